/*
 * Runs the category screen against a mocked shop server and checks what it draws, which requests
 * it sends and what the navigator and the toast hold. The answers come from module variables read
 * when a request arrives, so a test can change the shop before rendering or between two taps.
 * Requests land in one shared log that the helpers filter by path, and a position in it tells a
 * first load from a repeat. The setup before each test puts variables, log and handlers back. The
 * last group holds back single answers to bring them in late.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { coldStart, pullDown, renderScreen } from '../../test/render';
import { API, envelope, HttpResponse, http, type Recorded, recordRequests, server } from '../../test/server';
import { ApiRequest } from '../../utils/ApiRequest';
import { CategorizePage } from './CategorizePage';
import { plusAllowed } from './CategorizePageState';

/**
 * The children cover odd shapes: one id is text, the third shares id 1 with its parent, and the
 * fourth has a number where a name belongs. The second category has no children, so its row holds
 * just the "全部" chip.
 */
const TREE = [
  {
    id: 1,
    cate_name: '粮油',
    children: [
      { id: 11, cate_name: '米面' },
      { id: '12', cate_name: '零食' },
      { id: 1, cate_name: '同号' },
      { id: 13, cate_name: 7 },
    ],
  },
  { id: 2, cate_name: '家居', children: [] },
];

/**
 * Leaving stock out is not the same case as stock 0: the record then lacks the field.
 */
interface Goods {
  id: number;
  stock?: number;
  skuType?: number;
  num?: number;
}

const product = ({ id, stock, skuType = 0, num = 0 }: Goods) => ({
  id,
  image: '',
  store_name: `商品${id}`,
  price: `${id}.00`,
  ...(stock === undefined ? {} : { stock }),
  spec_type: skuType,
  cart_num: num,
});

/**
 * One product for each branch of the cell controls: 1 gets the stepper, 2 the cart picture, 3 a
 * SKU chip with a badge, 4 the sold-out mark, 5 nothing, 6 a SKU chip without a badge, and 7 has
 * no stock field, which reads as 0. Seven goods are fewer than the limit of 20, so the list ends
 * after page 1.
 */
const GOODS: Goods[] = [
  { id: 1, stock: 5, num: 3 },
  { id: 2, stock: 1 },
  { id: 3, stock: 10, skuType: 1, num: 2 },
  { id: 4, stock: 0 },
  { id: 5, stock: -1 },
  { id: 6, stock: 8, skuType: 1 },
  { id: 7 },
];

/**
 * The stocks work together: the panel opens on "红", whose 3 caps plus early, while "蓝" with 10
 * lets the quantity climb to 4, which "绿" with 2 cannot cover.
 */
const VALUES = {
  a: { suk: '红', unique: 'ua', price: '10.00', image: '', stock: 3 },
  b: { suk: '蓝', unique: 'ub', price: '12.00', image: '', stock: 10 },
  c: { suk: '绿', unique: 'uc', price: '11.00', image: '', stock: 2 },
};

const LINES = [
  {
    id: 12,
    cart_num: 1,
    product_id: 1,
    product_attr_unique: '',
    productInfo: { image: '', store_name: '商品1', attrInfo: { suk: '默认', price: '1.00', stock: 5 } },
  },
  {
    id: 15,
    cart_num: 2,
    product_id: 3,
    product_attr_unique: 'ua',
    productInfo: { image: '', store_name: '商品3', attrInfo: { suk: '红', price: '10.00' } },
  },
];

let seen: Recorded[] = [];
/** Goods answered by "/products" for a `cid`/`sid` pair and page: a list, or a whole answer. */
let goodsFor: (query: Record<string, string>) => unknown[] | Response = () => GOODS.map(product);
/**
 * Either a payload, which the handler wraps in an envelope, or a finished Response that is sent as
 * it is.
 */
let tree: unknown = TREE;
/**
 * These ids differ from the line ids 12 and 15, so a test can tell whether a value came from the
 * count or from the cart list.
 */
