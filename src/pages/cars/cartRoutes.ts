import { lazyPage } from '../../platform/navigator';

/** The cart as a pushed screen (from the product detail) and as the shell's tab. */
export const CarsPage = lazyPage('CarsPage', () => import('./CarsPage').then((m) => m.CarsPage));

/** Order confirmation of cart lines ("0") or of an immediate purchase ("1"). */
export const HomeOrderSurePage = lazyPage<{ cartId: string; newFlag: string }>('HomeOrderSurePage', () =>
  import('./HomeOrderSurePage').then((m) => m.HomeOrderSurePage),
);
