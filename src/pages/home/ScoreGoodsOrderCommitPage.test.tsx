/*
 * Drives the points checkout through the rendered page against a fake backend, with the address
 * book and the result page replaced by small fakes. Each test sets its answers with backend(),
 * starts recording before the page opens so that the first-load requests are captured too, then
 * taps and compares the toast, the page shown and the requests sent. Gates hold an answer back
 * until the test opens them, which makes overlapping requests and late answers repeatable.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Json } from '../../platform/json';
import { appNavigator, useRoute } from '../../platform/navigator';
import { gate } from '../../test/gate';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../test/server';
import { ScoreGoodsOrderCommitPage } from './ScoreGoodsOrderCommitPage';

// One tap closes the address book's route with a record, as a pick would. The record has no phone,
// which a later test relies on when it expects the header to end in two blanks.
vi.mock('../user/AddressManagerPage', () => ({
  AddressManagerPage: () => {
    const route = useRoute();
    return (
      <button
        type="button"
        onClick={() => route.close(Json.from({ id: 9, real_name: '王五', is_default: 1 }))}
      >
        选王五
      </button>
    );
  },
}));
// Prints the orderId prop, so that finding "结果页 JF1001" proves both the navigation and the id
// handed over.
vi.mock('./ScoreOrderResultPage', () => ({
  ScoreOrderResultPage: ({ orderId }: { orderId: string }) => <div>结果页 {orderId}</div>,
}));

const home = {
  id: 1,
  real_name: '张三',
  phone: '13800138000',
  province: '北京市',
  detail: '建国路88号',
  is_default: 1,
};
const other = { id: 2, real_name: '李四', phone: '13700137000', province: '上海市', detail: '世纪大道100号' };
/**
 * The points, total and count are text here because the checkout reads them as text; tests pass
 * other types through `over` to reach the fallbacks.
 */
const confirmation = (over: Record<string, unknown> = {}) => ({
  productInfo: { image: '', store_name: '手工红糖姜茶', suk: '红枣味', price: 100 },
  integral: '1280',
  total_price: '100',
  num: '1',
  ...over,
});

type Answer = ReturnType<typeof envelope> | Promise<ReturnType<typeof envelope>>;

/**
 * Each reply function runs once per request, so a test can change a variable between two requests
 * and get a different answer. Routes that are not named answer with a successful default.
 */
function backend(answers: Partial<Record<'confirm' | 'address' | 'list' | 'create', () => Answer>> = {}) {
  server.use(
    http.post(`${API}/store_integral/order/confirm`, () => answers.confirm?.() ?? envelope(confirmation())),
    http.get(`${API}/address/default`, () => answers.address?.() ?? envelope(home)),
    http.get(`${API}/address/list`, () => answers.list?.() ?? envelope([home, other])),
    http.post(
      `${API}/store_integral/order/create`,
      () => answers.create?.() ?? envelope({ result: { orderId: 'JF1001' } }),
    ),
  );
}

/**
 * Testing Library collapses runs of whitespace in the page's text by default, and the two blanks
 * between name and phone would then never match.
 */
const keepBlanks = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
const toast = () => screen.queryByRole('alert')?.textContent ?? '';
const creates = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path === '/store_integral/order/create');
const submit = () => fireEvent.click(screen.getByRole('button', { name: '立即兑换' }));

async function open(unique = 'u-red') {
  renderScreen(<ScoreGoodsOrderCommitPage unique={unique} />);
  await settled();
}

beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
// The server is shared by the tests, so listeners left on its events would carry over into the
// next one.
afterEach(() => {
  server.events.removeAllListeners();
});

