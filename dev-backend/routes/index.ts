import type { Router } from '../router';
import { registerAccountRoutes } from './account';
import { registerAddressRoutes } from './address';
import { registerCartRoutes } from './cart';
import { registerCatalogRoutes } from './catalog';
import { registerDevRoutes } from './dev';
import { registerOrderRoutes } from './order';
import { registerShellRoutes } from './shell';

/** Every area of the stand-in backend adds its paths here. */
export function registerRoutes(router: Router): void {
  registerDevRoutes(router);
  registerAccountRoutes(router);
  registerShellRoutes(router);
  registerCartRoutes(router);
  registerAddressRoutes(router);
  registerCatalogRoutes(router);
  registerOrderRoutes(router);
}
