import { ok, type Router } from '../router.ts';
import { resetState, state } from '../state.ts';

/** Controls for browser tests: restore the seed (and start a new request log), force an answer on a path. */
export function registerDevRoutes(router: Router): void {
  router.post('/__dev/reset', () => {
    resetState();
    requestLog.length = 0;
    return ok({});
  });
  router.post('/__dev/force', ({ body }) => {
    const path = String(body.path ?? '');
    state.forced.set(path, { status: Number(body.status ?? 110002), times: Number(body.times ?? 1) });
    return ok({});
  });
  router.get('/__dev/log', () => ok(requestLog));
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

export const requestLog: LoggedRequest[] = [];
