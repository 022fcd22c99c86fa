import { cents } from '../helpers.ts';
import { fail, ok, type Router } from '../router.ts';
import { resetState, state } from '../state.ts';

/** The first demo member's cart replaced by `count` lines over every product's SKUs (the list benchmark). */
function seedLongCart(count: number): void {
  const skus = state.products.flatMap((product) => product.skus.map((sku) => ({ product, sku })));
  const others = state.cart.filter((line) => line.uid !== 1001);
  const lines = Array.from({ length: count }, (_, i) => {
    const pick = skus[i % skus.length];
    return {
      id: 5000 + i,
      uid: 1001,
      product_id: pick?.product.id ?? 1,
      unique: pick?.sku.unique ?? '',
      cart_num: 1,
      is_new: false,
    };
  });
  state.cart = [...others, ...lines];
}

/**
 * Controls for browser tests: restore the seed (and start a new request log), force an answer on a path,
 * charge postage to a province.
 */
export function registerDevRoutes(router: Router): void {
  // `?longCart=N`: only the list benchmark asks for it.
  router.post('/__dev/reset', ({ query }) => {
    resetState();
    const longCart = Number(query.get('longCart') ?? 0);
    if (Number.isInteger(longCart) && longCart > 0 && longCart <= 5000) seedLongCart(longCart);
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
