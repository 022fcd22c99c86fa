import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode, PointerEvent as ReactPointerEvent } from 'react';
import { MainAppPage } from './pages/MainAppPage';
import { setShell } from './pages/routes';
import { LoadingHost } from './platform/LoadingHost';
import { hideKeyboard } from './platform/native';
import { NavigatorHost } from './platform/navigator';

const TEXT_ENTRY = 'input, textarea, select, [contenteditable="true"]';
const CONTROL = 'button, a, [role="button"], .adm-button, .adm-stepper, .adm-checkbox, .adm-switch, label';

/**
 * A tap on empty space hides the keyboard. A tap on a control does the control's work and leaves the
 * keyboard open: focus is kept where it is on pointer-down, since a button that takes focus closes it.
 */
function onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void {
  const target = event.target as Element;
  if (target.closest(TEXT_ENTRY)) return;
  const active = document.activeElement;
  const typing = active instanceof HTMLElement && active.matches(TEXT_ENTRY);
  if (target.closest(CONTROL)) {
    if (typing) event.preventDefault();
    return;
  }
  if (typing) hideKeyboard();
}

/** The app's area, where a tap that no control takes hides the keyboard. */
export function TapArea({ children }: { children: ReactNode }) {
  return (
    <div className="app" onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}

setShell(MainAppPage);

export function MyApp() {
  return (
    <ConfigProvider locale={zhCN}>
      <TapArea>
        <NavigatorHost first={<MainAppPage />} />
        <LoadingHost />
      </TapArea>
    </ConfigProvider>
  );
}
