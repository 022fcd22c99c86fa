/*
 * Puts one middleware into both of Vite's servers, so dev and preview answer backend calls alike;
 * a request whose handling rejects is passed on to the next middleware.
 */
import type { Plugin } from 'vite';
import { handle } from './server.ts';

/** Mounts the stand-in backend into Vite's dev and preview servers. */
export function devBackendPlugin(): Plugin {
  const middleware = (
    req: Parameters<typeof handle>[0],
    res: Parameters<typeof handle>[1],
    next: () => void,
  ) => {
    handle(req, res, next).catch(() => next());
  };
  return {
    name: 'dev-backend',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
