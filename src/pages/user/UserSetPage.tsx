/*
 * Lays out the settings as rows over a state hook that holds the values and does the work. Avatar,
 * nickname and wallet address come from the hook's editable state, while phone and ID are read
 * from its copy of the user record and cannot be edited here. Typing only changes that state; the
 * save button is what sends it. The other rows and log-out call handlers that open screens or ask
 * first.
 */
import { Button } from 'antd-mobile';
import { LockOutline, RightOutline } from 'antd-mobile-icons';
import type { KeyboardEvent, ReactNode } from 'react';
import { NetImage } from '../../components/NetImage';
import { Page } from '../../components/Page';
import { hideKeyboard } from '../../platform/native';
import { useUserSetPageState } from './UserSetPageState';
import './userSet.css';

/**
 * The handler decides the element: with one, the whole row is a button, otherwise a div. Rows that
 * hold an input must therefore pass none, since an input inside a button is invalid HTML and would
 * compete for the taps.
 */
function Row({
  label,
  children,
  onTap,
  tall,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
  /**
   * Adds a second class beside the common one, so "set-row" becomes "set-row set-row-tall"; the
   * avatar row uses it.
   */
  tall?: boolean;
}) {
  const className = `set-row${tall ? ' set-row-tall' : ''}`;
  const content = (
    <>
      <span className="set-row-label">{label}</span>
      <span className="set-row-value">{children}</span>
    </>
  );
  return onTap ? (
    <button type="button" className={className} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={className}>{content}</div>
  );
}

/**
 * Builds on Row with a hint and an arrow. Its handler is required, so a link row is always a
 * button.
 */
function LinkRow({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <Row label={label} onTap={onTap}>
      <span className="set-row-hint">{text}</span>
      <RightOutline className="set-row-icon" aria-hidden />
    </Row>
  );
}

/** A row with a one-line field, right-aligned; the keyboard's "done" closes the keyboard. */
function InputRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // The field is controlled: it shows the value it is given and reports each edit untrimmed. The
  // visible label is a plain span with no tie to the input, so aria-label gives the field its
  // accessible name, and the placeholder is built from the same word: "昵称" gives "请输入昵称".
  return (
    <Row label={label}>
      <input
        className="set-input"
        type="text"
        enterKeyHint="done"
        placeholder={`请输入${label}`}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={doneOnEnter}
      />
    </Row>
  );
}

// The keyboard's "done" closes it.
const doneOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  // Other keys pass through untouched, so typing is not affected.
  if (event.key !== 'Enter') return;
  // Enter only puts the keyboard away: its default action is cancelled, and nothing is saved by
  // it.
  event.preventDefault();
  hideKeyboard();
};

/** The member's settings: avatar, nickname and wallet address, the account's screens and log-out. */
export function UserSetPage() {
  // The hook also returns the picture sheet and the confirm dialog as views. Both are rendered at
  // the end of the page, and choosing an avatar or logging out depends on them being there.
  const state = useUserSetPageState();
  return (
    <Page title="设置" bar={{ light: true }} className="user-set-page" bodyClassName="set-body">
      <div className="set-block">
        <Row label="头像" tall onTap={state.selectFromType}>
          <NetImage
            src={state.avatar}
            width={48}
            height={48}
            radius={24}
            fit="cover"
            placeholderFit="contain"
            alt="头像"
            className="set-avatar"
            eager
          />
        </Row>
        <InputRow label="昵称" value={state.nickname} onChange={state.setNickname} />
        <Row label="手机号">
          <span>{state.user.at('phone').strOr('')}</span>
          <LockOutline className="set-row-icon" aria-hidden />
        </Row>
        <Row label="ID号">
          <span>{state.user.at('uid').intOrZero()}</span>
          <LockOutline className="set-row-icon" aria-hidden />
        </Row>
        <InputRow label="钱包地址" value={state.walletAddress} onChange={state.setWalletAddress} />
        <LinkRow label="更换手机号码" text="点击更换手机号码" onTap={state.clickChangePhone} />
        <LinkRow label="密码" text="点击修改密码" onTap={state.clickChangePwd} />
        <LinkRow label="地址管理" text="点击前往" onTap={state.clickAddress} />
        <LinkRow label="账号注销" text="注销后无法恢复" onTap={state.deleteAcc} />
        <LinkRow label="用户协议" text="点击查看" onTap={state.clickUserAgreement} />
        <LinkRow label="隐私协议" text="点击查看" onTap={state.clickPrivacy} />
      </div>
      <div className="set-buttons">
        <Button block color="primary" className="set-save" onClick={state.save}>
          保存修改
        </Button>
        <Button block color="primary" fill="outline" className="set-logout" onClick={state.logOut}>
          退出登录
        </Button>
      </div>
      {state.sheet}
      {state.dialog}
    </Page>
  );
}
