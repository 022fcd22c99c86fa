/*
 * Keeps each member's cart lines and favourites in the shared state and answers the cart, quantity
 * and collect calls. A request's product and SKU are looked up first, then the quantity the line
 * would reach is checked against stock, and only then is a line changed or pushed, so a refused
 * call leaves the cart as it was. The list, the count and the category screen all read through
 * cartLinesOf, while cartLineRecord joins a stored line with the current price and stock of its
 * product.
 */
import { cents, money, pageOf, skuOf, unavailable } from '../helpers.ts';
import { fail, ok, type Router } from '../router.ts';
import { type CartLine, nextId, type Product, productOf, type Sku, state } from '../state.ts';

// The member's cart and favourites. Lines bought at once ("立即购买", `is_new`) belong to that
// checkout only: the cart list, its count and its total leave them out.

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
/**
 * Anything but a whole number becomes NaN, the text "2" included. NaN fails every comparison, so
 * callers must test `!(num >= 1)`; a test of `num < 1` would let it through.
 */
const wholeOf = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : Number.NaN;

/** Ids sent as one text joined by ",". */
const idList = (value: unknown) =>
  textOf(value)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => /^\d+$/.test(id))
    .map(Number);

/**
 * Newest line first, by id. The filter makes a new array, so the sort leaves the order of
 * state.cart alone.
 */
export function cartLinesOf(uid: number): CartLine[] {
  return state.cart.filter((line) => line.uid === uid && !line.is_new).sort((a, b) => b.id - a.id);
}

/** A line as the cart list and the checkout read it. */
export function cartLineRecord(line: CartLine) {
  // Price and stock are looked up at each read, not stored on the line. When the SKU is not found
  // the stock is 0 and the price falls back to the product's, then to '0.00', so the record keeps
  // its shape.
  const product = productOf(line.product_id);
  const sku = skuOf(product, line.unique);
  return {
    id: line.id,
    uid: line.uid,
    product_id: line.product_id,
    product_attr_unique: line.unique,
    cart_num: line.cart_num,
    trueStock: sku?.stock ?? 0,
    truePrice: sku?.price ?? product?.price ?? '0.00',
    productInfo: {
      id: line.product_id,
      image: product?.image ?? '',
      store_name: product?.store_name ?? '',
      price: product?.price ?? '0.00',
      stock: product?.stock ?? 0,
      attrInfo: sku
        ? { suk: sku.suk, price: sku.price, unique: sku.unique, stock: sku.stock, image: sku.image }
        : {},
    },
  };
}

/**
 * The price of one piece in cents, so that the sum in cartCountOf adds no decimal fractions. A
 * line whose product is gone counts as 0.
 */
function linePrice(line: CartLine): number {
  const product = productOf(line.product_id);
  const sku = skuOf(product, line.unique);
  return cents(sku?.price ?? product?.price ?? '0');
}

/**
 * The count adds pieces, not lines: lines of 2, 1, 3 and 1 pieces give 7, while ids holds four
 * entries.
 */
export function cartCountOf(uid: number) {
  const lines = cartLinesOf(uid);
  return {
    count: lines.reduce((sum, line) => sum + line.cart_num, 0),
    sum_price: money(lines.reduce((sum, line) => sum + linePrice(line) * line.cart_num, 0)),
    ids: lines.map((line) => line.id),
  };
}

/** Checks a product and SKU for an order of `num` more pieces; answers the failure text. */
function refusal(product: Product | undefined, sku: Sku | undefined, total: number): string | undefined {
  // A missing or unavailable product is reported before short stock. `total` is what the line
  // would hold afterwards, not the pieces added: with stock 1 and one piece in the cart, one more
  // makes 2 and is refused.
  const gone = unavailable(product, sku);
  if (gone) return gone;
  if (sku && sku.stock < total) return '该商品库存不足';
  return undefined;
}

