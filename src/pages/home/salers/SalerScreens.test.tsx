/*
 * Renders the distribution screens and checks what they show against answers served for their own
 * endpoints. Where a test serves an answer or records requests, it sets that up before rendering,
 * because the screens ask for data without waiting for a tap. The assertions then read the DOM and
 * the recorded bodies or queries. The tile test works differently: it follows titles to the route
 * components they push.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { coldStart, renderScreen } from '../../../test/render';
import { API, envelope, http, recordRequests, server } from '../../../test/server';
import {
  SalerFriendsOrderPage as FriendsOrderRoute,
  SalerMoneyRankPage as MoneyRankRoute,
  SalerMyCodePage as MyCodeRoute,
  SalerMyFriendsPage as MyFriendsRoute,
  SalerRankPage as RankRoute,
  SalerRecDetPage as RecDetRoute,
} from '../../routes';
import { dispatchTile, SalerCenterPage } from './SalerCenterPage';
import { SalerFriendsOrderPage } from './SalerFriendsOrderPage';
import { SalerRecDetPage } from './SalerRecDetPage';

// The start is awaited, so no test renders a screen while it is still under way.
beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('distribution centre', () => {
  it('shows the four tiles in their order and dispatches titles, the rankings too', async () => {
    renderScreen(<SalerCenterPage />);
    // Comparing the whole array fixes both the order and the number of tiles. Neither ranking
    // title is among them.
    expect([...document.querySelectorAll('.saler-tile')].map((b) => b.textContent)).toEqual([
      '推广名片',
      '我的好友',
      '好友订单',
      '收益明细',
    ]);
    const pushed: unknown[] = [];
    // Keeping only the element's type identifies the target component without rendering it.
    const route = {
      push: <T,>(element: ReactElement) => {
        pushed.push(element.type);
        return Promise.resolve<T | undefined>(undefined);
      },
    };
    // Seven titles go in and six components come out: '其他' has no destination and must push
    // nothing.
    for (const title of ['推广名片', '我的好友', '推广人排行', '好友订单', '收益排行', '收益明细', '其他']) {
      dispatchTile(route, title);
    }
    // These come from `routes` under aliases, because the page modules export some of the same
    // names.
    expect(pushed).toEqual([
      MyCodeRoute,
      MyFriendsRoute,
      RankRoute,
      FriendsOrderRoute,
      MoneyRankRoute,
      RecDetRoute,
    ]);
  });
});

describe("friends' orders", () => {
  it("groups the orders by the answer's labels and asks page 1 of 20 only", async () => {
    const order = (time_key: string, nickname: string, number: unknown) => ({
      time_key,
      nickname,
      number,
      avatar: '',
      order_id: `o-${nickname}`,
      time: '2026-12-01 10:00',
    });
    // The total is 4 and December's count is 3, which tells the banner's figure from the group's
    // line. 乙 carries a label that `time` does not list, and 丙 has a JSON number where 甲 has text.
    server.use(
      http.post(`${API}/spread/order`, () =>
        envelope({
          count: 4,
          time: [{ time: '2026-12', count: 3 }],
          list: [order('2026-12', '甲', '1.50'), order('2026-11', '乙', '2'), order('2026-12', '丙', 3)],
        }),
      ),
    );
    const seen = recordRequests();
    renderScreen(<SalerFriendsOrderPage />);
    await screen.findByText('甲');
    expect(screen.getByText('本月累计推广订单:3单')).toBeInTheDocument();
    expect(screen.queryByText('乙')).toBeNull();
    const money = [...document.querySelectorAll('.friend-order-money')].map((m) => m.textContent);
    // The text '1.50' appears as sent, with its trailing zero; the number 3 leaves nothing after
    // the currency sign.
    expect(money).toEqual(['暂未返佣:￥1.50', '暂未返佣:￥']);
    expect(screen.getByTestId('banner-figure')).toHaveTextContent('4');
    expect(seen.map((r) => r.text)).toEqual(['{"page":"1","limit":"20"}']);
  });

  it('leaves "0" and the empty view after a failed answer', async () => {
    server.use(http.post(`${API}/spread/order`, () => envelope([], 500, 'down')));
    renderScreen(<SalerFriendsOrderPage />);
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
    expect(screen.getByTestId('banner-figure')).toHaveTextContent('0');
  });
});

describe('income detail', () => {
  it('mounts only the tab in view, each shown afresh from page 1 of its kind', async () => {
    server.use(
      http.get(`${API}/integral/list`, ({ request }) => {
        // The rows depend on the requested status, so their names prove which tab asked.
        const status = new URL(request.url).searchParams.get('status');
        return envelope(
          status === '2'
            ? [
                { mark: '分销A', add_time: 't', pm: 0, number: 15 },
                { mark: '分销B', add_time: 't', pm: 1, number: 15 },
                { mark: '分销C', add_time: 't', number: '15' },
              ]
            : [{ mark: '广告A', add_time: 't', pm: 1, number: 5 }],
        );
      }),
    );
    const seen = recordRequests();
    renderScreen(<SalerRecDetPage />);
    await screen.findByText('分销A');
    const amounts = [...document.querySelectorAll('.income-row-amount')].map((a) => [
      a.textContent,
      a.className,
    ]);
    // Row A has `pm` 0 and is a deduction, and row B has 1 and is income. Row C lacks `pm`, so it
    // gets a minus, and its text '15' reads as 0, giving '-0'.
    expect(amounts).toEqual([
      ['-15', expect.stringContaining('is-minus')],
      ['+15', expect.stringContaining('is-plus')],
      ['-0', expect.stringContaining('is-minus')],
    ]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: '广告福利收益' }));
    await screen.findByText('广告A');
    // A text query also finds hidden elements, so null means the first list was unmounted, not
    // just covered.
    expect(screen.queryByText('分销A')).toBeNull();
    await user.click(screen.getByRole('tab', { name: '商品分销收益' }));
    await screen.findByText('分销A');
    await waitFor(() => expect(seen).toHaveLength(3));
    // Going back to the first tab sends status 2 from page 1 again, since its list did not outlive
    // the switch.
    expect(seen.map((r) => r.query)).toEqual([
      { page: '1', limit: '20', status: '2' },
      { page: '1', limit: '20', status: '1' },
      { page: '1', limit: '20', status: '2' },
    ]);
  });
});
