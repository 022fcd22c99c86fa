/*
 * Checks the two ranking screens, income and promoters, against mocked endpoints. Small helpers
 * reduce the drawn page to plain arrays, such as places, podium and remaining rows, which the
 * tests compare whole. Answers are built from numbered entries P1, P2 and so on, so a name tells
 * which position an entry was sent in. Recorded queries show which pages and periods were asked
 * for, including the reloads caused by tapping a tab that is already selected.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Loading } from '../../../platform/loading';
import { coldStart, renderScreen } from '../../../test/render';
import { API, envelope, http, recordRequests, server } from '../../../test/server';
import { SalerMoneyRankPage } from './SalerMoneyRankPage';
import { SalerRankPage } from './SalerRankPage';

/**
 * The extra fields are spread last, so they can also replace the avatar or nickname. Its index
 * starts at 0, while the names start at P1.
 */
const entries = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ avatar: '', nickname: `P${i + 1}`, ...extra(i) }));

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('income ranking', () => {
  // Reads a row's medal picture if it has one and otherwise its place number, so both kinds fit in
  // one list.
  const places = () =>
    [...document.querySelectorAll('.rank-row-place')].map(
      (p) => p.querySelector('img')?.getAttribute('src') ?? p.textContent,
    );

  it('shows medals on three rows and places from 4 across pages, the price only as text', async () => {
    server.use(
      http.get(`${API}/score_rank`, ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        // The first entry of a page gets its price as a number and the others as text, to show the
        // two side by side.
        const price = (i: number) => ({ brokerage_price: i === 0 ? 12.5 : '12.50' });
        // The first page is full at 20 entries, so a second is asked for; its single entry ends
        // the list at 21 rows.
        return envelope({ position: 7, rank: page === '1' ? entries(20, price) : entries(1, price) });
      }),
    );
    const seen = recordRequests();
    renderScreen(<SalerMoneyRankPage />);
    await waitFor(() => expect(places()).toHaveLength(21));
    expect(places().slice(0, 5)).toEqual([
      '/assets/images/medal01.png',
      '/assets/images/medal02.png',
      '/assets/images/medal03.png',
      '4',
      '5',
    ]);
    // Places run on across pages: the second page's first entry is 21, not 1.
    expect(places()[20]).toBe('21');
    const rows = document.querySelectorAll('.rank-row');
    // The numeric 12.5 leaves nothing after the currency sign, while the text 12.50 is shown as
    // sent.
    expect(rows[0]).toHaveTextContent(/^P1￥$/);
    expect(rows[1]).toHaveTextContent('￥12.50');
    expect(screen.getByText('您目前的排名')).toHaveTextContent('您目前的排名7');
    expect(seen.map((r) => r.query)).toEqual([
      { page: '1', limit: '20', type: 'week' },
      { page: '2', limit: '20', type: 'week' },
    ]);
  });

  it('keeps the place over a refresh until the next success, on a tap of either tab', async () => {
    // The handler calls this variable on each request, so assigning a new function changes the
    // next answer without registering another handler.
    let answer = () => envelope({ position: 3, rank: entries(2) });
    server.use(http.get(`${API}/score_rank`, () => answer()));
    const seen = recordRequests();
    renderScreen(<SalerMoneyRankPage />);
    await screen.findByText('P2');
    answer = () => envelope([], 500, 'down');
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: '月排行' }));
    await screen.findByText('加载失败');
    // The failed reload has emptied the rows, yet the place of 3 from the earlier answer is still
    // shown.
    expect(screen.queryByText('P2')).toBeNull();
    expect(screen.getByText('您目前的排名')).toHaveTextContent('3');
    // A success that carries no position is what finally clears the place.
    answer = () => envelope({ rank: entries(1) });
    await user.click(screen.getByRole('tab', { name: '月排行' }));
    await screen.findByText('P1');
    expect(screen.getByText('您目前暂无排名')).toBeInTheDocument();
    expect(Loading.current().kind).toBe('none');
    expect(seen.map((r) => r.query.type)).toEqual(['week', 'month', 'month']);
  });
});

