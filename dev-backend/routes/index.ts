import type { Router } from '../router';
import { registerDevRoutes } from './dev';

/** Every area of the stand-in backend adds its paths here. */
export function registerRoutes(router: Router): void {
  registerDevRoutes(router);
}