export function registerCartRoutes(router: Router): void {
  router.get(
    '/cart/list',
    ({ uid, query }) => {
      const lines = pageOf(cartLinesOf(uid ?? 0), query);
      return ok({ valid: lines.map(cartLineRecord), invalid: [] });
    },
    { auth: true },
  );

  router.get('/cart/count', ({ uid }) => ok(cartCountOf(uid ?? 0)), { auth: true });

  // One step of a line's quantity, or a new line: `type` 1 adds `num` pieces, 0 takes them away.
  router.post(
    '/v2/set_cart_num',
    ({ uid, body }) => {
      const product = productOf(Number(textOf(body.product_id)));
      const unique = textOf(body.unique);
      const sku = skuOf(product, unique);
      const num = wholeOf(body.num);
      const type = wholeOf(body.type);
      if (!(num >= 1) || (type !== 0 && type !== 1)) return fail('参数错误');
      // Matches on the SKU that was found, not on the text sent, because an empty `unique` can
      // stand for a product's only SKU. An unknown product or SKU gives undefined here and matches
      // no line.
      const line = state.cart.find(
        (l) => l.uid === uid && !l.is_new && l.product_id === product?.id && l.unique === sku?.unique,
      );
      // Taking pieces away skips the stock check, so a line that exceeds the present stock can
      // still be reduced.
      if (type === 0) {
        if (!line) return fail('购物车中没有该商品');
        // The last piece stays: 3 minus 2 leaves 1 and passes, 3 minus 3 is refused. Removing a
        // line is left to "/cart/del".
        if (line.cart_num - num < 1) return fail('该商品1件起购');
        line.cart_num -= num;
        return ok(cartLineRecord(line));
      }
      const reason = refusal(product, sku, (line?.cart_num ?? 0) + num);
      // Besides passing on the reason, this narrows product and sku to defined values for the new
      // line below.
      if (reason || !product || !sku) return fail(reason ?? '参数错误');
      if (line) {
        line.cart_num += num;
        return ok(cartLineRecord(line));
      }
      const added: CartLine = {
        id: nextId(),
        uid: uid ?? 0,
        product_id: product.id,
        unique: sku.unique,
        cart_num: num,
        is_new: false,
      };
      state.cart.push(added);
      return ok(cartLineRecord(added));
    },
    { auth: true },
  );

  // "立即购买" (`new` 1) makes a line of its own for that checkout; otherwise the pieces join the cart.
  router.post(
    '/cart/add',
    ({ uid, body }) => {
      const product = productOf(Number(textOf(body.productId)));
      const sku = skuOf(product, textOf(body.unique));
      const num = wholeOf(body.cartNum);
      if (!(num >= 1)) return fail('参数错误');
      const immediate = wholeOf(body.new) === 1;
      // An immediate purchase never looks for a line to join, so each call adds its own and its
      // stock check starts from 0 pieces, whatever the cart already holds.
      const existing = immediate
        ? undefined
        : state.cart.find(
            (l) => l.uid === uid && !l.is_new && l.product_id === product?.id && l.unique === sku?.unique,
          );
      const reason = refusal(product, sku, (existing?.cart_num ?? 0) + num);
      if (reason || !product || !sku) return fail(reason ?? '参数错误');
      if (existing) {
        existing.cart_num += num;
        return ok({ cartId: String(existing.id) });
      }
      const line: CartLine = {
        id: nextId(),
        uid: uid ?? 0,
        product_id: product.id,
        unique: sku.unique,
        cart_num: num,
        is_new: immediate,
      };
      state.cart.push(line);
      return ok({ cartId: String(line.id) });
    },
    { auth: true },
  );

  router.post(
    '/cart/del',
    ({ uid, body }) => {
      const ids = new Set(idList(body.ids));
      if (ids.size === 0) return fail('参数错误');
      // Other members' lines stay even when their ids are named, and ids that match nothing are
      // ignored. The array is replaced, so code must read state.cart afresh rather than hold on to
      // it.
      state.cart = state.cart.filter((line) => !(line.uid === uid && ids.has(line.id)));
      return ok([], '删除成功');
    },
    { auth: true },
  );

  router.post(
    '/collect/all',
    ({ uid, body }) => {
      // Ids without a product are dropped, and the call fails only if none is left.
      const ids = idList(body.id).filter((id) => productOf(id));
      if (textOf(body.category) !== 'product' || ids.length === 0) return fail('参数错误');
      // The key "uid:id" is the one the product detail looks up for userCollect. favourites holds
      // each key once, so collecting again changes nothing.
      for (const id of ids) state.favourites.add(`${uid}:${id}`);
      return ok([], '收藏成功');
    },
    { auth: true },
  );

  router.post(
    '/collect/del',
    ({ uid, body }) => {
      // No product lookup here, unlike collecting, so a favourite can be removed even if its
      // product no longer exists.
      const ids = idList(body.id);
      if (textOf(body.category) !== 'product' || ids.length === 0) return fail('参数错误');
      for (const id of ids) state.favourites.delete(`${uid}:${id}`);
      return ok([], '取消收藏成功');
    },
    { auth: true },
  );
}