describe('points checkout', () => {
  it('shows the confirmation with the default address, and creates with the keys in order', async () => {
    backend();
    const seen = recordRequests();
    await open();
    // Compares the raw body text, since comparing parsed objects would not notice a change in the
    // order of the keys.
    expect(seen.find((r) => r.path === '/store_integral/order/confirm')?.text).toBe(
      '{"unique":"u-red","num":1}',
    );
    expect(screen.getByText('张三  13800138000', keepBlanks)).toBeInTheDocument();
    expect(screen.getByText('[默认]')).toBeInTheDocument();
    expect(screen.getByText('100积分', { selector: '.score-goods-price' })).toBeInTheDocument();
    expect(screen.getByText('1280')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('备注信息'), { target: { value: '请包好' } });
    submit();
    expect(await screen.findByText('结果页 JF1001')).toBeInTheDocument();
    // The count is text "1" here, taken from the confirmation, while the confirmation request
    // itself sends the number 1.
    expect(creates(seen).map((r) => r.text)).toEqual([
      '{"addressId":1,"mark":"请包好","unique":"u-red","num":"1"}',
    ]);
  });

  // Starts with a goods page beneath the checkout. The result replaces the checkout on the stack,
  // so a single pop must land on the goods page.
  it('puts the result in its place: back from the result leads to the goods, not to the used checkout', async () => {
    backend();
    renderScreen(<div>商品详情页</div>);
    await act(async () => {
      void appNavigator.push(<ScoreGoodsOrderCommitPage unique="u-red" />);
    });
    await screen.findByText('手工红糖姜茶');
    submit();
    await screen.findByText('结果页 JF1001');
    act(() => appNavigator.pop());
    await waitFor(() => expect(screen.queryByText('结果页 JF1001')).not.toBeInTheDocument());
    expect(screen.queryByText('积分订单')).not.toBeInTheDocument();
    expect(screen.getByText('商品详情页')).toBeInTheDocument();
  });

  // Against a total of 100, "99" is simply too few. The number 1280 is not text, so it counts as
  // "0" and is also too few. "12.50" is no whole number, and empty text is still text, so it gets
  // no "0" fallback and fails to parse.
  it.each([
    ['fewer points than the total', confirmation({ integral: '99' }), '积分不足'],
    ['points as a JSON number', confirmation({ integral: 1280 }), '积分不足'],
    ['a total that is not whole', confirmation({ total_price: '12.50' }), '积分数据有误'],
    ['empty points', confirmation({ integral: '' }), '积分数据有误'],
  ])('refuses %s and sends nothing', async (_name, answer, message) => {
    backend({ confirm: () => envelope(answer) });
    const seen = recordRequests();
    await open();
    submit();
    await settled();
    expect(toast()).toBe(message);
    expect(creates(seen)).toHaveLength(0);
  });

  // 100 points against a total of 100 pass, as equality is enough. The default address answers
  // with a list, not a map, so no address is set and the next check refuses the tap.
  it('checks the address after the points and the remark last, counted as typed', async () => {
    backend({
      address: () => envelope([]),
      confirm: () => envelope(confirmation({ integral: '100', num: 2 })),
    });
    const seen = recordRequests();
    await open();
    submit();
    // Needs no waiting: the checks run synchronously within the tap, before the first await.
    expect(toast()).toBe('请选择收货地址');
    fireEvent.click(screen.getByText('设置收货地址'));
    fireEvent.click(await screen.findByText('李四  13700137000', keepBlanks));
    const remark = screen.getByLabelText('备注信息');
    fireEvent.change(remark, { target: { value: '好'.repeat(151) } });
    submit();
    expect(toast()).toBe('备注信息不可超过150个字');
    // 150 characters is the largest remark accepted; the 151 above were refused.
    fireEvent.change(remark, { target: { value: '好'.repeat(150) } });
    submit();
    await waitFor(() => expect(creates(seen)).toHaveLength(1));
    // A count that is not text is sent as "1".
    expect(creates(seen)[0]?.body).toEqual({
      addressId: 2,
      mark: '好'.repeat(150),
      unique: 'u-red',
      num: '1',
    });
  });

  // The first load fails, so a tap repeats the confirmation. The second tap comes while that
  // request is held at the gate and must add none, giving two confirmations in total. Only the tap
  // after the goods appear creates the order.
  it('after a failed confirmation asks it again instead of creating, once per tap under way', async () => {
    let failing = true;
    const second = gate();
    backend({
      confirm: async () => {
        if (failing) return envelope([], 400, '活动太火爆');
        await second.opened;
        return envelope(confirmation());
      },
    });
    const seen = recordRequests();
    await open();
    expect(toast()).toBe('活动太火爆');
    failing = false;
    submit();
    submit();
    await waitFor(() =>
      expect(seen.filter((r) => r.path === '/store_integral/order/confirm')).toHaveLength(2),
    );
    second.open();
    await screen.findByText('手工红糖姜茶');
    expect(seen.filter((r) => r.path === '/store_integral/order/confirm')).toHaveLength(2);
    expect(creates(seen)).toHaveLength(0);
    submit();
    await screen.findByText('结果页 JF1001');
    expect(creates(seen)).toHaveLength(1);
  });

  // Holds the default address back until 李四 has been chosen, then lets it arrive: the header must
  // not jump to 张三. The second half picks 王五 through the address book, which goes through the same
  // chooseAddress.
  it('keeps a chosen address against a later default answer, from the panel and from the book', async () => {
    const late = gate();
    backend({
      address: async () => {
        await late.opened;
        return envelope(home);
      },
    });
    await open();
    fireEvent.click(screen.getByText('设置收货地址'));
    fireEvent.click(await screen.findByText('李四  13700137000', keepBlanks));
    late.open();
    await settled();
    const header = () => document.querySelector('.score-address-name')?.textContent;
    expect(header()).toBe('李四  13700137000');

    fireEvent.click(screen.getByRole('button', { name: /李四/ }));
    fireEvent.click(await screen.findByRole('button', { name: '选择其他地址' }));
    fireEvent.click(await screen.findByRole('button', { name: '选王五' }));
    // The missing phone leaves the name followed by the two separating blanks.
    await waitFor(() => expect(header()).toBe('王五  '));
    expect(screen.getByText('[默认]')).toBeInTheDocument();
  });

  // The second tap falls while the first create is still waiting at the gate, so one request is
  // sent. The refusal ends that attempt, and the next tap may send again.
  it('sends one order for two quick taps, and another after a refusal', async () => {
    const answer = gate();
    let refuse = true;
    backend({
      create: async () => {
        await answer.opened;
        return refuse ? envelope([], 400, '该规格已兑完') : envelope({ result: { orderId: 'JF2' } });
      },
    });
    const seen = recordRequests();
    await open();
    submit();
    submit();
    answer.open();
    await waitFor(() => expect(toast()).toBe('该规格已兑完'));
    expect(creates(seen)).toHaveLength(1);
    refuse = false;
    submit();
    expect(await screen.findByText('结果页 JF2')).toBeInTheDocument();
    expect(creates(seen)).toHaveLength(2);
  });

  // The two toasts differ because the first comes from the page's load and the second from the
  // tap; neither path reaches the network.
  it('asks nothing without a SKU and refuses every tap', async () => {
    backend();
    const seen = recordRequests();
    await open('');
    expect(toast()).toBe('请挑选商品');
    submit();
    expect(toast()).toBe('请选择商品');
    expect(seen).toHaveLength(0);
  });

  it('opens no panel when the address list fails', async () => {
    // The empty message makes the page fall back to its own text, "获取地址失败".
    backend({ list: () => envelope([], 400, '') });
    await open();
    fireEvent.click(screen.getByText('张三  13800138000', keepBlanks));
    await waitFor(() => expect(toast()).toBe('获取地址失败'));
    expect(screen.queryByText('选择地址')).not.toBeInTheDocument();
  });
});