let count: unknown = { count: 3, sum_price: '30.00', ids: [101, 102] };
let lines: unknown = LINES;

/**
 * Installs the default answers. They read the variables above at request time, so a later
 * assignment needs no new handler. A handler that a test adds with server.use is matched before
 * these.
 */
function serveShop() {
  server.use(
    http.get(`${API}/category`, () => (tree instanceof Response ? tree : envelope(tree))),
    http.get(`${API}/products`, ({ request }) => {
      const answer = goodsFor(Object.fromEntries(new URL(request.url).searchParams));
      return answer instanceof Response ? answer : envelope(answer);
    }),
    http.get(`${API}/cart/count`, () => envelope(count)),
    http.get(`${API}/v2/get_attr/:id/0`, ({ params }) =>
      envelope({
        storeInfo: { id: Number(params.id), store_name: `商品${String(params.id)}` },
        productAttr: [{ attr_name: '颜色' }],
        productValue: VALUES,
      }),
    ),
    http.get(`${API}/v2/cart_list`, () => envelope(lines)),
    http.post(`${API}/v2/set_cart_num`, () => envelope({})),
    http.post(`${API}/cart/del`, () => envelope([], 200, '删除成功')),
  );
}

const asked = (path: string) => seen.filter((r) => r.path === path);
const productQueries = () => asked('/products').map((r) => r.query);
const cellOf = (id: number) => document.querySelector(`[data-product="${id}"]`) as HTMLElement;
const lineOf = (id: number) => document.querySelector(`[data-line="${id}"]`) as HTMLElement;
const toast = () => Loading.current();
/**
 * Refused changes are in this list too, since a request is logged whatever its answer.
 */
const posts = () => asked('/v2/set_cart_num').map((r) => r.body);

/**
 * Waits for the goods, the count request and the drawn sum, so a test starts with both loads done.
 * It needs product 1 among the goods and the sum "30.00" in the count; a product with id 30 would
 * show the same text as its price and make the lookup ambiguous.
 */
async function openScreen() {
  renderScreen(<CategorizePage />);
  await screen.findByText('商品1');
  await waitFor(() => expect(asked('/cart/count')).toHaveLength(1));
  await screen.findByText('30.00');
}

beforeEach(async () => {
  await coldStart({ token: 't-1' });
  tree = TREE;
  count = { count: 3, sum_price: '30.00', ids: [101, 102] };
  lines = LINES;
  goodsFor = () => GOODS.map(product);
  seen = recordRequests();
  serveShop();
});

describe('opening', () => {
  it('asks the tree and the count, then exactly one page of the first category', async () => {
    await openScreen();
    expect(screen.getByText('商品分类')).toBeInTheDocument();
    // The goods request needs a category id from the tree, so it has to come later in the log.
    expect(seen.map((r) => r.path).indexOf('/products')).toBeGreaterThan(
      seen.map((r) => r.path).indexOf('/category'),
    );
    // Comparing the whole list also proves that no page 2 was asked.
    expect(productQueries()).toEqual([{ page: '1', limit: '20', type: '1', cid: '1', sid: '0' }]);
    expect(asked('/cart/count')[0]?.query).toEqual({ numType: '0' });
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(screen.getByRole('contentinfo')).getByText('3')).toBeInTheDocument();
  });

  it.each([
    ['an empty tree', () => envelope([])],
    ['another status', () => envelope([], 500, '出错了')],
    ['a payload that is no list', () => envelope({ list: TREE })],
  ])('with %s shows only the search box and asks no goods, silently', async (_case, answer) => {
    tree = answer();
    renderScreen(<CategorizePage />);
    await waitFor(() => expect(asked('/cart/count')).toHaveLength(1));
    await waitFor(() => expect(asked('/category')).toHaveLength(1));
    // One more turn lets effects started by the tree's answer run; without it the check for absent
    // goods requests could pass just by coming too early.
    await act(async () => undefined);
    expect(screen.getByText('请输入商品名称')).toBeInTheDocument();
    expect(screen.queryByText('去付款')).toBeNull();
    expect(asked('/products')).toHaveLength(0);
    expect(toast()).toEqual({ kind: 'none' });
  });
});

