/*
 * Draws the member centre from a single JSON map of the user. The page calls its state hook once
 * and passes the map and the hook's tap handlers down to the header, the order card and the
 * service grid, none of which keeps state of its own. Texts and badges are worked out from the map
 * during each render, with fallbacks for fields that are absent. A tap goes straight back to the
 * hook, which opens the matching screen; when the hook redraws, the same path runs again with the
 * session's current map.
 */
import { RightOutline, SetOutline } from 'antd-mobile-icons';
import { memo } from 'react';
import { NetImage } from '../../components/NetImage';
import { Page } from '../../components/Page';
import type { Json } from '../../platform/json';
import { getMemberTipsStr, orderBadge } from './memberFigures';
import { useUserCenterPageState } from './UserCenterPageState';
import './userCenter.css';

/**
 * Vite's base URL brings its own trailing slash, so none is written before "assets". With a base
 * of "/", the first order icon becomes "/assets/images/daifukuan.png".
 */
const IMAGES = `${import.meta.env.BASE_URL}assets/images`;

/**
 * Here count is the key that orderBadge looks up in the user map, and tab is the initial tab
 * handed to clickOrders. The tabs start at 1 because "查看全部" passes 0. With "as const" the keys
 * stay literal types instead of widening to string.
 */
const ORDER_ENTRIES = [
  { label: '待付款', icon: 'daifukuan', count: 'unpaid_count', tab: 1 },
  { label: '待发货', icon: 'daifahuo', count: 'unshipped_count', tab: 2 },
  { label: '待收货', icon: 'daishouhuo', count: 'received_count', tab: 3 },
  { label: '待评价', icon: 'daipingjia', count: 'evaluated_count', tab: 4 },
] as const;

/**
 * Derived from the hook's return value, so a handler added or renamed there is type-checked here
 * without a second declaration.
 */
type State = ReturnType<typeof useUserCenterPageState>;

/**
 * Becomes a real button only when a handler is given. The coupon figure passes none, so it is a
 * plain div that takes neither taps nor keyboard focus.
 */
