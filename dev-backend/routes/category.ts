import { fail, ok, type Router } from '../router.ts';
import { productOf } from '../state.ts';
import { cartLineRecord, cartLinesOf } from './cart.ts';
import { detail } from './catalog.ts';

// The category tree and the category screen's own cart calls. A product's top category is its
// `cate_id` divided by 10, rounded down, as the "/products" filter reads it. One sub-category id comes
// as text, as some back offices send it; "美妆个护" has no goods.

const tree = () => [
  {
    id: 1,
    cate_name: '粮油食品',
    children: [
      { id: 11, cate_name: '米面粮油' },
      { id: 12, cate_name: '休闲零食' },
    ],
  },
  {
    id: 2,
    cate_name: '家居家纺',
    children: [
      { id: 21, cate_name: '床上用品' },
      { id: 22, cate_name: '收纳清洁' },
    ],
  },
  {
    id: 3,
    cate_name: '数码家电',
    children: [
      { id: 31, cate_name: '影音电器' },
      { id: 32, cate_name: '智能穿戴' },
    ],
  },
  { id: 4, cate_name: '母婴玩具', children: [{ id: 41, cate_name: '益智玩具' }] },
  {
    id: 6,
    cate_name: '生鲜果蔬',
    children: [
      { id: 61, cate_name: '新鲜水果' },
      { id: '62', cate_name: '时令蔬菜' },
    ],
  },
  { id: 5, cate_name: '美妆个护', children: [{ id: 51, cate_name: '面部护肤' }] },
];

export function registerCategoryRoutes(router: Router): void {
  router.get('/category', () => ok(tree()));

  // The SKU choices of a product, as its detail gives them.
  router.get(
    '/v2/get_attr/:id/:type',
    ({ params, uid }) => {
      const p = productOf(Number(params.id));
      if (!p) return fail('商品不存在或已下架');
      const { storeInfo, productAttr, productValue } = detail(p, uid);
      return ok({ storeInfo, productAttr, productValue });
    },
    { auth: true },
  );

  router.get('/v2/cart_list', ({ uid }) => ok(cartLinesOf(uid ?? 0).map(cartLineRecord)), { auth: true });
}
