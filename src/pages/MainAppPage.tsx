import { type ComponentType, lazy, Suspense, useMemo } from 'react';
import { Define } from '../define/Define';
import { RouteScope } from '../platform/navigator';
import { HomeMainPage } from './home/HomeMainPage';
import { TAB_CART, TAB_CATEGORY, TAB_HOME, TAB_MINE, useMainState } from './MainState';
import './shell.css';
import { CarsPage, PAGE, UserCenterPage } from './routes';

// The dialogs are seldom shown (the first start of a version, a newer release): loaded when needed.
const AgreementDialog = lazy(() => import('./AgreementDialog').then((m) => ({ default: m.AgreementDialog })));
const NewVersionDialog = lazy(() =>
  import('./NewVersionDialog').then((m) => ({ default: m.NewVersionDialog })),
);

const IMAGES = `${import.meta.env.BASE_URL}assets/images`;

const TABS: { index: number; title: string; icon: string }[] = [
  { index: TAB_HOME, title: '首页', icon: '1' },
  { index: TAB_CATEGORY, title: '分类', icon: '2' },
  { index: TAB_CART, title: '购物车', icon: '3' },
  { index: TAB_MINE, title: '我的', icon: '4' },
];

// The category tab is pushed as a screen of its own, so its page is never shown here.
const TAB_PAGES: Partial<Record<number, ComponentType>> = {
  [TAB_HOME]: HomeMainPage,
  [TAB_CART]: CarsPage,
  [TAB_MINE]: UserCenterPage,
};

function MainTabBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  return (
    <div className="main-tab-bar" role="tablist">
      {TABS.map((tab) => {
        const selected = tab.index === current;
        return (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`main-tab${selected ? ' main-tab-selected' : ''}`}
            style={{ color: selected ? Define.red : Define.tabbarUnColor }}
            onClick={() => onTap(tab.index)}
          >
            <span className="main-tab-icon" aria-hidden>
              <img src={`${IMAGES}/${tab.icon}-001.png`} alt="" className="main-tab-plain" />
              <img src={`${IMAGES}/${tab.icon}-002.png`} alt="" className="main-tab-active" />
            </span>
            <span className="main-tab-title">{tab.title}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The app's first screen: the tab pages under the bottom bar, the agreement gate and the update offer. */
export function MainAppPage() {
  const state = useMainState();
  const { shownTab } = state;
  // One element per shown tab: the bar's own render after a tap leaves the page as it is.
  const page = useMemo(() => {
    const TabPage = TAB_PAGES[shownTab] ?? HomeMainPage;
    return (
      <div className="main-shell-page">
        {/* Keyed by the tab: a tab shown again starts afresh and loads its data again; a tab left drops
            the answers still on their way to it. */}
        <Suspense fallback={<div className="page" />}>
          <RouteScope key={shownTab}>
            <TabPage />
          </RouteScope>
        </Suspense>
      </div>
    );
  }, [shownTab]);
  return (
    <div className="main-shell">
      {page}
      <MainTabBar current={state.currentTab} onTap={state.onTabTap} />
      <Suspense fallback={null}>
        {state.agreementOpen && (
          <AgreementDialog visible onAccept={state.acceptAgreement} onRefuse={state.refuseAgreement} />
        )}
      </Suspense>
      <Suspense fallback={null}>
        {state.newVersion && (
          <NewVersionDialog
            offered={state.newVersion}
            onUpdate={state.update}
            onClose={state.closeNewVersion}
          />
        )}
      </Suspense>
    </div>
  );
}

// The navigator finds screens by name, and the production build renames functions.
MainAppPage.displayName = PAGE.MainAppPage;