function Figure({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  const body = (
    <>
      <span className="uc-figure-value">{value}</span>
      <span className="uc-figure-label">{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="uc-figure" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="uc-figure">{body}</div>
  );
}

function Header({ user, state }: { user: Json; state: State }) {
  // The right-hand text is optional: undefined leaves its span out altogether, while an empty
  // string would still draw one.
  const tips = getMemberTipsStr(user);
  // The space is part of the template, so it stays when one side is empty: nickname "A" without a
  // level name gives "A ".
  const name = `${user.at('nickname').strOr('')} ${user.at('agent_level_name').strOr('')}`;
  return (
    <section className="uc-header">
      <div className="uc-profile">
        <NetImage
          src={user.at('avatar').strOr('')}
          width={60}
          height={60}
          radius={30}
          fit="fill"
          bare
          alt="头像"
          className="uc-avatar"
          eager
        />
        <div className="uc-names">
          <div className="uc-name">{name}</div>
          <div className="uc-uid">{user.at('uid').intOrZero()}</div>
        </div>
      </div>
      <button type="button" className="uc-gear" aria-label="设置" onClick={state.clickSettings}>
        <SetOutline />
      </button>
      <div className="uc-figures">
        <Figure value={user.at('now_money').strOr('')} label="余额" onTap={state.clickBalance} />
        <span className="uc-figure-rule" aria-hidden />
        <Figure value={String(user.at('couponCount').intOrZero())} label="优惠券" />
        <span className="uc-figure-rule" aria-hidden />
        <Figure value={String(user.at('integral').intOrZero())} label="积分" onTap={state.clickScore} />
      </div>
      <div className="uc-band">
        <span className="uc-band-left">{tips.left}</span>
        {tips.right !== undefined && <span className="uc-band-right">{tips.right}</span>}
      </div>
    </section>
  );
}

/** A count on an icon's corner; drawn here, since an empty count still shows an (empty) badge. */
function CountBadge({ text }: { text: string | undefined }) {
  // Compared with undefined rather than tested for falsiness, because '' must get past this line
  // and draw its badge.
  if (text === undefined) return null;
  return (
    <span className="uc-badge" data-testid="order-badge">
      {text}
    </span>
  );
}

function OrderEntry({
  label,
  icon,
  badge,
  onTap,
}: {
  label: string;
  /**
   * A file name without folder or extension; the component adds both, so a new entry needs a PNG
   * of that name among the images.
   */
  icon: string;
  badge: string | undefined;
  onTap: () => void;
}) {
  return (
    <button type="button" className="uc-entry" onClick={onTap}>
      <span className="uc-entry-icon uc-order-icon">
        <img src={`${IMAGES}/${icon}.png`} alt="" width={29} height={29} />
        <CountBadge text={badge} />
      </span>
      <span className="uc-entry-label">{label}</span>
    </button>
  );
}

/**
 * Four entries come from the table and share clickOrders, differing only in the tab. Refunds stand
 * apart because they open another screen through clickRefunds, though their badge is worked out in
 * the same way.
 */
function OrderCard({ user, state }: { user: Json; state: State }) {
  return (
    <section className="uc-card">
      <div className="uc-card-title">
        <span>订单中心</span>
        <span className="uc-more">
          <button type="button" className="uc-more-words" onClick={() => state.clickOrders(0)}>
            查看全部
          </button>
          <RightOutline aria-hidden />
        </span>
      </div>
      <div className="uc-order-row">
        {ORDER_ENTRIES.map((entry) => (
          <OrderEntry
            key={entry.label}
            label={entry.label}
            icon={entry.icon}
            badge={orderBadge(user, entry.count)}
            onTap={() => state.clickOrders(entry.tab)}
          />
        ))}
        <OrderEntry
          label="退款"
          icon="shouhou"
          badge={orderBadge(user, 'refunding_count')}
          onTap={state.clickRefunds}
        />
      </div>
    </section>
  );
}

const ServiceCard = memo(function ServiceCard({ state }: { state: State }) {
  // Each tuple is label, icon file name and handler. The label is also the React key below, so two
  // services must not share one. Eight services and the empty cell make nine, which fills rows of
  // three; adding or removing a service changes whether that filler is needed.
  const services: [string, string, () => void][] = [
    ['积分中心', 'menu_integral', state.clickScore],
    ['任务中心', 'task_center', state.clickTaskCenter],
    ['我的推广', 'menu_spread', state.clickSpread],
    ['地址信息', 'menu_address', state.clickAddress],
    ['兑换记录', 'menu_log', state.clickScoreOrders],
    ['提现记录', 'menu_withdraw', state.clickWithdrawRecords],
    ['我的余额', 'menu_money', state.clickBalance],
    ['隐私政策', 'privacy', state.clickPrivacy],
  ];
  return (
    <section className="uc-card">
      <div className="uc-card-title">
        <span>我的服务</span>
      </div>
      <div className="uc-service-grid">
        {services.map(([label, icon, onTap]) => (
          <button key={label} type="button" className="uc-entry" onClick={onTap}>
            <img className="uc-entry-icon" src={`${IMAGES}/${icon}.png`} alt="" width={30} height={30} />
            <span className="uc-entry-label">{label}</span>
          </button>
        ))}
        {/* Keeps the third column in its place; takes no taps. */}
        <span className="uc-entry uc-entry-empty" aria-hidden />
      </div>
    </section>
  );
});

/** The member centre, the shell's fourth tab: the member's figures, orders and services. */
export function UserCenterPage() {
  // Called once for the whole page: a call in each card would start its own first load and keep
  // its own redraw counter. The user map is read from the session during this call, so a redraw is
  // enough to pick up a newly stored one.
  const state = useUserCenterPageState();
  const user = state.user;
  return (
    <Page title="会员中心" className="user-center-page" bodyClassName="uc-body">
      <Header user={user} state={state} />
      <OrderCard user={user} state={state} />
      <ServiceCard state={state} />
    </Page>
  );
}
