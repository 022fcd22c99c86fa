/*
 * Tests the cash desk: the countdown text, the log lines for WeChat answers, and the screen from
 * the cashier load to the payment result. A screen test mocks the endpoints it needs, renders,
 * waits for the requests to settle and then acts through taps, the back key or a clock moved by
 * hand. Subscriptions and cancellations are counted in a shared object that is set back to zero
 * before each test. Requests are recorded where a test must prove how many were sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../test/server';
import { HomeOrderPayPage } from './HomeOrderPayPage';
import { wechatLogLine } from './listenResp';
import { type CountdownClock, countdownTick } from './payCountdown';

/**
 * Vitest lifts vi.mock above the imports; vi.hoisted lifts this object along with it, so the mock
 * factory can refer to it.
 */
const wechat = vi.hoisted(() => ({ subscribed: 0, cancelled: 0 }));
vi.mock('../../platform/wechat', () => ({
  listenWechatResponses: () => {
    wechat.subscribed += 1;
    return { cancel: () => (wechat.cancelled += 1) };
  },
}));

// The fresh shell stands in for the real one, whose tabs have requests of their own.
vi.mock('../MainAppPage', () => ({ MainAppPage: () => <div>首页</div> }));

const SECOND = 1_000_000;
/**
 * The clock runs in microseconds. START / SECOND gives 1,767,000,000 whole seconds, the unit in
 * which the mocked invalid_time is sent.
 */
const START = 1_767_000_000 * SECOND;

/** A clock the test moves by hand; `advance` fires the ticks that a real interval would. */
function manualClock() {
  let now = START;
  let ticks: (() => void)[] = [];
  const clock: CountdownClock = {
    nowMicros: () => now,
    // The interval length is ignored: one advance fires each tick once, however far the time
    // moves.
    every: (_ms, tick) => {
      ticks.push(tick);
      return () => {
        ticks = ticks.filter((t) => t !== tick);
      };
    },
  };
  return {
    clock,
    // A getter, so that each read sees the current ticks; a plain property would keep the 0 from
    // when the object was built.
    get running() {
      return ticks.length;
    },
    advance(micros: number) {
      now += micros;
      act(() => {
        // Loops over a copy, because a tick that passes the deadline cancels itself during the
        // loop.
        for (const tick of [...ticks]) tick();
      });
    },
  };
}

function cashier(data: unknown, status = 200, msg = 'success') {
  server.use(http.get(`${API}/order/cashier/:uni/order`, () => envelope(data, status, msg)));
}

/**
 * Takes a function so that each payment attempt builds its own answer. The detail endpoint is
 * mocked as well, since a successful payment opens the result screen, which loads the order.
 */
function payAnswers(answer: () => ReturnType<typeof envelope>) {
  server.use(
    http.post(`${API}/order/pay`, () => answer()),
    http.get(`${API}/order/detail/:uni/order`, () => envelope({ paid: 1, order_id: 'cp1' })),
  );
}

const toast = () => screen.queryByRole('alert')?.textContent ?? '';
const timeText = () => document.querySelector('.pay-time')?.textContent;

beforeEach(async () => {
  await coldStart({ token: 'tok' });
  wechat.subscribed = 0;
  wechat.cancelled = 0;
});
afterEach(() => {
  // The server is shared by the tests, so listeners left on it would go on hearing the requests of
  // later ones.
  server.events.removeAllListeners();
});

describe('countdown text', () => {
  // Fractions of a second are dropped, so 59.999999 seconds reads 59. Hours do not roll over into
  // days, hence 72 and 100. Exactly 0 keeps running and keeps the leading space; only a negative
  // rest stops, with a text that lacks the space.
  it.each([
    [3630 * SECOND, ' 01:00:30', false],
    [59 * SECOND, ' 00:00:59', false],
    [59 * SECOND + 999_999, ' 00:00:59', false],
    [0, ' 00:00:00', false],
    [-1, '00:00:00', true],
    [72 * 3600 * SECOND, ' 72:00:00', false],
    [100 * 3600 * SECOND + 61 * SECOND, ' 100:01:01', false],
  ])('%i microseconds left reads %j (stops: %s)', (remaining, text, stop) => {
    expect(countdownTick(remaining)).toEqual({ text, stop });
  });
});