describe('choosing a category', () => {
  // The last two columns are the expected cid and sid. "同号" has the id of its top category and is
  // therefore asked as sid 0, like "全部". The last row taps the category already chosen, which
  // still loads again.
  it.each([
    ['"全部"', '全部', '1', '0'],
    ['a sub-category', '米面', '1', '11'],
    ['a sub-category whose id is text', '零食', '1', '12'],
    ['a sub-category with the top category’s id', '同号', '1', '0'],
    ['another top category', '家居', '2', '0'],
    ['the top category already chosen', '粮油', '1', '0'],
  ])('%s asks page 1 of its goods', async (_case, label, cid, sid) => {
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(asked('/products')).toHaveLength(2));
    expect(productQueries()[1]).toEqual({ page: '1', limit: '20', type: '1', cid, sid });
  });

  it('shows a sub-category whose name is not text as an empty chip; the expanded chips close only by their icon', async () => {
    await openScreen();
    const chips = [...document.querySelectorAll('.cate-sub-row .cate-sub')];
    expect(chips.map((c) => c.textContent)).toEqual(['全部', '米面', '零食', '同号', '']);
    // A sub-category with the top category's id is marked with "全部".
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'true',
      'false',
    ]);
    await userEvent.click(screen.getByRole('button', { name: '展开' }));
    const layer = document.querySelector('.cate-sub-layer') as HTMLElement;
    fireEvent.click(layer.querySelector('.cate-sub-dim') as HTMLElement);
    expect(document.querySelector('.cate-sub-layer')).toBeInTheDocument();
    // The layer uses up the back key: depth 1 afterwards shows that the screen itself was not
    // left.
    act(() => appNavigator.back());
    expect(document.querySelector('.cate-sub-layer')).toBeNull();
    expect(appNavigator.depth).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: '展开' }));
    // The labels now stand in the row and in the layer, so the lookup is limited to the layer.
    // Choosing a chip there closes it as well.
    await userEvent.click(within(document.querySelector('.cate-sub-layer') as HTMLElement).getByText('米面'));
    expect(document.querySelector('.cate-sub-layer')).toBeNull();
    await waitFor(() => expect(productQueries()[1]?.sid).toBe('11'));
  });

  it('pages on: a full page leaves the pull-up idle and page 2 follows; a shorter one ends the list', async () => {
    // Page 1 gives ids 100 to 119, a full 20, and page 2 ids 200 to 218, one short of the limit.
    // That makes 39 cells and no request for page 3.
    goodsFor = (q) =>
      Array.from({ length: q.page === '1' ? 20 : 19 }, (_, i) =>
        product({ id: Number(q.page) * 100 + i, stock: 9 }),
      );
    renderScreen(<CategorizePage />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(productQueries().map((q) => q.page)).toEqual(['1', '2']);
    expect(document.querySelectorAll('.cate-cell')).toHaveLength(39);
  });
});

