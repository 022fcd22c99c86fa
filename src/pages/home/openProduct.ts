import { createElement } from 'react';
import { appNavigator, lazyPage } from '../../platform/navigator';
import { ensureLogin } from '../login/loginGate';

const HomeProductsDetialsPage = lazyPage('HomeProductsDetialsPage', () =>
  import('./HomeProductsDetialsPage').then((m) => m.HomeProductsDetialsPage),
);

/** Every product tap: the login gate, then the detail with the id's text form (decimal for a number). */
export function openProduct(id: string | number): void {
  if (!ensureLogin()) return;
  void appNavigator.push(createElement(HomeProductsDetialsPage, { id: String(id) }));
}
