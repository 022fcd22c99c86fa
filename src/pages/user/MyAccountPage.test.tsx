/*
 * Checks the account page's balance card, its grouped records and its three tabs against a mock
 * server. Each test sets the answer for the user and for every record type it will show, renders
 * the page and waits for text or groups to appear. The recorded requests then prove which type and
 * page were asked, and in what order, which the screen alone cannot show.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server } from '../../test/server';
import { UserManager } from '../../utils/UserManager';
import { MyAccountPage } from './MyAccountPage';

/**
 * The time key ties a record to a heading in its page's time list; pm decides the sign and the
 * style of the amount.
 */
const rec = (title: string, time_key: string, pm = 0, number = '1.00') => ({
  title,
  time_key,
  pm,
  number,
  add_time: `${time_key}-01 10:00`,
});

/** Pages of one type: page n answers `pages[n - 1]`, an empty page after the last. */
function serveRecords(type: number, pages: unknown[]) {
  server.use(
    http.get(`${API}/spread/commission/${type}`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // Pages count from 1 and the array from 0, so page 2 answers pages[1].
      return envelope(pages[page - 1] ?? { list: [], time: [] });
    }),
  );
}

/**
 * Turns the screen into pairs of heading and amounts, so one comparison covers grouping, order and
 * signs.
 */
const groups = () =>
  [...document.querySelectorAll('.account-group')].map((g) => [
    g.querySelector('.account-group-time')?.textContent,
    [...g.querySelectorAll('.account-record-amount')].map((a) => a.textContent),
  ]);

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('balance and records', () => {
  it('shows the map at once, then its own "/user", and the records of "全部" in their time groups', async () => {
    // Set before rendering, so the card has something to show until the server's answer replaces
    // it.
    UserManager.getInstance().user = Json.from({ now_money: '1.00', orderStatusSum: 88 });
    server.use(http.get(`${API}/user`, () => envelope({ now_money: '5000.00', orderStatusSum: '123.40' })));
    serveRecords(0, [
      {
        time: ['2026-12', '2026-11'],
        list: [
          rec('充值', '2026-12', 1, '200.00'),
          rec('购物', '2026-11', 0, '29.90'),
          rec('佣金', '2026-12', 2, '3.00'),
        ],
      },
    ]);
    const seen = recordRequests();
    renderScreen(<MyAccountPage />);
    const card = document.querySelector('.account-card') as HTMLElement;
    // A number where text belongs shows nothing.
    expect(card.querySelector('.account-card-money')).toHaveTextContent('1.00');
    // orderStatusSum is the number 88 here, hence the empty text; the server later sends '123.40'
    // as text and it appears.
    expect(card.querySelector('.account-card-spent')?.textContent).toBe('');
    await waitFor(() => expect(card.querySelector('.account-card-money')).toHaveTextContent('5000.00'));
    expect(card.querySelector('.account-card-spent')).toHaveTextContent('123.40');
    await waitFor(() =>
      expect(groups()).toEqual([
        ['2026-12', ['+200.00', '+3.00']],
        ['2026-11', ['-29.90']],
      ]),
    );
    const amounts = [...document.querySelectorAll('.account-record-amount')].map((a) => a.className);
    // The order is that of the screen: 200.00 and 3.00 under December, then 29.90 under November.
    // The record with pm 2 has a plus sign but the expense style, so sign and style are separate
    // rules.
    expect(amounts).toEqual([
      expect.stringContaining('is-income'),
      expect.stringContaining('is-expense'),
      expect.stringContaining('is-expense'),
    ]);
    const ask = seen.find((r) => r.path === '/spread/commission/0');
    // An exact match: any further query parameter would fail here.
    expect(ask?.query).toEqual({ page: '1', limit: '20' });
  });

  it('asks the next page after a full page of records that makes no group, not page 1 again', async () => {
    server.use(http.get(`${API}/user`, () => envelope({})));
    // Twenty records fill the page limit, so a next page is due although none of them fits a
    // heading.
    const stray = Array.from({ length: 20 }, (_, i) => rec(`r${i}`, '2020-01'));
    serveRecords(0, [
      { time: [], list: stray },
      { time: ['2026-11'], list: [rec('最后', '2026-11')] },
    ]);
    const seen = recordRequests();
    renderScreen(<MyAccountPage />);
    await waitFor(() => expect(groups()).toEqual([['2026-11', ['-1.00']]]));
    await act(async () => undefined);
    // Page 2 holds one record, fewer than the limit of 20, so no third request is expected.
    expect(seen.filter((r) => r.path === '/spread/commission/0').map((r) => r.query.page)).toEqual([
      '1',
      '2',
    ]);
  });

  it('shows the empty view for a page whose records fall outside its times', async () => {
    server.use(http.get(`${API}/user`, () => envelope({})));
    serveRecords(0, [{ time: [], list: [rec('a', '2026-12')] }]);
    renderScreen(<MyAccountPage />);
    // One record is less than a full page, so loading stops, and with no group made the list
    // counts as empty.
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });

  it('loads a tab afresh from page 1 each time it is shown, by tap and by a sideways swipe', async () => {
    // The refusal carries an empty message, for which the general text '服务异常' is expected; the
    // records must load all the same.
    server.use(http.get(`${API}/user`, () => envelope([], 400, '')));
    serveRecords(0, [{ time: ['2026-12'], list: [rec('全部的', '2026-12')] }]);
    serveRecords(1, [{ time: ['2026-12'], list: [rec('消费的', '2026-12')] }]);
    serveRecords(2, [{ time: ['2026-12'], list: [rec('充值的', '2026-12', 1)] }]);
    const seen = recordRequests();
    renderScreen(<MyAccountPage />);
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text: '服务异常' }));
    await screen.findByText('全部的');
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: '充值' }));
    await screen.findByText('充值的');
    expect(screen.getByRole('tab', { name: '充值' })).toHaveAttribute('aria-selected', 'true');
    const pages = document.querySelector('.account-pages') as HTMLElement;
    // The finger moves 10 points down as well, far less than the 200 sideways, so the move counts
    // as horizontal.
    const swipe = (fromX: number, toX: number) => {
      fireEvent.touchStart(pages, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchEnd(pages, { changedTouches: [{ clientX: toX, clientY: 310 }] });
    };
    // A move of -200 asks for the next tab, index 3, which does not exist, so index 2 stays.
    swipe(300, 100); // past the last tab: stays
    // A move of +200 steps back from index 2 to index 1.
    swipe(100, 300);
    await screen.findByText('消费的');
    swipe(100, 300);
    await screen.findByText('全部的');
    // Type 0 appears twice because its list is built anew when shown again; the swipe past the end
    // adds no request.
    expect(seen.filter((r) => r.path.startsWith('/spread/commission/')).map((r) => r.path)).toEqual([
      '/spread/commission/0',
      '/spread/commission/2',
      '/spread/commission/1',
      '/spread/commission/0',
    ]);
    expect(seen.filter((r) => r.path.startsWith('/spread/')).every((r) => r.query.page === '1')).toBe(true);
  });
});
