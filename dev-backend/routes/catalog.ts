/*
 * Answers the home layout, goods lists and product detail from the products in shared state,
 * adding what depends on the member: pieces in the cart and whether the product is a favourite. A
 * list request either names its products by ids or searches by keyword and category, and both ways
 * end in listItem. The detail joins the product with its SKUs and replies, and the category routes
 * reuse it for their SKU choices.
 */
import { pageOf } from '../helpers.ts';
import { fail, ok, type Router } from '../router.ts';
import { img, type Product, productOf, state } from '../state.ts';
import { repliesOf, replySummary } from './replies.ts';
import { recordSearch } from './search.ts';

// The catalog of the stand-in: the home layout the back office assembles, goods lists and product detail.

/** Products whose only SKU is "默认" are shown as products without SKU choices. */
const hasSpecs = (p: Product) => p.attrName !== '';

/**
 * One goods row. Without a uid the cart quantity is 0; with one it adds up the product's lines
 * over all its SKUs, leaving out those bought at once.
 */
export function listItem(p: Product, uid: number | undefined) {
  const inCart = uid === undefined ? [] : state.cart.filter((l) => l.uid === uid && l.product_id === p.id);
  return {
    id: p.id,
    image: p.image,
    store_name: p.store_name,
    price: p.price,
    ot_price: p.ot_price,
    // The goods rows read the sales figure as text.
    sales: String(p.sales),
    stock: p.stock,
    unit_name: p.unit_name,
    spec_type: hasSpecs(p) ? 1 : 0,
    cart_num: inCart.filter((l) => !l.is_new).reduce((sum, l) => sum + l.cart_num, 0),
  };
}

/**
 * Built anew for each call, so a caller that changes the answer does not affect the next one. The
 * goods block carries ids only, without prices or stock.
 */
function layout() {
  const link = (id: number) => `/pages/extension/news_details/index?id=${id}`;
  const notice = (title: string, id: number) => ({
    chiild: [
      { title: '标题', val: title },
      { title: '链接', val: link(id) },
    ],
  });
  return {
    id: 1,
    name: 'default',
    value: {
      a_search: { name: 'headerSerch', placeWords: '请输入商品名称' },
      b_swiper: {
        name: 'swiperBg',
        swiperConfig: {
          list: [
            { img: img('swiper-1', '好物节', '#e93323'), link: '' },
            { img: img('swiper-2', '新品上市', '#f28c28'), link: '' },
            { img: img('swiper-3', '积分换好礼', '#8e5bd8'), link: '' },
          ],
        },
      },
      c_news: {
        name: 'news',
        listConfig: {
          list: [
            notice('商城积分规则升级，下单即可获得积分', 1),
            notice('五一劳动节物流安排通知', 2),
            notice('新人专享：首单满99元包邮', 3),
          ],
        },
      },
      d_goods: { name: 'goodList', goodsList: { ids: [1, 2, 3, 4, 5, 6, 7, 8] } },
    },
  };
}

/**
 * For a product without choices, productAttr and productValue stay empty and the stock is the
 * product's own. Otherwise productValue is keyed by `suk`, the same texts listed in attr_values,
 * so a chosen value leads straight to its price and stock. Two SKUs with the same suk would
 * overwrite each other.
 */
export function detail(p: Product, uid: number | undefined) {
  const skuValues = hasSpecs(p) ? p.skus : [];
  const productValue: Record<string, unknown> = {};
  for (const s of skuValues) {
    productValue[s.suk] = { suk: s.suk, unique: s.unique, price: s.price, image: s.image, stock: s.stock };
  }
  const productReplies = repliesOf(p.id);
  const first = productReplies[0];
  // With choices, the stock shown is the sum over the SKUs: 3 and 5 give 8, whatever p.stock says.
  const stock = skuValues.length > 0 ? skuValues.reduce((sum, s) => sum + s.stock, 0) : p.stock;
  return {
    storeInfo: {
      id: p.id,
      store_name: p.store_name,
      store_info: p.store_info,
      image: p.image,
      slider_image: p.slider_image,
      price: p.price,
      ot_price: p.ot_price,
      stock,
      sales: p.sales,
      unit_name: p.unit_name,
      description: p.description,
      spec_type: skuValues.length > 1 ? 2 : skuValues.length,
      cart_button: 1,
      virtual_type: 0,
      userCollect: uid !== undefined && state.favourites.has(`${uid}:${p.id}`),
    },
    productAttr: hasSpecs(p)
      ? [{ attr_name: p.attrName, attr_values: skuValues.map((s) => s.suk), attr_value: [] }]
      : [],
    productValue,
    reply: first
      ? {
          nickname: first.nickname,
          avatar: first.avatar,
          comment: first.comment,
          suk: first.suk,
          star: first.star,
          add_time: first.add_time,
        }
      : [],
    replyCount: productReplies.length,
    replyChance: replySummary(p.id).reply_chance,
  };
}

export function registerCatalogRoutes(router: Router): void {
  router.get('/v2/diy/get_diy/default', () => ok(layout()));

  router.get('/products', ({ query, uid }) => {
    const ids = query.get('ids');
    // Products asked for by id come back in the order of the ids, with unknown ones dropped. This
    // path returns before the search is recorded and applies no paging, so `page` and `limit` have
    // no effect on it.
    if (ids !== null) {
      const wanted = ids
        .split(',')
        .map((s) => Number(s))
        .filter((n) => Number.isInteger(n));
      return ok(
        wanted
          .map((id) => productOf(id))
          .filter((p): p is Product => p !== undefined)
          .map((p) => listItem(p, uid)),
      );
    }
    // The keyword is passed on as sent, before trimming, and is null when the request has none.
    recordSearch(uid, query.get('keyword'));
    const keyword = (query.get('keyword') ?? '').trim();
    // A missing or non-numeric value becomes 0, which means no filter on that level.
    const cid = Number(query.get('cid') ?? '0') || 0;
    const sid = Number(query.get('sid') ?? '0') || 0;
    // A sub-category wins over its top category: with cid 2 and sid 21 only cate_id 21 matches.
    // With sid 0, cid 1 takes cate_id 11 and 12, since 11 / 10 rounds down to 1. With both 0, the
    // keyword alone decides.
    const found = state.products.filter(
      (p) =>
        (keyword === '' || p.store_name.includes(keyword)) &&
        (sid !== 0
          ? p.cate_id === sid
          : cid === 0 || p.cate_id === cid || Math.floor(p.cate_id / 10) === cid),
    );
    // Paging comes before listItem, so the cart is searched only for the rows of the page asked
    // for.
    return ok(pageOf(found, query).map((p) => listItem(p, uid)));
  });

  router.get(
    '/product/detail/:id',
    ({ params, uid }) => {
      const p = productOf(Number(params.id));
      return p ? ok(detail(p, uid)) : fail('商品不存在或已下架');
    },
    { auth: true },
  );
}
