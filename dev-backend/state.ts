import { longCategoryProducts } from './categorySeed.ts';

// In-memory state of the stand-in backend, seeded with a small demo shop. It lives as long as the
// server process; `resetState` restores the seed (browser tests call it through /api/__dev/reset).

export interface Member {
  uid: number;
  phone: string;
  password: string;
  nickname: string;
  avatar: string;
  now_money: string;
  integral: number;
  vip_status: number;
  overdue_time: number;
  is_promoter: number;
  agent_level_name: string;
  wallet_address: string;
}

export interface Sku {
  suk: string;
  unique: string;
  price: string;
  stock: number;
  image: string;
}

export interface Product {
  id: number;
  store_name: string;
  store_info: string;
  price: string;
  ot_price: string;
  sales: number;
  stock: number;
  unit_name: string;
  image: string;
  slider_image: string[];
  description: string;
  cate_id: number;
  /** SKU attribute name and values, in order; empty for a product without SKU choices. */
  attrName: string;
  skus: Sku[];
}

export const img = (name: string, text: string, color: string) =>
  `/dev-images/${name}.svg?t=${encodeURIComponent(text)}&c=${encodeURIComponent(color)}`;

function seedMembers(): Member[] {
  return [
    {
      uid: 1001,
      phone: '13800138000',
      password: '123456',
      nickname: '演示会员',
      avatar: img('avatar-1001', '会员', '#e93323'),
      now_money: '5000.00',
      integral: 1280,
      vip_status: 1,
      overdue_time: 0,
      is_promoter: 1,
      agent_level_name: '一级推广员',
      wallet_address: 'VELT7Qm3Kx9Tz2Lw8Pd5Ry4Nc6Vb1Hs',
    },
    {
      uid: 1002,
      phone: '13900139000',
      password: '123456',
      nickname: '余额不足的会员',
      avatar: img('avatar-1002', '会员', '#888888'),
      now_money: '3.50',
      integral: 20,
      vip_status: 2,
      overdue_time: 0,
      is_promoter: 0,
      agent_level_name: '',
      wallet_address: '',
    },
    {
      uid: 1003,
      phone: '13600136000',
      password: '123456',
      nickname: '限期会员',
      avatar: img('avatar-1003', '会员', '#3478f6'),
      now_money: '128.00',
      integral: 560,
      vip_status: 3,
      // A membership that runs 45 days from the seed on.
      overdue_time: Math.floor(Date.now() / 1000) + 45 * 86_400,
      is_promoter: 0,
      agent_level_name: '',
      wallet_address: '',
    },
    {
      uid: 1004,
      phone: '13500135000',
      password: '123456',
      nickname: '过期会员',
      avatar: '',
      now_money: '0.00',
      integral: 0,
      vip_status: -1,
      overdue_time: 1735660800,
      is_promoter: 0,
      agent_level_name: '',
      wallet_address: '',
    },
  ];
}

const colors = ['#e93323', '#f28c28', '#2f9e6e', '#3478f6', '#8e5bd8', '#d94f8a', '#1aa3a3', '#7a6a58'];

function description(name: string, color: string, id: number): string {
  return [
    `<p>${name}，精选好物，品质保障。</p>`,
    `<p><img src="${img(`desc-${id}-1`, name, color)}" alt=""></p>`,
    '<p>七天无理由退换，全国包邮（偏远地区除外）。</p>',
    `<p><img src="${img(`desc-${id}-2`, '细节展示', color)}" alt=""></p>`,
  ].join('');
}

function product(
  id: number,
  store_name: string,
  price: string,
  stock: number,
  cate_id: number,
  attrName: string,
  skus: [string, string, number][],
): Product {
  const color = colors[id % colors.length] ?? '#e93323';
  const image = img(`product-${id}`, store_name.slice(0, 4), color);
  return {
    id,
    store_name,
    store_info: `${store_name}，热卖推荐`,
    price,
    ot_price: (Number(price) * 1.3).toFixed(2),
    sales: 100 + id * 7,
    stock,
    unit_name: '件',
    image,
    slider_image: [image, img(`product-${id}-b`, '实拍', color), img(`product-${id}-c`, '细节', color)],
    description: description(store_name, color, id),
    cate_id,
    attrName,
    skus: skus.map(([suk, skuPrice, skuStock], i) => ({
      suk,
      unique: `u${id}${String.fromCharCode(97 + i)}`,
      price: skuPrice,
      stock: skuStock,
      image,
    })),
  };
}

/** How seeds of other areas build their products. */
export type MakeProduct = typeof product;

