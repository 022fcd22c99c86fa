/*
 * Wraps the home tab's screens in dynamic imports, so that importing this module does not pull in
 * their code. Each loader picks one named export from its module.
 */
import { lazyPage } from '../../platform/navigator';

// The screens the home tab opens, each loaded when first pushed.
export const HomePage = lazyPage('HomePage', () => import('./HomePage').then((m) => m.HomePage));
export const SalerCenterPage = lazyPage('SalerCenterPage', () =>
  import('./salers/SalerCenterPage').then((m) => m.SalerCenterPage),
);
export const NewsCenterPage = lazyPage('NewsCenterPage', () =>
  import('./news/NewsCenterPage').then((m) => m.NewsCenterPage),
);
/**
 * The string is the page's name on the navigator's stack; the news list test compares against it.
 */
export const NewsDetialsPage = lazyPage('NewsDetialsPage', () =>
  import('./news/NewsDetialsPage').then((m) => m.NewsDetialsPage),
);
export const HomeProductsSearchPage = lazyPage('HomeProductsSearchPage', () =>
  import('./HomeProductsSearchPage').then((m) => m.HomeProductsSearchPage),
);
export const HomeSaleAreaPage = lazyPage('HomeSaleAreaPage', () =>
  import('./HomeSaleAreaPage').then((m) => m.HomeSaleAreaPage),
);
