/*
 * Checks that the category tree, the product filter and the category screen's cart calls agree
 * with one another. The three route groups share one router and one state, so a product's cate_id
 * can be compared with the tree that the category route answers. Expected ids and counts rest on
 * the seed restored before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type RequestContext, Router } from '../router.ts';
import { resetState, state } from '../state.ts';
import { registerCartRoutes } from './cart.ts';
import { registerCatalogRoutes } from './catalog.ts';
import { registerCategoryRoutes } from './category.ts';

const router = new Router();
registerCartRoutes(router);
registerCatalogRoutes(router);
registerCategoryRoutes(router);

/**
 * Matches the route and calls its handler directly with a hand-made context, so the route's auth
 * option plays no part and uid is simply 1001. The data is typed `never`, which lets each caller
 * cast it to the shape it expects.
 */
async function get(path: string, query: Record<string, string> = {}) {
  const found = router.match('GET', path);
  if (!found) throw new Error(`no route ${path}`);
  const ctx = {
    method: 'GET',
    path,
    params: found.params,
    query: new URLSearchParams(query),
    headers: {},
    body: {},
    rawBody: Buffer.alloc(0),
    uid: 1001,
  } as RequestContext;
  return (await found.route.handler(ctx)).data as never;
}

type Category = { id: number; cate_name: string; children: { id: number | string }[] };
const productIds = async (query: Record<string, string>) =>
  ((await get('/products', { limit: '20', type: '1', ...query })) as { id: number }[]).map((p) => p.id);

beforeEach(() => resetState());

describe('stand-in category tree', () => {
  it('names every product by a sub-category of its top category', async () => {
    const tree = (await get('/category')) as Category[];
    // The tree gives one child id as text, so ids are turned into numbers before they are compared
    // with cate_id.
    const children = new Map(tree.map((c) => [c.id, c.children.map((child) => Number(child.id))]));
    for (const p of state.products) {
      // A cate_id of 62 must be found under top category 6. A product filed under a missing branch
      // fails here, because the map then gives undefined.
      expect(children.get(Math.floor(p.cate_id / 10))).toContain(p.cate_id);
    }
  });

  it.each([
    ['a whole top category', { cid: '1', sid: '0' }, [1, 2, 7]],
    ['a sub-category', { cid: '2', sid: '21' }, [3, 4]],
    ['a top category without goods', { cid: '5', sid: '0' }, []],
  ])('lists %s', async (_case, query, ids) => {
    expect(await productIds(query)).toEqual(ids);
  });

  it('pages the long category: 20, then the rest', async () => {
    // productIds sends a limit of 20, so a full first page followed by at least 5 more means the
    // category needs 25 products or more.
    expect(await productIds({ cid: '6', sid: '0', page: '1' })).toHaveLength(20);
    expect((await productIds({ cid: '6', sid: '0', page: '2' })).length).toBeGreaterThanOrEqual(5);
  });

  it('answers the SKU choices of a product and the cart lines with their SKU stock', async () => {
    const attr = (await get('/v2/get_attr/102/0')) as {
      storeInfo: { id: number };
      productAttr: { attr_name: string }[];
      productValue: Record<string, { stock: number }>;
    };
    expect(attr.storeInfo.id).toBe(102);
    expect(attr.productAttr[0]?.attr_name).toBe('规格');
    // The stock is that of a single SKU, not the product's total.
    expect(Object.values(attr.productValue)[0]?.stock).toBe(3);
    const lines = (await get('/v2/cart_list')) as {
      id: number;
      product_attr_unique: string;
      productInfo: { attrInfo: { stock: number } };
    }[];
    // The handler gets no page or limit here and answers all the seeded lines, newest id first.
    expect(lines.map((l) => l.id)).toEqual([104, 103, 102, 101]);
    expect(lines[0]).toMatchObject({ product_attr_unique: 'u4a', productInfo: { attrInfo: { stock: 1 } } });
  });
});