function seedProducts(): Product[] {
  return [
    product(1, '有机五常大米 5kg', '59.90', 120, 11, '规格', [
      ['5kg', '59.90', 80],
      ['10kg', '109.00', 40],
    ]),
    product(2, '新疆阿克苏冰糖心苹果', '39.80', 60, 11, '重量', [
      ['2.5kg', '39.80', 30],
      ['5kg', '69.00', 30],
    ]),
    product(3, '纯棉四件套 1.8m床', '199.00', 25, 21, '颜色', [
      ['米白', '199.00', 10],
      ['雾蓝', '199.00', 10],
      ['浅灰', '209.00', 5],
    ]),
    product(4, '不锈钢保温杯 500ml', '49.00', 1, 21, '', [['默认', '49.00', 1]]),
    product(5, '蓝牙降噪耳机', '299.00', 0, 31, '颜色', [
      ['黑色', '299.00', 0],
      ['白色', '299.00', 0],
    ]),
    product(6, '家用智能电饭煲 3L', '259.00', 40, 31, '', [['默认', '259.00', 40]]),
    product(7, '手工红糖姜茶 12袋', '29.90', 200, 11, '口味', [
      ['原味', '29.90', 100],
      ['红枣味', '32.90', 100],
    ]),
    product(8, '儿童益智积木 300粒', '89.00', 35, 41, '', [['默认', '89.00', 35]]),
    ...longCategoryProducts(product),
  ];
}

export interface Address {
  id: number;
  uid: number;
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  city_id: number;
  is_default: number;
  add_time: number;
}

function seedAddresses(): Address[] {
  return [
    {
      id: 1,
      uid: 1001,
      real_name: '张三',
      phone: '13800138000',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      detail: '建国路88号 SOHO现代城 A座 1201',
      city_id: 110105,
      is_default: 1,
      add_time: 1766000000,
    },
    {
      id: 2,
      uid: 1001,
      real_name: '李四',
      phone: '13700137000',
      province: '上海市',
      city: '上海市',
      district: '浦东新区',
      detail: '世纪大道100号 环球金融中心 32楼',
      city_id: 310115,
      is_default: 0,
      add_time: 1766100000,
    },
  ];
}

export interface CartLine {
  id: number;
  uid: number;
  product_id: number;
  unique: string;
  cart_num: number;
  /** Bought at once ("立即购买"): not shown in the cart list. */
  is_new: boolean;
}

function seedCart(): CartLine[] {
  return [
    { id: 101, uid: 1001, product_id: 1, unique: 'u1a', cart_num: 2, is_new: false },
    { id: 102, uid: 1001, product_id: 3, unique: 'u3b', cart_num: 1, is_new: false },
    { id: 103, uid: 1001, product_id: 7, unique: 'u7b', cart_num: 3, is_new: false },
    { id: 104, uid: 1001, product_id: 4, unique: 'u4a', cart_num: 1, is_new: false },
  ];
}

/** The shop's own tables; an area's further tables are made with `defineTable` in its module. */
export interface State {
  members: Member[];
  tokens: Map<string, number>;
  products: Product[];
  addresses: Address[];
  cart: CartLine[];
  favourites: Set<string>;
  /** The last id given out: ids, order numbers and order keys count up from the seed's. */
  nextId: number;
  /** Postage by province, in cents. The demo shop delivers free of charge: a test sets its own. */
  postage: Map<string, number>;
  /** Forced answers for browser tests: path → status to answer (110002 for a rejected session). */
  forced: Map<string, { status: number; times: number }>;
}

function seed(): State {
  return {
    members: seedMembers(),
    tokens: new Map(),
    products: seedProducts(),
    addresses: seedAddresses(),
    cart: seedCart(),
    favourites: new Set(),
    nextId: 1000,
    postage: new Map(),
    forced: new Map(),
  };
}

export let state: State = seed();

const reseeds: (() => void)[] = [];

/**
 * A table of an area, typed by its seed: `const orders = defineTable((): Order[] => [])`, then
 * `orders()` wherever it is read or changed. It is seeded on first use, and again on first use after
 * each `resetState`.
 */
export function defineTable<T>(seedTable: () => T): () => T {
  let table: { value: T } | undefined;
  reseeds.push(() => {
    table = undefined;
  });
  return () => {
    table ??= { value: seedTable() };
    return table.value;
  };
}

export function resetState(): void {
  state = seed();
  for (const reseed of reseeds) reseed();
}

export function nextId(): number {
  state.nextId += 1;
  return state.nextId;
}

export function memberOf(uid: number | undefined): Member | undefined {
  return state.members.find((m) => m.uid === uid);
}

export function productOf(id: number): Product | undefined {
  return state.products.find((p) => p.id === id);
}
