/*
 * Runs a points shop on two in-memory tables, one of goods with their variants and one of orders.
 * A purchase goes from list to detail, where the client learns a variant's `unique`; confirm
 * prices that variant, and create takes the points and stock and puts an order first in the table.
 * Later calls find an order by member and order id, and its status decides what is allowed: 2 can
 * be taken, which makes it 3, and 3 can be deleted. Records are changed in place, so later
 * requests see the result.
 */
import { pageOf } from '../helpers.ts';
import { fail, ok, type Router } from '../router.ts';
import { defineTable, img, memberOf, nextId, state } from '../state.ts';

// The points mall: goods bought with points, their orders and the orders' delivery. An order takes
// the points at once; the demo member's orders are seeded in every delivery kind and both late states.

export interface ScoreSku {
  suk: string;
  /**
   * The key by which confirm and create find a variant, so it must differ across all goods, not
   * just within one.
   */
  unique: string;
  image: string;
  price: number;
  /**
   * Pieces left of this variant; create lowers it and refuses an order for more than remain.
   */
  quota: number;
}

export interface ScoreGood {
  id: number;
  title: string;
  image: string;
  images: string[];
  description: string;
  price: number;
  product_price: number;
  num: number;
  unit_name: string;
  quota_show: number;
  sales: number;
  attrName: string;
  skus: ScoreSku[];
}

export interface ExpressStep {
  status: string;
  time: string;
}

export interface ScoreOrder {
  uid: number;
  order_id: string;
  add_time: string;
  /**
   * Must change together with `status_name`, as both are sent to the client.
   */
  status: number;
  status_name: string;
  product_id: number;
  /**
   * This and the name, variant and address fields are copies made when ordering, so an order does
   * not follow later changes to the good or the address.
   */
  image: string;
  store_name: string;
  suk: string;
  real_name: string;
  user_phone: string;
  user_address: string;
  mark: string;
  remark: string;
  /**
   * One of 'express', 'send' or 'fictitious' in the seeds, and empty on a new order. Express
   * details are answered for 'express' alone.
   */
  delivery_type: string;
  delivery_id: string;
  delivery_name: string;
  fictitious_content: string;
  verify_code: string;
  total_price: number;
  total_num: number;
  /**
   * Newest step first. Order views leave it out; the express route sends it separately.
   */
  route: ExpressStep[];
}

const COLORS = ['#e93323', '#f28c28', '#2f9e6e', '#3478f6', '#8e5bd8', '#d94f8a', '#1aa3a3', '#7a6a58'];

/**
 * A name's position fixes its id, 201 for the first and 224 for the last, and the seeds below pick
 * goods by position. Inserting a name in the middle would therefore shift ids and change which
 * goods the seeded orders hold.
 */
const NAMES = [
  '手工红糖姜茶',
  '陶瓷保温杯',
  '纯棉毛巾三条装',
  '便携榨汁杯',
  '竹制砧板',
  '蓝牙音箱',
  '不锈钢饭盒',
  '香薰蜡烛',
  '折叠雨伞',
  '护手霜礼盒',
  '羊毛围巾',
  '电动牙刷',
  '帆布收纳箱',
  '无线充电器',
  '桌面小绿植',
  '记事本套装',
  '玻璃茶具',
  '运动水壶',
  '午睡枕',
  '厨房调料罐',
  '宠物梳子',
  '车载香氛',
  '瑜伽垫',
  '暖手宝',
];

const STATUS_NAMES: Record<number, string> = { 1: '待发货', 2: '待收货', 3: '已完成' };

/**
 * Builds the plain form of a good, with one default variant that shares its price and first
 * picture.
 */
function good(index: number): ScoreGood {
  const id = 201 + index;
  const name = NAMES[index] ?? `积分好物${id}`;
  const color = COLORS[index % COLORS.length] ?? '#e93323';
  // The remainder runs through 0 to 8, so prices lie between 100 and 500 in steps of 50. Index 1
  // gives 37 % 9 = 1 and a price of 150; index 9 gives 0 and is back at 100.
  const price = 100 + ((index * 37) % 9) * 50;
  const pictures = [1, 2, 3].map((n) => img(`score-${id}-${n}`, n === 1 ? name : `细节${n}`, color));
  return {
    id,
    title: name,
    image: pictures[0] ?? '',
    images: pictures,
    description: `<p>${name}，积分专享，全国包邮。</p><p><img src="${img(`score-desc-${id}`, name, color)}" alt=""></p>`,
    price,
    product_price: Math.round(price / 10),
    num: 2,
    unit_name: '件',
    quota_show: 100,
    sales: (index * 53) % 400,
    attrName: '规格',
    skus: [{ suk: '默认', unique: `s${id}`, image: pictures[0] ?? '', price, quota: 50 }],
  };
}

