/*
 * Renders the logistics screen against a mocked server and checks what the member sees: the steps
 * and their order, the copied number, and the failure toasts. Each case sets its own reply before
 * rendering, because the screen asks as soon as it opens. The stubbed browser object and the
 * request listeners are undone after each case.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server } from '../../test/server';
import { ScoreOrderExpressPage } from './ScoreOrderExpressPage';

/**
 * Called without a list, it leaves out the whole "express" key instead of sending an empty list,
 * so the screen must cope with a missing path.
 */
const answer = (list?: unknown) => ({
  order: {
    store_name: '榨汁杯',
    suk: '默认',
    total_price: 250,
    total_num: 1,
    delivery_name: '顺丰速运',
    delivery_id: 'SF1',
  },
  ...(list === undefined ? {} : { express: { result: { list } } }),
});

/**
 * Reads '' while no toast is shown, so it can be polled inside waitFor.
 */
const toast = () => screen.queryByRole('alert')?.textContent ?? '';
const steps = () => [...document.querySelectorAll('.score-express-cell')];

beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
afterEach(() => {
  server.events.removeAllListeners();
  vi.unstubAllGlobals();
});

describe('points order logistics', () => {
  it('draws the steps in the answer order with the first one marked, and copies the number', async () => {
    const seen = recordRequests();
    server.use(
      http.get(`${API}/store_integral/order/express/:id`, () =>
        envelope(
          answer([
            { status: '派件中', time: '08:30' },
            { status: '已揽收', time: '07:00' },
          ]),
        ),
      ),
    );
    const writeText = vi.fn().mockResolvedValue(undefined);
    // The other navigator properties are copied over by the spread; just the clipboard is
    // replaced, so that the written text can be checked.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    renderScreen(<ScoreOrderExpressPage orderId="JF 1" />);
    await screen.findByText('派件中');
    // The blank in "JF 1" proves that the id is encoded in the path, and the single entry that the
    // screen asks once.
    expect(seen.map((r) => r.path)).toEqual(['/store_integral/order/express/JF%201']);
    // textContent joins status and time without a blank, hence "派件中08:30".
    expect(steps().map((s) => [s.textContent, s.classList.contains('is-first')])).toEqual([
      ['派件中08:30', true],
      ['已揽收07:00', false],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '复制单号' }));
    await waitFor(() => expect(toast()).toBe('内容已复制'));
    expect(writeText).toHaveBeenCalledWith('SF1');
  });

  it('shows the goods and the carrier without a timeline when the answer has no steps', async () => {
    server.use(http.get(`${API}/store_integral/order/express/:id`, () => envelope(answer())));
    renderScreen(<ScoreOrderExpressPage orderId="JF1" />);
    await screen.findByText('顺丰速运');
    expect(screen.queryByRole('list', { name: '物流轨迹' })).not.toBeInTheDocument();
  });

  // The first row has no id and fails before any request, so its reply goes unused. The second is
  // refused with an empty message, which brings up the screen's fallback text.
  it.each([
    ['', () => envelope([]), '缺少订单号'],
    ['JF1', () => envelope([], 400, ''), '服务失败'],
  ])('order "%s": shows its failure', async (orderId, reply, message) => {
    server.use(http.get(`${API}/store_integral/order/express/:id`, reply));
    renderScreen(<ScoreOrderExpressPage orderId={orderId} />);
    await waitFor(() => expect(toast()).toBe(message));
  });
});
