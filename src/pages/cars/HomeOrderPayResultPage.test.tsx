/*
 * Tests the payment result screen against mocked order details: which title, rows and buttons each
 * paid value brings, what shows before the answer and after a failed load, and where the buttons
 * lead. Small helpers read the page into plain lists, so a whole face is compared at once. The
 * last group checks how an order number is written into the request path.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../test/server';
import { HomeOrderPayResultPage } from './HomeOrderPayResultPage';

// The fresh shell stands in for the real one, whose tabs have requests of their own.
vi.mock('../MainAppPage', () => ({ MainAppPage: () => <div>首页</div> }));

const order = {
  order_id: 'cp20260101',
  _add_time: '2026-01-01 10:00',
  _status: { _payType: '余额支付' },
  pay_price: '318.80',
};

/**
 * Mocks two addresses: the one ending in /order is read by the result screen, the shorter one by
 * the order detail that "重新支付" opens.
 */
function answer(data: unknown, status = 200, msg = 'success') {
  server.use(
    http.get(`${API}/order/detail/:uni/order`, () => envelope(data, status, msg)),
    http.get(`${API}/order/detail/:uni`, () => envelope({ refund_status: 0, order_id: 'cp20260101' })),
  );
}

/**
 * Turns each row into its span texts, so that label, value and row order are checked together.
 */
const rows = () =>
  [...document.querySelectorAll('.label-value-row')].map((row) =>
    [...row.querySelectorAll('span')].map((s) => s.textContent),
  );
const buttons = () => [...document.querySelectorAll('.result-buttons button')].map((b) => b.textContent);
const title = () => document.querySelector('.app-bar-title')?.textContent;

beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
afterEach(() => {
  server.events.removeAllListeners();
});

describe('payment result', () => {
  // Any number from 1 up is paid. A missing value and the text "1" both read as 0, the unpaid form
  // with a retry button. A negative number is unpaid as well, but has neither the reason row nor
  // the first button.
  it.each([
    [1, '支付成功', '订单支付成功', false, ['查看订单', '返回首页']],
    [2, '支付成功', '订单支付成功', false, ['查看订单', '返回首页']],
    [0, '未支付', '订单支付失败', true, ['重新支付', '返回首页']],
    [undefined, '未支付', '订单支付失败', true, ['重新支付', '返回首页']],
    ['1', '未支付', '订单支付失败', true, ['重新支付', '返回首页']],
    [-1, '未支付', '订单支付失败', false, ['返回首页']],
  ])('paid %j shows %s', async (paid, bar, headline, failureRow, shown) => {
    answer({ ...order, paid });
    renderScreen(<HomeOrderPayResultPage uni="cp20260101" />);
    expect(await screen.findByText(headline)).toBeInTheDocument();
    expect(title()).toBe(bar);
    expect(rows()).toEqual([
      ['订单号', 'cp20260101'],
      ['下单时间', '2026-01-01 10:00'],
      ['支付方式', '余额支付'],
      ['支付金额', '318.80'],
      ...(failureRow ? [['失败原因', '未支付']] : []),
    ]);
    expect(buttons()).toEqual(shown);
  });

  it('shows nothing of the outcome until the order has answered, then only the matching face', async () => {
    // The promise callback runs at once and puts the real resolver here; the empty function only
    // gives the variable a value to start from.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.get(`${API}/order/detail/:uni/order`, async () => {
        await gate;
        return envelope({ ...order, paid: 1 });
      }),
    );
    const seen = recordRequests();
    renderScreen(<HomeOrderPayResultPage uni="cp20260101" />);
    // Waits until the request is out, so the blank title below is checked while the answer is
    // pending.
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(title()).toBe('');
    expect(document.querySelector('.result-card')).toBeNull();
    release();
    expect(await screen.findByText('订单支付成功')).toBeInTheDocument();
    expect(title()).toBe('支付成功');
    expect(document.querySelector('.result-picture')).toHaveAttribute('src', '/assets/images/ok.png');
  });

  it('shows "暂未支付" for an empty payment type', async () => {
    answer({ ...order, paid: 0, _status: { _payType: '' } });
    renderScreen(<HomeOrderPayResultPage uni="cp20260101" />);
    await screen.findByText('订单支付失败');
    // Index 2 is the payment method, the third of the fixed rows.
    expect(rows()[2]).toEqual(['支付方式', '暂未支付']);
  });

  it('"重新支付" opens the order detail in its ordinary mode, and the back key is refused', async () => {
    answer({ ...order, paid: 0 });
    const seen = recordRequests();
    const { nav } = renderScreen(<div />);
    act(() => void nav.push(<HomeOrderPayResultPage uni="cp20260101" />));
    await screen.findByText('订单支付失败');
    act(() => nav.back());
    expect(nav.contains('HomeOrderPayResultPage')).toBe(true);
    fireEvent.click(screen.getByText('重新支付'));
    // The detail's first import (its dialog, its rules) may take a busy worker more than a second.
    await screen.findByText('订单详情', undefined, { timeout: 5000 });
    // The ordinary mode shows in the path, which lacks the /order ending that the result screen
    // asks for.
    await waitFor(() => expect(seen.map((r) => r.path)).toContain('/order/detail/cp20260101'));
    await settled();
  });

  // A failed load still counts as answered. The order stays empty, so paid reads as 0 and the
  // retry form appears without values.
  it('shows the unpaid form with empty values after a failed load', async () => {
    answer([], 400, '订单不存在');
    renderScreen(<HomeOrderPayResultPage uni="cp1" />);
    expect(within(await screen.findByRole('alert')).getByText('订单不存在')).toBeInTheDocument();
    expect(rows()[0]).toEqual(['订单号', '']);
    expect(buttons()).toEqual(['重新支付', '返回首页']);
  });

  it('with an empty order number says so and asks nothing; "重新支付" then opens a detail without a number', async () => {
    const seen = recordRequests();
    renderScreen(<HomeOrderPayResultPage uni="" />);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('订单为空,请重新创建'));
    fireEvent.click(await screen.findByText('重新支付'));
    await screen.findByText('订单详情', undefined, { timeout: 5000 });
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('缺少订单号'));
    await settled();
    // Covers both screens: neither the result nor the detail opened from it may ask for an order
    // without a number.
    expect(seen).toHaveLength(0);
  });

  it('returns to a fresh shell from "返回首页"', async () => {
    answer({ ...order, paid: 1 });
    const { nav } = renderScreen(<div />);
    act(() => void nav.push(<HomeOrderPayResultPage uni="cp20260101" />));
    await screen.findByText('订单支付成功');
    fireEvent.click(screen.getByText('返回首页'));
    // A depth of 1 shows that the shell replaced the stack instead of being put on top of it.
    await waitFor(() => expect(nav.depth).toBe(1));
    expect(nav.contains('MainAppPage')).toBe(true);
  });
});

describe('order numbers in paths', () => {
  it('keeps an order number with path characters inside its own segment', async () => {
    answer({ ...order, paid: 1 });
    const seen = recordRequests();
    renderScreen(<HomeOrderPayResultPage uni="../user?x=1" />);
    await settled(1);
    // The slash, question mark and equals sign are escaped while the dots stay. Unescaped, "../"
    // would climb out of /order/detail and "?x=1" would become a query.
    expect(seen[0]!.path).toBe('/order/detail/..%2Fuser%3Fx%3D1/order');
  });
});