/**
 * Letters from 'a' on are added to the good's id, so the second variant of good 201 is 's201b'. A
 * variant without an entry in `quotas` gets 10.
 */
function skus(id: number, color: string, names: string[], price: number, quotas: number[]): ScoreSku[] {
  return names.map((suk, i) => ({
    suk,
    unique: `s${id}${String.fromCharCode(97 + i)}`,
    image: img(`score-${id}-sku${i}`, suk, color),
    price,
    quota: quotas[i] ?? 10,
  }));
}

function seedGoods(): ScoreGood[] {
  const goods = NAMES.map((_, i) => good(i));
  // Three SKUs, the default one sold out.
  const tea = goods[0];
  // The guards satisfy the type checker's view of an index; with the names above, these goods
  // exist.
  if (tea) {
    tea.attrName = '口味';
    tea.skus = skus(tea.id, '#e93323', ['原味', '红枣味', '桂圆味'], tea.price, [0, 3, 8]);
  }
  // Eight SKUs: the strip shows four of them.
  const cup = goods[1];
  if (cup) {
    cup.attrName = '颜色';
    cup.skus = skus(
      cup.id,
      '#f28c28',
      ['白色', '黑色', '红色', '蓝色', '绿色', '粉色', '灰色', '黄色'],
      cup.price,
      [5, 5, 5, 5, 5, 5, 5, 5],
    );
  }
  // A title that holds markup and a placeholder's name: the page shows it as text, once.
  const gift = goods[2];
  // The empty picture list concerns the detail page only; `image` keeps its picture for the list.
  if (gift) {
    gift.title = '<b>礼盒</b>装 app_shop_content 毛巾';
    gift.images = [];
  }
  return goods;
}

const goodsTable = defineTable(seedGoods);

const seedDay = (day: number, time: string) => `2026-12-${String(day).padStart(2, '0')} ${time}`;

function seedOrders(): ScoreOrder[] {
  // Reading the goods table keeps the seeded orders' names, pictures and prices in line with the
  // goods on offer.
  const goods = goodsTable();
  // Holds what the seeded orders share. It is spread first in each order, so fields written after
  // it win, such as `mark` or `route`. Index 3 gives good 204 at 100 + 3 * 50 = 250 points.
  const base = (index: number, order_id: string, add_time: string) => {
    const g = goods[index];
    return {
      uid: 1001,
      order_id,
      add_time,
      product_id: g?.id ?? 0,
      image: g?.image ?? '',
      store_name: g?.title ?? '',
      suk: g?.skus[0]?.suk ?? '',
      real_name: '张三',
      user_phone: '13800138000',
      user_address: '北京市北京市朝阳区建国路88号 SOHO现代城 A座 1201',
      mark: '',
      remark: '',
      delivery_id: '',
      delivery_name: '',
      fictitious_content: '',
      verify_code: '',
      total_price: g?.price ?? 0,
      total_num: 1,
      route: [] as ExpressStep[],
    };
  };
  // Newest first, the order that create keeps by adding at the front.
  return [
    {
      ...base(3, 'JF202612200001', seedDay(20, '10:12:00')),
      status: 2,
      status_name: STATUS_NAMES[2] ?? '',
      mark: '请尽快发货',
      delivery_type: 'express',
      delivery_id: 'SF1234567890',
      delivery_name: '顺丰速运',
      route: [
        { status: '【北京市】快件已到达朝阳区建国路营业点，快递员正在派件', time: seedDay(22, '08:30:00') },
        { status: '【北京市】快件已从北京转运中心发出', time: seedDay(21, '19:10:00') },
        { status: '【深圳市】商家已发货，快件已揽收', time: seedDay(20, '16:45:00') },
      ],
    },
    {
      ...base(4, 'JF202612150002', seedDay(15, '14:03:00')),
      status: 2,
      status_name: STATUS_NAMES[2] ?? '',
      delivery_type: 'send',
      delivery_id: '13911112222',
      delivery_name: '王师傅',
      verify_code: '386512',
      remark: '同城配送，请保持电话畅通',
    },
    {
      ...base(5, 'JF202612100003', seedDay(10, '09:20:00')),
      status: 3,
      status_name: STATUS_NAMES[3] ?? '',
      delivery_type: 'fictitious',
      fictitious_content: '兑换码：VELT-8842-1175，请在会员中心使用',
    },
    {
      ...base(6, 'JF202612010004', seedDay(1, '20:48:00')),
      status: 3,
      status_name: STATUS_NAMES[3] ?? '',
      delivery_type: 'express',
      delivery_id: 'YT9876543210',
      delivery_name: '圆通速递',
      route: [
        { status: '已签收，签收人：本人', time: seedDay(4, '11:02:00') },
        { status: '快件正在派送中', time: seedDay(4, '08:15:00') },
        { status: '商家已发货', time: seedDay(2, '17:30:00') },
      ],
    },
  ];
}