describe('the WeChat answers', () => {
  it.each([
    [{ kind: 'auth', errCode: 0, errStr: 'ok' }, '登录auth: 0 ok'],
    [{ kind: 'share', errCode: -2, errStr: '' }, '分享share: -2 '],
    [{ kind: 'pay', errCode: -1, errStr: '失败' }, '支付pay: -1 失败'],
    [{ kind: 'launchMiniProgram', errCode: 0, errStr: 'ok' }, '拉起小程序mini program: 0 ok'],
    [{ kind: 'other', errCode: 0, errStr: 'ok' }, undefined],
  ] as const)('%j logs %j', (response, line) => {
    expect(wechatLogLine(response)).toBe(line);
  });
});

describe('cash desk', () => {
  it('shows the amount and balance, and counts down once a second from the first tick', async () => {
    const time = manualClock();
    cashier({ pay_price: '318.80', now_money: '5000.00', invalid_time: START / SECOND + 3630 });
    renderScreen(<HomeOrderPayPage uni="cp1" clock={time.clock} />);
    expect(await screen.findByText('318.80')).toBeInTheDocument();
    expect(screen.getByText('￥5000.00')).toBeInTheDocument();
    // The text is written only by a tick, so it is still blank after the cashier has answered.
    expect(timeText()).toBe('');
    time.advance(SECOND);
    expect(timeText()).toBe(' 01:00:29');
    // One second of the 3630 is already gone, so this leaves exactly 0 and the timer still runs.
    // One microsecond more makes the rest -1, which stops it.
    time.advance(3629 * SECOND);
    expect(timeText()).toBe(' 00:00:00');
    expect(time.running).toBe(1);
    time.advance(1);
    expect(timeText()).toBe('00:00:00');
    expect(time.running).toBe(0);
    expect(wechat.subscribed).toBe(1);
  });

  it('shows "00:00:00" at the first tick and stops when the deadline is missing', async () => {
    const time = manualClock();
    // A missing invalid_time reads as 0, a deadline far in the past, so the first tick already
    // finds a negative rest.
    cashier({ pay_price: '10.00', now_money: '20.00' });
    renderScreen(<HomeOrderPayPage uni="cp1" clock={time.clock} />);
    await settled();
    time.advance(SECOND);
    expect(timeText()).toBe('00:00:00');
    expect(time.running).toBe(0);
  });

  // Equal amounts are enough to pay. "9.99" against "10" shows that numbers are compared, since as
  // text "9.99" would be the larger. A balance of 50 that is not text falls back to "0" and is too
  // small, while text that does not parse as a decimal, such as "10x", "" or "0x5", is a service
  // error.
  it.each([
    ['10.00', '10.00', 'sent'],
    ['9.99', '10', '余额不足'],
    [50, '10', '余额不足'],
    ['10x', '5', '服务异常'],
    ['', '5', '服务异常'],
    ['100', '0x5', '服务异常'],
    // A price that is not text: the cashier answer cannot be paid.
    ['100', 5, '服务异常'],
  ])('balance %j against price %j: %s', async (nowMoney, payPrice, outcome) => {
    cashier({ pay_price: payPrice, now_money: nowMoney, invalid_time: START / SECOND + 600 });
    payAnswers(() => envelope({ status: 'SUCCESS' }, 200, '支付成功'));
    const seen = recordRequests();
    renderScreen(<HomeOrderPayPage uni="cp1" clock={manualClock().clock} />);
    await settled();
    fireEvent.click(screen.getByText('确认支付'));
    await settled();
    const pays = seen.filter((r) => r.path === '/order/pay');
    if (outcome === 'sent') {
      expect(pays).toHaveLength(1);
      // Compares the raw body, so the key order and the number type of "type" are pinned too.
      expect(pays[0]!.text).toBe('{"uni":"cp1","paytype":"yue","type":0}');
    } else {
      expect(pays).toHaveLength(0);
      expect(toast()).toBe(outcome);
    }
  });

  it('sends nothing after a failed cashier load, and starts no countdown', async () => {
    const time = manualClock();
    cashier([], 400, '订单不存在');
    const seen = recordRequests();
    renderScreen(<HomeOrderPayPage uni="cp1" clock={time.clock} />);
    await settled();
    expect(toast()).toBe('订单不存在');
    expect(time.running).toBe(0);
    fireEvent.click(screen.getByText('确认支付'));
    await settled();
    // The second toast comes from the pay button: the failed load left cashierReady false, so the
    // tap ends before any request.
    expect(toast()).toBe('服务异常');
    expect(seen.filter((r) => r.path === '/order/pay')).toHaveLength(0);
  });

  it('pays once for two quick taps, tells the member and opens the result over the cash desk', async () => {
    cashier({ pay_price: '10.00', now_money: '20.00', invalid_time: START / SECOND + 600 });
    payAnswers(() => envelope({ status: 'SUCCESS' }, 200, '支付成功'));
    const seen = recordRequests();
    const { nav } = renderScreen(<HomeOrderPayPage uni="cp1" clock={manualClock().clock} />);
    await settled();
    const pay = screen.getByText('确认支付');
    fireEvent.click(pay);
    // This click lands while the first payment is still waiting for its answer, and the paying
    // flag turns it away.
    fireEvent.click(pay);
    await screen.findByText('订单支付成功');
    expect(seen.filter((r) => r.path === '/order/pay')).toHaveLength(1);
    expect(nav.contains('HomeOrderPayPage')).toBe(true);
    expect(nav.contains('HomeOrderPayResultPage')).toBe(true);
  });

  it('stays after a refused payment and lets the member try again', async () => {
    cashier({ pay_price: '10.00', now_money: '20.00', invalid_time: START / SECOND + 600 });
    payAnswers(() => envelope([], 400, '订单已超时,请重新下单'));
    const seen = recordRequests();
    const { nav } = renderScreen(<HomeOrderPayPage uni="cp1" clock={manualClock().clock} />);
    await settled();
    fireEvent.click(screen.getByText('确认支付'));
    await waitFor(() => expect(toast()).toBe('订单已超时,请重新下单'));
    fireEvent.click(screen.getByText('确认支付'));
    // A second request can go out only if the paying flag was cleared after the refusal.
    await waitFor(() => expect(seen.filter((r) => r.path === '/order/pay')).toHaveLength(2));
    await settled();
    expect(nav.depth).toBe(1);
  });

  it('refuses the back key, opens the unpaid result with "暂不支付" and leaves for a fresh shell by the home icon', async () => {
    cashier({ pay_price: '10.00', now_money: '20.00', invalid_time: START / SECOND + 600 });
    server.use(http.get(`${API}/order/detail/:uni/order`, () => envelope({ paid: 0, order_id: 'cp1' })));
    const { nav } = renderScreen(<div>前一页</div>);
    act(() => void nav.push(<HomeOrderPayPage uni="cp1" clock={manualClock().clock} />));
    await settled();
    act(() => nav.back());
    await settled();
    expect(nav.contains('HomeOrderPayPage')).toBe(true);
    fireEvent.click(screen.getByText('暂不支付'));
    await screen.findByText('订单支付失败');
    act(() => nav.back());
    expect(nav.contains('HomeOrderPayResultPage')).toBe(true);
    // The cash desk still lies under the result and has a home icon too, so the last match is the
    // one on top.
    fireEvent.click(screen.getAllByLabelText('首页').at(-1)!);
    await waitFor(() => expect(nav.depth).toBe(1));
    expect(nav.contains('MainAppPage')).toBe(true);
    // Both screens start through useOrderScreenStart, and the reset closes both, which releases
    // one subscription each.
    expect(wechat.cancelled).toBe(2);
  });

  it('with an empty order number only says so: no request, no subscription', async () => {
    const seen = recordRequests();
    const { nav } = renderScreen(<div />);
    act(() => void nav.push(<HomeOrderPayPage uni="" clock={manualClock().clock} />));
    await waitFor(() => expect(toast()).toBe('订单为空,请重新创建'));
    await settled();
    expect(seen).toHaveLength(0);
    expect(wechat.subscribed).toBe(0);
    act(() => nav.resetTo(<div />));
    expect(wechat.cancelled).toBe(0);
  });

  it('closing before the cashier answer releases the subscription and never starts the countdown', async () => {
    const time = manualClock();
    // Set once the request reaches the handler, so the test can hold the answer back until the
    // screen has closed.
    let answer: (() => void) | undefined;
    server.use(
      http.get(
        `${API}/order/cashier/:uni/order`,
        () =>
          new Promise((resolve) => {
            answer = () => resolve(envelope({ pay_price: '1.00', now_money: '2.00', invalid_time: 0 }));
          }),
      ),
    );
    const { nav } = renderScreen(<div />);
    act(() => void nav.push(<HomeOrderPayPage uni="cp1" clock={time.clock} />));
    await waitFor(() => expect(answer).toBeDefined());
    act(() => nav.resetTo(<div />));
    expect(wechat.cancelled).toBe(1);
    // Answers after the unmount cleanup has run; a countdown started now would have nothing left
    // to stop it.
    answer?.();
    await settled();
    expect(time.running).toBe(0);
  });
});
