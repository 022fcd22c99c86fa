import type { Router } from '../router';
import { registerAddressRoutes } from './address';
import { registerCartRoutes } from './cart';
import { registerDevRoutes } from './dev';

/** Every area of the stand-in backend adds its paths here. */
export function registerRoutes(router: Router): void {
  registerDevRoutes(router);
  registerCartRoutes(router);
  registerAddressRoutes(router);
}