const ordersTable = defineTable(seedOrders);

/**
 * Turns a missing or non-text body field into empty text, so the lookups below need no type checks
 * of their own.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "asc", "desc" or off, as the list's sort keys send it. */
function direction(value: string | null): number {
  if (value === 'asc') return 1;
  if (value === 'desc') return -1;
  return 0;
}

/**
 * Cuts a good down to what a list row needs, leaving the description and variants to the detail
 * route.
 */
function listed(good: ScoreGood) {
  return { id: good.id, image: good.image, title: good.title, price: good.price, sales: good.sales };
}

/**
 * Takes the owner's id and the express steps out of what is sent; the stored order is not touched.
 */
function orderView(order: ScoreOrder) {
  const { uid: _uid, route: _route, ...view } = order;
  return view;
}

function now(): string {
  // Adding eight hours and then reading the UTC text gives Shanghai time whatever zone the server
  // runs in: 18:00 UTC on the 20th becomes 02:00 on the 21st.
  const shanghai = new Date(Date.now() + 8 * 3_600_000).toISOString();
  return `${shanghai.slice(0, 10)} ${shanghai.slice(11, 19)}`;
}

/**
 * Returns the stored objects themselves, not copies. Create relies on this when it lowers the
 * quota and raises the sales.
 */
function skuByUnique(unique: string): { good: ScoreGood; sku: ScoreSku } | undefined {
  for (const good of goodsTable()) {
    const sku = good.skus.find((s) => s.unique === unique);
    if (sku) return { good, sku };
  }
  return undefined;
}

