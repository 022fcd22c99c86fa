import { lazyPage } from '../../../platform/navigator';

/** The order detail, pushed by the payment result and the after-sales list. */
export const OrderDetialsPage = lazyPage('OrderDetialsPage', () =>
  import('./OrderDetialsPage').then((m) => m.OrderDetialsPage),
);
