/*
 * Puts the route groups of the backend on the one router it is given. Each group adds its own
 * paths and nothing is returned, so a new group takes effect only once it is imported and called
 * here. The groups work on shared state rather than calling one another through the router.
 */
import type { Router } from '../router.ts';
import { registerAccountRoutes } from './account.ts';
import { registerAdRoutes } from './ad.ts';
import { registerAddressRoutes } from './address.ts';
import { registerAfterSalesRoutes } from './afterSales.ts';
import { registerCartRoutes } from './cart.ts';
import { registerCatalogRoutes } from './catalog.ts';
import { registerCategoryRoutes } from './category.ts';
import { registerDevRoutes } from './dev.ts';
import { registerMemberRoutes } from './member.ts';
import { registerNewsRoutes } from './news.ts';
import { registerOrderRoutes } from './order.ts';
import { registerOrderCentreRoutes } from './orderCentre.ts';
import { registerRecommendedRoutes } from './recommended.ts';
import { registerReplyRoutes } from './replies.ts';
import { registerSalerRoutes } from './saler.ts';
import { registerScoreRoutes } from './score.ts';
import { registerScoreMallRoutes } from './scoreMall.ts';
import { registerSearchRoutes } from './search.ts';
import { registerShellRoutes } from './shell.ts';

/** Every area of the stand-in backend adds its paths here. */
export function registerRoutes(router: Router): void {
  // The reset path added here restores the state that the cart, catalog and other handlers read,
  // so one call affects them together.
  registerDevRoutes(router);
  // Before the account's numbered family of "/spread/commission/" paths, whose 5 is the exchange records.
  registerScoreRoutes(router);
  registerAccountRoutes(router);
  registerShellRoutes(router);
  registerCartRoutes(router);
  registerAddressRoutes(router);
  registerCatalogRoutes(router);
  // Its handlers import functions from the cart and catalog modules directly, so they do not
  // depend on those groups being registered first.
  registerCategoryRoutes(router);
  registerOrderRoutes(router);
  // Works on the same orders as the group above, through the imported orders().
  registerAfterSalesRoutes(router);
  registerOrderCentreRoutes(router);
  registerAdRoutes(router);
  registerSearchRoutes(router);
  registerRecommendedRoutes(router);
  registerReplyRoutes(router);
  registerMemberRoutes(router);
  registerNewsRoutes(router);
  registerSalerRoutes(router);
  registerScoreMallRoutes(router);
}
