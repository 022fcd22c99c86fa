import { cents } from '../helpers.ts';
import { fail, ok, type Router } from '../router.ts';
import { resetState, state } from '../state.ts';

/**
 * Controls for browser tests: restore the seed (and start a new request log), force an answer on a path,
 * charge postage to a province.
 */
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
  router.post('/__dev/postage', ({ body }) => {
    const province = typeof body.province === 'string' ? body.province : '';
    const postage = typeof body.postage === 'string' ? body.postage : '';
    if (!province || !/^\d+\.\d{2}$/.test(postage)) return fail('参数错误');
    state.postage.set(province, cents(postage));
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