describe('the cells', () => {
  it('show their controls by stock, SKUs and quantity, and open the product elsewhere', async () => {
    await openScreen();
    const controls = (id: number) => cellOf(id).querySelector('.cate-cell-controls') as HTMLElement;
    expect(within(controls(1)).getByLabelText('数量')).toHaveTextContent('3');
    expect(within(controls(2)).getByRole('button', { name: '加入购物车' })).toBeInTheDocument();
    expect(controls(3)).toHaveTextContent('选规格2');
    expect(controls(4)).toHaveTextContent('已售罄');
    expect(controls(5)).toBeEmptyDOMElement();
    // The anchored pattern is needed because a plain string matches as a part and would accept a
    // badge number after the label.
    expect(controls(6)).toHaveTextContent(/^选规格$/);
    expect(controls(7)).toHaveTextContent('已售罄');

    // A sold-out product still opens, and its id is passed on as text.
    await userEvent.click(within(cellOf(4)).getByText('商品4'));
    expect(appNavigator.getSnapshot().at(-1)?.element.props).toEqual({ id: '4' });
  });

  // Plus passes while the new quantity stays within the stock: 4 + 1 = 5 fits a stock of 5, 5 + 1
  // = 6 does not. The cart picture follows the same rule from 0.
  it.each([
    ['stock 5, quantity 4: plus adds the fifth', { id: 1, stock: 5, num: 4 }, '增加', true],
    ['stock 5, quantity 5: plus is refused', { id: 1, stock: 5, num: 5 }, '增加', false],
    ['stock 1, quantity 0: the cart picture adds it', { id: 1, stock: 1 }, '加入购物车', true],
    ['stock 3, quantity 2: plus adds the third', { id: 1, stock: 3, num: 2 }, '增加', true],
  ] as [string, Goods, string, boolean][])('the stock cap: %s', async (_case, goods, mark, sent) => {
    goodsFor = () => [product(goods)];
    await openScreen();
    await userEvent.click(within(cellOf(1)).getByRole('button', { name: mark }));
    if (sent) {
      await waitFor(() =>
        expect(within(cellOf(1)).getByLabelText('数量')).toHaveTextContent(String((goods.num ?? 0) + 1)),
      );
      // num is the step and not the new quantity: going from 4 to 5 sends 1. Type 1 adds, and type
      // 0 in the minus test takes away.
      expect(posts()).toEqual([{ product_id: '1', num: 1, unique: '', type: 1 }]);
      await waitFor(() => expect(asked('/cart/count')).toHaveLength(2));
    } else {
      expect(toast()).toEqual({ kind: 'toast', text: '该商品库存有限' });
      expect(posts()).toEqual([]);
    }
  });

  // The first argument is the quantity before the step, so 2 of 3 still passes and 3 of 3 does
  // not.
  it('the cap refuses only past the stock', () => {
    expect([0, 1, 2, 3].map((n) => plusAllowed(n, 3))).toEqual([true, true, true, false]);
    expect(plusAllowed(0, 0)).toBe(false);
  });

  it('minus: refused at 1, else one step down shown once the answer is 200', async () => {
    goodsFor = () => [product({ id: 1, stock: 9, num: 3 }), product({ id: 2, stock: 9, num: 1 })];
    await openScreen();
    await userEvent.click(within(cellOf(2)).getByRole('button', { name: '减少' }));
    expect(toast()).toEqual({ kind: 'toast', text: '该商品1件起购' });
    expect(posts()).toEqual([]);

    // With once this refusal answers a single request; the second minus below reaches the default
    // handler and succeeds.
    server.use(
      http.post(`${API}/v2/set_cart_num`, () => envelope([], 400, '该商品库存不足'), { once: true }),
    );
    await userEvent.click(within(cellOf(1)).getByRole('button', { name: '减少' }));
    await waitFor(() => expect(toast()).toEqual({ kind: 'toast', text: '该商品库存不足' }));
    // The quantity moves after a good answer and not with the tap, so the refused step leaves 3.
    expect(within(cellOf(1)).getByLabelText('数量')).toHaveTextContent('3');
    await userEvent.click(within(cellOf(1)).getByRole('button', { name: '减少' }));
    await waitFor(() => expect(within(cellOf(1)).getByLabelText('数量')).toHaveTextContent('2'));
    // Index 0 is the refused attempt, which was sent as well.
    expect(posts()[1]).toEqual({ product_id: '1', num: 1, unique: '', type: 0 });
  });
});