export function registerScoreMallRoutes(router: Router): void {
  router.get('/store_integral/list', ({ query }) => {
    const name = (query.get('store_name') ?? '').trim();
    const byPrice = direction(query.get('priceOrder'));
    const bySales = direction(query.get('salesOrder'));
    // A direction of 0 makes its term 0, which lets `||` pass on to the next one. With price 'asc'
    // alone, goods 201 and 210 both cost 100 and are then ordered by id. Sorting works on a
    // filtered copy, so the table keeps its own order.
    const goods = goodsTable()
      .filter((g) => !name || g.title.includes(name))
      .slice()
      .sort((a, b) => byPrice * (a.price - b.price) || bySales * (a.sales - b.sales) || a.id - b.id);
    return ok(pageOf(goods, query).map(listed));
  });

  router.get(
    '/store_integral/detail/:id',
    ({ params }) => {
      // The id is compared as text, so a parameter like '0201' finds nothing.
      const good = goodsTable().find((g) => String(g.id) === params.id);
      if (!good) return fail('商品不存在');
      // The names in `attr_values` are also the keys of `productValue`, so the client gets from a
      // chosen name to its price, quota and `unique`. Names must therefore be unique within a
      // good.
      return ok({
        storeInfo: {
          id: good.id,
          title: good.title,
          images: good.images,
          description: good.description,
          price: good.price,
          num: good.num,
          unit_name: good.unit_name,
          product_price: good.product_price,
          quota_show: good.quota_show,
          sales: good.sales,
        },
        productAttr: [{ attr_name: good.attrName, attr_values: good.skus.map((s) => s.suk) }],
        productValue: Object.fromEntries(good.skus.map((s) => [s.suk, { ...s }])),
      });
    },
    { auth: true },
  );

  // Only works out the figures for the confirmation page; points and stock stay as they are until
  // create.
  router.post(
    '/store_integral/order/confirm',
    ({ uid, body }) => {
      const member = memberOf(uid);
      const found = skuByUnique(text(body.unique));
      if (!member) return fail('用户不存在');
      if (!found) return fail('商品规格不存在');
      // The amount is expected as a number here, whereas create reads it as text.
      const num = typeof body.num === 'number' ? body.num : 1;
      return ok({
        productInfo: {
          image: found.sku.image,
          store_name: found.good.title,
          suk: found.sku.suk,
          price: found.sku.price,
        },
        integral: String(member.integral),
        total_price: String(found.sku.price * num),
        num: String(num),
      });
    },
    { auth: true },
  );

  router.post(
    '/store_integral/order/create',
    ({ uid, body }) => {
      const member = memberOf(uid);
      if (!member) return fail('用户不存在');
      const found = skuByUnique(text(body.unique));
      if (!found) return fail('商品规格不存在');
      // Matching the owner as well as the id keeps a member from ordering to someone else's
      // address.
      const address = state.addresses.find((a) => a.uid === member.uid && a.id === body.addressId);
      if (!address) return fail('请选择收货地址');
      const num = Number.parseInt(text(body.num) || '1', 10) || 1;
      if (found.sku.quota < num) return fail('该规格已兑完');
      const total = found.sku.price * num;
      // Two pieces at 150 need 300 points, so a member with 280 is told that 20 are missing.
      if (member.integral < total) return fail(`积分不够,还差${total - member.integral}积分`);
      // Every refusal lies above this line, so a refused order changes nothing. The handler does
      // not wait between the checks and these writes, so no other request can come between them.
      member.integral -= total;
      found.sku.quota -= num;
      found.good.sales += num;
      const orderId = `JF${nextId()}`;
      // Status 1 with empty delivery fields: the order can be neither taken nor deleted yet.
      ordersTable().unshift({
        uid: member.uid,
        order_id: orderId,
        add_time: now(),
        status: 1,
        status_name: STATUS_NAMES[1] ?? '',
        product_id: found.good.id,
        image: found.sku.image,
        store_name: found.good.title,
        suk: found.sku.suk,
        real_name: address.real_name,
        user_phone: address.phone,
        user_address: `${address.province}${address.city}${address.district}${address.detail}`,
        mark: text(body.mark),
        remark: '',
        delivery_type: '',
        delivery_id: '',
        delivery_name: '',
        fictitious_content: '',
        verify_code: '',
        total_price: total,
        total_num: num,
        route: [],
      });
      // The client passes this id on to the detail route.
      return ok({ result: { orderId } }, '兑换成功');
    },
    { auth: true },
  );

  // Another member's order looks the same as one that does not exist, so callers answer both with
  // one message.
  const ownOrder = (uid: number | undefined, orderId: string) =>
    ordersTable().find((o) => o.uid === uid && o.order_id === orderId);

  router.get(
    '/store_integral/order/list',
    ({ uid, query }) =>
      ok(
        pageOf(
          ordersTable().filter((o) => o.uid === uid),
          query,
        ).map(orderView),
      ),
    { auth: true },
  );

  router.get(
    '/store_integral/order/detail/:id',
    ({ uid, params }) => {
      const order = ownOrder(uid, params.id ?? '');
      return order ? ok(orderView(order)) : fail('订单不存在');
    },
    { auth: true },
  );

  router.get(
    '/store_integral/order/express/:id',
    ({ uid, params }) => {
      const order = ownOrder(uid, params.id ?? '');
      if (!order) return fail('订单不存在');
      // This also refuses an order that has not been sent yet, as its delivery type is still
      // empty.
      if (order.delivery_type !== 'express') return fail('该订单不是快递配送');
      return ok({ order: orderView(order), express: { result: { list: order.route } } });
    },
    { auth: true },
  );

  router.post(
    '/store_integral/order/take',
    ({ uid, body }) => {
      const order = ownOrder(uid, text(body.order_id));
      if (!order) return fail('订单不存在');
      // Taking the same order twice fails here, because the first call has already moved it to 3.
      if (order.status !== 2) return fail('订单状态错误');
      order.status = 3;
      order.status_name = STATUS_NAMES[3] ?? '';
      return ok([], '操作成功');
    },
    { auth: true },
  );

  router.post(
    '/store_integral/order/del',
    ({ uid, body }) => {
      const order = ownOrder(uid, text(body.order_id));
      if (!order) return fail('订单不存在');
      if (order.status !== 3) return fail('该订单无法删除');
      const orders = ordersTable();
      // Removes the order from the stored array itself. It was found in that table just before,
      // which matters because an index of -1 would make `splice` drop the last order instead.
      orders.splice(orders.indexOf(order), 1);
      return ok([], '删除成功');
    },
    { auth: true },
  );
}
