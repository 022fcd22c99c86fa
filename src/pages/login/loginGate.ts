import { createElement } from 'react';
import { appNavigator, lazyPage } from '../../platform/navigator';
import { UserManager } from '../../utils/UserManager';

export const LoginPage = lazyPage('LoginPage', () => import('./LoginPage').then((m) => m.LoginPage));

/** Pushes the login page over whatever is shown. */
export function pushLoginPage(): Promise<unknown> {
  return appNavigator.push(createElement(LoginPage));
}

/** True with a session; without one it pushes the login page and answers false. */
export function ensureLogin(): boolean {
  if (UserManager.getInstance().isLogin()) return true;
  void pushLoginPage();
  return false;
}