describe('the SKU panel', () => {
  const panel = () => screen.getByRole('region', { name: '选择规格' });
  // Product 3 is the default because it has SKUs and already stands at 2, so a test can see its
  // badge grow.
  const openPanel = async (id = 3) => {
    await userEvent.click(within(cellOf(id)).getByRole('button', { name: '选规格' }));
    return screen.findByRole('region', { name: '选择规格' });
  };

  it('opens on the first value; plus stops past its stock; "确定" sends the quantity and grows the badge', async () => {
    await openScreen();
    await openPanel();
    expect(asked('/v2/get_attr/3/0')).toHaveLength(1);
    expect(panel()).toHaveTextContent('商品3￥10.00库存3');
    expect(within(panel()).getByRole('button', { name: '红' })).toBeInTheDocument();
    const plus = within(panel()).getByRole('button', { name: '增加' });
    // The panel starts at quantity 1: two taps reach the stock of 3, and the third is refused.
    await userEvent.click(plus);
    await userEvent.click(plus);
    expect(within(panel()).getByLabelText('数量')).toHaveTextContent('3');
    await userEvent.click(plus);
    expect(toast()).toEqual({ kind: 'toast', text: '该商品库存有限' });
    expect(within(panel()).getByLabelText('数量')).toHaveTextContent('3');

    await userEvent.click(within(panel()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: '选择规格' })).toBeNull());
    // Unlike the cell's stepper, the panel sends the whole chosen quantity in one request, with
    // the unique of the value.
    expect(posts()).toEqual([{ product_id: '3', num: 3, unique: 'ua', type: 1 }]);
    // 2 in the cart plus 3 chosen gives 5. The served goods still say 2, so this number is added
    // up on the page and not loaded.
    expect(cellOf(3)).toHaveTextContent('选规格5');
    await waitFor(() => expect(asked('/cart/count')).toHaveLength(2));
  });

  // The second column is the quantity to reach, not the number of taps; a null value marks the
  // product without values.
  it.each([
    ['a value whose stock is below the quantity', 4, '绿', '该商品库存不够'],
    ['a product without values', 1, null, '该商品暂无库存'],
  ])('"确定" refuses %s', async (_case, plusTaps, value, message) => {
    if (value === null) {
      server.use(
        http.get(`${API}/v2/get_attr/:id/0`, () => envelope({ storeInfo: { id: 3 }, productValue: [] })),
      );
    }
    await openScreen();
    await openPanel();
    if (value !== null) {
      // "蓝" comes first because its stock lets the quantity rise to 4; on "红" plus would stop at
      // 3.
      await userEvent.click(within(panel()).getByRole('button', { name: '蓝' }));
      // Counts from the opening quantity of 1, so a target of 4 takes three taps.
      for (let i = 1; i < plusTaps; i++)
        await userEvent.click(within(panel()).getByRole('button', { name: '增加' }));
      await userEvent.click(within(panel()).getByRole('button', { name: value }));
      // The quantity stays when another value is chosen.
      expect(within(panel()).getByLabelText('数量')).toHaveTextContent(String(plusTaps));
    } else {
      expect(panel()).toHaveTextContent('库存0');
      expect(within(panel()).queryByRole('button', { name: '红' })).toBeNull();
    }
    await userEvent.click(within(panel()).getByRole('button', { name: '确定' }));
    expect(toast()).toEqual({ kind: 'toast', text: message });
    expect(posts()).toEqual([]);
  });

  it('a failed "确定" keeps the panel and its choice; a failed opening toasts and opens nothing', async () => {
    await openScreen();
    await openPanel();
    // An empty msg makes the toast fall back to a general text.
    server.use(http.post(`${API}/v2/set_cart_num`, () => envelope([], 400, ''), { once: true }));
    await userEvent.click(within(panel()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast()).toEqual({ kind: 'toast', text: '服务异常' }));
    expect(panel()).toBeInTheDocument();
    expect(cellOf(3)).toHaveTextContent('选规格2');

    await userEvent.click(within(panel()).getByRole('button', { name: '关闭' }));
    // Without once this refusal stays for the rest of the test.
    server.use(http.get(`${API}/v2/get_attr/:id/0`, () => envelope([], 400, '商品已下架')));
    await userEvent.click(within(cellOf(6)).getByRole('button', { name: '选规格' }));
    await waitFor(() => expect(toast()).toEqual({ kind: 'toast', text: '商品已下架' }));
    expect(screen.queryByRole('region', { name: '选择规格' })).toBeNull();
  });

  // The closing steps are functions because the panel they look up exists only after the test body
  // has opened it.
  it.each([
    ['the close mark', () => userEvent.click(within(panel()).getByRole('button', { name: '关闭' }))],
    ['the dimmed area', () => userEvent.click(screen.getByRole('button', { name: '关闭规格' }))],
    ['the back key', async () => act(() => appNavigator.back())],
  ])('%s closes only the panel', async (_case, close) => {
    await openScreen();
    await openPanel();
    await close();
    expect(screen.queryByRole('region', { name: '选择规格' })).toBeNull();
    expect(appNavigator.depth).toBe(1);
    expect(screen.getByText('商品分类')).toBeInTheDocument();
    // Closing this panel reads no goods, unlike closing the cart panel by its dimmed area.
    expect(asked('/products')).toHaveLength(1);
  });
});

