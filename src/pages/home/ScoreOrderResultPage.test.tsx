/*
 * Renders the points result page against a faked order detail answer and checks its rows, toasts,
 * requests and the way to the detail page, which is replaced by a fake that prints the id it
 * receives.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../test/server';
import { ScoreOrderResultPage } from './ScoreOrderResultPage';

vi.mock('../user/ScoreOrderDetialsPage', () => ({
  ScoreOrderDetialsPage: ({ orderId }: { orderId: string }) => <div>详情页[{orderId}]</div>,
}));

const toast = () => screen.queryByRole('alert')?.textContent ?? '';
/**
 * Reads the value from the element right after the label, so it depends on that order in
 * LabelValueRow.
 */
const row = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
afterEach(() => {
  server.events.removeAllListeners();
});

describe('points order result', () => {
  // The answer carries a different order number on purpose: the row shows JF-other, while the
  // button must still pass on JF1001.
  it('shows the order and opens the detail with its own id, not the loaded number', async () => {
    const seen = recordRequests();
    server.use(
      http.get(`${API}/store_integral/order/detail/:id`, () =>
        envelope({ order_id: 'JF-other', add_time: '2026-12-27 10:00:00', total_price: 100 }),
      ),
    );
    renderScreen(<ScoreOrderResultPage orderId="JF1001" />);
    await waitFor(() => expect(row('订单编号')).toBe('JF-other'));
    expect(seen.map((r) => r.path)).toEqual(['/store_integral/order/detail/JF1001']);
    expect(row('兑换方式')).toBe('积分兑换');
    expect(row('支付积分')).toBe('100');
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(await screen.findByText('详情页[JF1001]')).toBeInTheDocument();
  });

  // Columns are id, reply, toast and number of requests. An empty id sends none, and the text
  // "100" is not a JSON number, so the points show 0.
  it.each([
    ['', () => envelope([]), '缺少订单号', 0],
    ['JF1', () => envelope([], 400, ''), '服务错误', 1],
    ['JF1', () => envelope({ total_price: '100' }), '', 1],
  ])('order "%s": toast "%s", the rows empty and points 0', async (orderId, reply, message, asked) => {
    const seen = recordRequests();
    server.use(http.get(`${API}/store_integral/order/detail/:id`, reply));
    renderScreen(<ScoreOrderResultPage orderId={orderId} />);
    await settled();
    expect(toast()).toBe(message);
    expect(seen).toHaveLength(asked);
    expect(screen.getByText('商品兑换成功')).toBeInTheDocument();
    expect(row('支付积分')).toBe('0');
  });
});
