/*
 * Checks the list of points orders: which buttons a card gets, how the points are read, and when
 * the list loads again. The detail and logistics screens are replaced by one-line mocks, so the
 * recorded requests come from the list and not from the screens it opens. Every case starts from a
 * fresh signed-in state with the same four orders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../test/server';
import { ScoreOrderPage } from './ScoreOrderPage';

// The mock prints the id it was given, which lets a test check that the tapped card's own order
// was opened.
vi.mock('./ScoreOrderDetialsPage', () => ({
  ScoreOrderDetialsPage: ({ orderId }: { orderId: string }) => <div>详情页 {orderId}</div>,
}));
vi.mock('./ScoreOrderExpressPage', () => ({
  ScoreOrderExpressPage: ({ orderId }: { orderId: string }) => <div>物流页 {orderId}</div>,
}));

/**
 * Each order differs from the first in a point that matters: A2 is not sent by express and has its
 * price as text, A3 has status 3, and the last one would show logistics but has no order_id.
 */
const orders = [
  {
    order_id: 'A1',
    status: 2,
    status_name: '待收货',
    delivery_type: 'express',
    total_price: 250,
    store_name: '榨汁杯',
  },
  {
    order_id: 'A2',
    status: 2,
    status_name: '待收货',
    delivery_type: 'send',
    total_price: '300',
    store_name: '砧板',
  },
  {
    order_id: 'A3',
    status: 3,
    status_name: '已完成',
    delivery_type: 'express',
    total_price: 50,
    store_name: '雨伞',
  },
  { status: 2, status_name: '待收货', delivery_type: 'express', store_name: '无单号' },
];

/**
 * The page number of each list request so far; they are texts, as they come from the query string.
 */
const pages = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path === '/store_integral/order/list').map((r) => r.query.page);
const toast = () => screen.queryByRole('alert')?.textContent ?? '';

beforeEach(async () => {
  await coldStart({ token: 'tok' });
  server.use(http.get(`${API}/store_integral/order/list`, () => envelope(orders)));
});
afterEach(() => {
  server.events.removeAllListeners();
});

describe('points orders', () => {
  it('shows the logistics button only for an express order awaiting receipt, and points from numbers only', async () => {
    const seen = recordRequests();
    renderScreen(<ScoreOrderPage />);
    await screen.findByText('榨汁杯');
    // The timestamp changes with each run, so it is checked for digits alone.
    expect(seen[0]?.query).toEqual({ page: '1', limit: '20', timestamp: expect.stringMatching(/^\d+$/) });
    const cards = [...document.querySelectorAll('.score-order-card')];
    expect(cards.map((c) => [...c.querySelectorAll('button')].map((b) => b.textContent))).toEqual([
      ['查看物流', '查看详情'],
      ['查看详情'],
      ['查看详情'],
      ['查看物流', '查看详情'],
    ]);
    expect(screen.getByText('积分:250')).toBeInTheDocument();
    // A2's price is the text '300', which is not read as a number, so the card shows 0.
    expect(cards[1]).toHaveTextContent('积分:0');
    // The card without an order_id still draws its logistics button; the tap must end in the toast
    // and not in a screen.
    const last = cards[3] as HTMLElement;
    fireEvent.click(last.querySelector('button') as HTMLElement);
    expect(toast()).toBe('订单信息无法查询');
  });

  it('reloads from page 1 when a detail it opened closes, not when the logistics close', async () => {
    const seen = recordRequests();
    renderScreen(<ScoreOrderPage />);
    await screen.findByText('榨汁杯');
    fireEvent.click(screen.getAllByRole('button', { name: '查看物流' })[0] as HTMLElement);
    await screen.findByText('物流页 A1');
    act(() => appNavigator.pop());
    // Pending requests must finish first, or a wrong reload could still be on its way when the
    // single page '1' is checked.
    await settled();
    expect(pages(seen)).toEqual(['1']);
    fireEvent.click(screen.getAllByRole('button', { name: '查看详情' })[1] as HTMLElement);
    await screen.findByText('详情页 A2');
    act(() => appNavigator.pop());
    // The second '1' is the reload after the detail closed: it starts from the first page and does
    // not go on to page 2.
    await waitFor(() => expect(pages(seen)).toEqual(['1', '1']));
  });
});