describe('the cart panel', () => {
  // Gives null instead of throwing, so the same helper serves the checks that the panel is gone.
  const cartPanel = () => screen.queryByRole('region', { name: '已选商品' });
  const bag = () => within(screen.getByRole('contentinfo')).getByRole('button', { name: '已选商品' });

  it('lists the lines; their steppers follow the stock rule; the bag closes it without a reload', async () => {
    await openScreen();
    await userEvent.click(bag());
    expect(await screen.findByRole('region', { name: '已选商品' })).toBeInTheDocument();
    expect(lineOf(12)).toHaveTextContent('商品1默认￥1.00');
    await userEvent.click(within(lineOf(12)).getByRole('button', { name: '减少' }));
    expect(toast()).toEqual({ kind: 'toast', text: '该商品1件起购' });
    await userEvent.click(within(lineOf(15)).getByRole('button', { name: '增加' }));
    expect(toast()).toEqual({ kind: 'toast', text: '该商品库存有限' });
    await userEvent.click(within(lineOf(12)).getByRole('button', { name: '增加' }));
    await waitFor(() => expect(within(lineOf(12)).getByLabelText('数量')).toHaveTextContent('2'));
    // The two refused taps sent nothing. The body names the product and its unique, not the line
    // id 12.
    expect(posts()).toEqual([{ product_id: '1', num: 1, unique: '', type: 1 }]);
    // The cells keep their own quantities until the goods are read again.
    expect(within(cellOf(1)).getByLabelText('数量')).toHaveTextContent('3');

    // A second tap on the bag closes without reading the goods, while the dimmed area and the back
    // key do read them.
    await userEvent.click(bag());
    expect(cartPanel()).toBeNull();
    expect(asked('/products')).toHaveLength(1);
  });

  it.each([
    ['the dimmed area', () => userEvent.click(screen.getByRole('button', { name: '关闭已选商品' }))],
    ['the back key', async () => act(() => appNavigator.back())],
  ])('%s closes it and reads the goods again', async (_case, close) => {
    await openScreen();
    await userEvent.click(bag());
    await screen.findByRole('region', { name: '已选商品' });
    await close();
    expect(cartPanel()).toBeNull();
    expect(appNavigator.depth).toBe(1);
    await waitFor(() => expect(asked('/products')).toHaveLength(2));
    // The chosen category is kept, and the list starts again at page 1.
    expect(productQueries()[1]).toMatchObject({ page: '1', cid: '1', sid: '0' });
  });

  it('"清空" sends every line id, closes the panel and reads the bar and the goods again', async () => {
    await openScreen();
    await userEvent.click(bag());
    await screen.findByRole('region', { name: '已选商品' });
    // Changed while the panel is open: the opening saw a count of 3, and the load after the
    // clearing sees an empty cart.
    count = { count: 0, sum_price: '0', ids: [] };
    await userEvent.click(screen.getByRole('button', { name: '清空' }));
    await waitFor(() => expect(cartPanel()).toBeNull());
    expect(asked('/cart/del')[0]?.body).toEqual({ ids: '12,15' });
    await waitFor(() => expect(asked('/products')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('cate-sum')).toHaveTextContent('0'));
    expect(within(screen.getByRole('contentinfo')).queryByText('3')).toBeNull();
  });

  // An empty list is told to the user, while a failed answer or a payload that is no list stays
  // silent. Each answer is a function called per request, since the bag asks twice and a Response
  // body can be read a single time.
  it.each([
    ['no lines', () => envelope([]), '购物车为空'],
    ['another status', () => envelope([], 500, '出错了'), null],
    ['no list', () => new HttpResponse('{"status":200,"msg":"","data":{}}'), null],
  ])('with %s opens nothing', async (_case, answer, message) => {
    server.use(http.get(`${API}/v2/cart_list`, answer));
    await openScreen();
    await userEvent.click(bag());
    await waitFor(() => expect(asked('/v2/cart_list')).toHaveLength(1));
    await waitFor(() =>
      expect(toast()).toEqual(message ? { kind: 'toast', text: message } : { kind: 'none' }),
    );
    expect(cartPanel()).toBeNull();
    // A failed opening must not count as open, or this tap would merely close instead of asking
    // again.
    await userEvent.click(bag());
    await waitFor(() => expect(asked('/v2/cart_list')).toHaveLength(2));
  });
});