describe('promoter ranking', () => {
  // month defaults to an empty ranking, for tests that stay on the week.
  const serveRank = (week: unknown, month: unknown = []) =>
    server.use(
      http.get(`${API}/rank`, ({ request }) =>
        envelope(new URL(request.url).searchParams.get('type') === 'month' ? month : week),
      ),
    );
  // Gives one entry per place from left to right, a dash for a place without a frame, and an empty
  // array when there is no podium at all.
  const podium = () =>
    [...(screen.queryByTestId('podium')?.querySelectorAll('.podium-place') ?? [])].map((place) => {
      const frame = place.querySelector<HTMLElement>('.podium-frame');
      const picture = /rankone\d\.png/.exec(frame?.style.backgroundImage ?? '')?.[0];
      return frame ? `${place.querySelector('.podium-name')?.textContent}@${picture}` : '-';
    });
  const rest = () => [...document.querySelectorAll('.rank-rest-row')].map((row) => row.textContent);

  // The podium reads second, first, third, so a lone entry stands in the middle. In the last row,
  // 4P44人 is place 4, name P4 and count 4 run together.
  it.each([
    [0, [], []],
    [1, ['-', 'P1@rankone1.png', '-'], []],
    [2, ['P2@rankone3.png', 'P1@rankone1.png', '-'], []],
    [3, ['P2@rankone3.png', 'P1@rankone1.png', 'P3@rankone2.png'], []],
    [4, ['P2@rankone3.png', 'P1@rankone1.png', 'P3@rankone2.png'], ['4P44人']],
  ])('a ranking of %i shows its podium and the rest', async (n, expectedPodium, expectedRest) => {
    serveRank(entries(n, (i) => ({ count: i + 1 })));
    renderScreen(<SalerRankPage />);
    // With no entries the podium is already empty before the answer, so the end of loading is
    // awaited first.
    await waitFor(() => expect(Loading.current().kind).toBe('none'));
    await waitFor(() => expect(podium()).toEqual(expectedPodium));
    expect(rest()).toEqual(expectedRest);
    expect(screen.queryByAltText('暂无数据')).toBeNull();
  });

  it('reloads on every toggle tap, the selected half too, asking one page of 20; counts only as numbers', async () => {
    // The last week entry sends its count as the text '9', which is shown as 0.
    serveRank(
      entries(20, (i) => ({ count: i === 19 ? '9' : 5 })),
      entries(2, () => ({ count: 1 })),
    );
    const seen = recordRequests();
    renderScreen(<SalerRankPage />);
    // Twenty entries less the three on the podium leave 17 rows.
    await waitFor(() => expect(rest()).toHaveLength(17));
    expect(rest()[0]).toBe('4P45人');
    // Place 20, name P20 and count 0, joined without spaces.
    expect(rest()[16]).toBe('20P200人');
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: '月榜' }));
    // Two entries still make three places, the third one empty. The tap clears the list first, so
    // this podium comes from the month's answer.
    await waitFor(() => expect(podium()).toHaveLength(3));
    expect(rest()).toEqual([]);
    expect(within(screen.getByTestId('podium')).getAllByText('1人')).toHaveLength(2);
    await user.click(screen.getByRole('tab', { name: '月榜' }));
    await waitFor(() => expect(seen).toHaveLength(3));
    await waitFor(() => expect(Loading.current().kind).toBe('none'));
    // Loaded entries are appended to the list, so without the clearing on a tap P1 would appear
    // twice here.
    expect(screen.getAllByText('P1')).toHaveLength(1);
    expect(seen.map((r) => r.query)).toEqual([
      { page: '1', limit: '20', type: 'week' },
      { page: '1', limit: '20', type: 'month' },
      { page: '1', limit: '20', type: 'month' },
    ]);
  });
});