describe('the bar', () => {
  it('with an empty cart shows no badge, "￥0" and a grey "去付款" that does nothing', async () => {
    // Without sum_price the bar has to fall back to "0". openScreen cannot be used here, as it
    // waits for "30.00".
    count = { count: 0, ids: [] };
    renderScreen(<CategorizePage />);
    await screen.findByText('商品1');
    await waitFor(() => expect(asked('/cart/count')).toHaveLength(1));
    const bar = screen.getByRole('contentinfo');
    expect(screen.getByTestId('cate-sum')).toHaveTextContent(/^0$/);
    expect(bar.querySelector('.adm-badge-content')).toBeNull();
    const pay = within(bar).getByRole('button', { name: '去付款' });
    // The button is grey by its class but can still be tapped, so a real tap has to show that
    // nothing opens.
    expect(pay).toHaveClass('cate-pay-off');
    await userEvent.click(pay);
    expect(appNavigator.depth).toBe(1);
  });

  it('"去付款" opens the checkout with the count’s ids and reads the goods and the count again on return', async () => {
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: '去付款' }));
    await waitFor(() => expect(appNavigator.depth).toBe(2));
    // The cart panel was not opened, so these ids can only come from the count.
    expect(appNavigator.getSnapshot().at(-1)?.element.props).toEqual({ cartId: '101,102', newFlag: '0' });
    act(() => appNavigator.pop());
    await waitFor(() => expect(asked('/products')).toHaveLength(2));
    await waitFor(() => expect(asked('/cart/count')).toHaveLength(2));
  });

  it('"去付款" without a session opens the login page', async () => {
    await coldStart();
    serveShop();
    await openScreen();
    await userEvent.click(screen.getByRole('button', { name: '去付款' }));
    await waitFor(() => expect(appNavigator.contains('LoginPage')).toBe(true));
  });
});

describe('loads that overtake others', () => {
  /** Holds the answers of "/products" asked with `page` of category `cid` until released. */
  function holdGoods(page: string, cid: string) {
    // The promise's executor runs at once, so release is already the real resolver when it is
    // returned.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Captured now, so a test must set goodsFor before calling holdGoods; a later assignment would
    // not reach this handler.
    const before = goodsFor;
    server.use(
      http.get(`${API}/products`, async ({ request }) => {
        const query = Object.fromEntries(new URL(request.url).searchParams);
        // One gate serves all matching requests: a repeated page 2 waits as well, and after the
        // release the gate stays open.
        if (query.page === page && query.cid === cid) await gate;
        const answer = before(query);
        return answer instanceof Response ? answer : envelope(answer);
      }),
    );
    return release;
  }

  /** Resolves once every answer read so far has gone through the client. */
  function watchAnswers() {
    // The spy sits on the shared client, so it has to be in place before the screen is rendered
    // and sends its first request.
    const api = ApiRequest.getInstance() as unknown as { send: (...args: unknown[]) => Promise<unknown> };
    // Bound before the spy replaces the method; looked up afterwards, it would be the spy calling
    // itself.
    const original = api.send.bind(api);
    const reads: Promise<unknown>[] = [];
    vi.spyOn(api, 'send').mockImplementation((...args) => {
      const read = original(...args);
      reads.push(read);
      return read;
    });
    return () =>
      act(async () => {
        // Covers the reads started up to this moment. Held answers must be released first, or this
        // waits without end.
        await Promise.all(reads);
        // The callers go on in microtasks after send resolves; a few empty turns let them store
        // their results before the checks look.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
  }

  const shownIds = () =>
    [...document.querySelectorAll('.cate-cell')].map((c) => c.getAttribute('data-product'));

  it('a pull-down while page 2 is on its way: page 1 at once, and the late page 2 changes nothing', async () => {
    const answersRead = watchAnswers();
    // Page 1 is full, so page 2 follows by itself. Its single product 99 shows whether and how
    // often page 2 was added.
    goodsFor = (q) =>
      q.page === '1'
        ? Array.from({ length: 20 }, (_, i) => product({ id: i + 1, stock: 9, num: 1 }))
        : [product({ id: 99, stock: 9, num: 4 })];
    const releasePage2 = holdGoods('2', '1');
    renderScreen(<CategorizePage />);
    await waitFor(() => expect(productQueries().map((q) => q.page)).toEqual(['1', '2']));

    await pullDown(document.querySelector('.adm-pull-to-refresh') as HTMLElement);
    await waitFor(() => expect(productQueries().map((q) => q.page)).toEqual(['1', '2', '1', '2']));
    // Both requests for page 2 are still held, so the new page 1 stands alone with its 20 cells.
    await waitFor(() => expect(shownIds()).toHaveLength(20));

    releasePage2();
    await answersRead();
    // Both held answers arrive together and just the current one counts: 20 + 1 = 21, where adding
    // both would give 22 and show 99 twice.
    expect(shownIds()).toHaveLength(21);
    expect(shownIds().filter((id) => id === '99')).toHaveLength(1);
    expect(productQueries().map((q) => q.page)).toEqual(['1', '2', '1', '2']);
  });

  it('a category tap while another’s first page is pending: the late answer changes nothing', async () => {
    const answersRead = watchAnswers();
    // Product 1 is in both categories with quantities 3 and 1, so a late answer that touched
    // nothing but the quantities would still be noticed.
    goodsFor = (q) =>
      q.cid === '1'
        ? [product({ id: 1, stock: 9, num: 3 }), product({ id: 2, stock: 9 })]
        : [product({ id: 1, stock: 9, num: 1 }), product({ id: 30, stock: 9 })];
    const releaseFirst = holdGoods('1', '1');
    renderScreen(<CategorizePage />);
    await waitFor(() => expect(productQueries()).toHaveLength(1));
    // The tree is drawn while the goods are pending, so another category can already be tapped.
    await userEvent.click(await screen.findByRole('button', { name: '家居' }));
    await waitFor(() => expect(shownIds()).toEqual(['1', '30']));

    releaseFirst();
    await answersRead();
    expect(shownIds()).toEqual(['1', '30']);
    // Not even the quantities of the overtaken answer arrive.
    expect(within(cellOf(1)).getByLabelText('数量')).toHaveTextContent('1');
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(toast()).toEqual({ kind: 'none' });
  });
});
