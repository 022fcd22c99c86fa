/*
 * Drives the referred-friends screen against a mocked "/spread/people" endpoint and checks both
 * what is drawn and what is sent. Each test sets the endpoint's answer, renders the page, then
 * acts as a user and waits for text that the answer put there. Recorded requests are compared as
 * raw JSON text or parsed back, depending on whether key order matters. The handler reads the
 * request's body, so an answer can depend on the sort, keyword and level asked for, or be held
 * back to arrive late.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { coldStart, renderScreen } from '../../../test/render';
import { API, envelope, http, recordRequests, server } from '../../../test/server';
import { SalerMyFriendsPage } from './SalerMyFriendsPage';

/**
 * numberCount is typed unknown so that a test can send an amount in the wrong type, such as the
 * text '30'.
 */
const friend = (nickname: string, numberCount: unknown = 1) => ({
  avatar: '',
  nickname,
  time: '2026-12-01',
  childCount: 2,
  orderCount: 3,
  numberCount,
});

type Answer = (body: Record<string, unknown>) => unknown;

/** Answers "/spread/people" by the request's body; a returned `Response` is sent as it is. */
function servePeople(answer: Answer) {
  server.use(
    http.post(`${API}/spread/people`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Awaiting the answer lets a test return a promise and hold the request open until it
      // chooses to resolve it.
      const data = await answer(body);
      return data instanceof Response ? data : envelope(data);
    }),
  );
}

/**
 * The three numbers differ, so a figure drawn in the wrong place shows: 9 belongs to the banner, 7
 * to the first tab and 2 to the second. A brokerage_level of 2 is what makes the tabs appear.
 */
const levels = (list: unknown[], brokerage_level = 2) => ({
  brokerage_level,
  count: 9,
  total: 7,
  totalLevel: 2,
  list,
});

/**
 * Keeps the body as text, since parsing would lose the key order that the first test compares.
 */
const bodies = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path === '/spread/people').map((r) => r.text);
const rows = () => [...document.querySelectorAll('.friend-row .saler-row-name')].map((n) => n.textContent);
const figure = () => screen.getByTestId('banner-figure').textContent;

beforeEach(async () => {
  await coldStart({ token: 't-1' });
});

describe('referred friends', () => {
  it('sends the body in its order and types, and shows the amounts as sent', async () => {
    // Three kinds of amount: 12.5 shows as 12.5元, the text '30' as 0元, and the whole number 12 as
    // 12元.
    servePeople(() => levels([friend('甲', 12.5), friend('乙', '30'), friend('丙', 12)]));
    const seen = recordRequests();
    renderScreen(<SalerMyFriendsPage />);
    await screen.findByText('12.5元');
    // Text reads as missing; a whole number shows without decimals.
    expect(screen.getByText('0元')).toBeInTheDocument();
    expect(screen.getByText('12元')).toBeInTheDocument();
    expect(figure()).toBe('9');
    expect(screen.getByRole('tab', { name: '一级(7)' })).toHaveAttribute('aria-selected', 'true');
    // grade goes out as a number while page and limit go out as strings. Being the whole list,
    // this also shows that three rows, fewer than the limit of 20, lead to no second request.
    expect(bodies(seen)).toEqual(['{"keyword":"","grade":0,"sort":"","page":"1","limit":"20"}']);
  });

  it('shows no level tabs for a one-level answer', async () => {
    servePeople(() => levels([friend('甲')], 1));
    renderScreen(<SalerMyFriendsPage />);
    await screen.findByText('甲');
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('cycles a sort from page 1, resets the others, and a level tab empties the search and the sorts', async () => {
    // Spaces shown as _ (the page's text matching collapses runs of spaces).
    servePeople((body) =>
      levels([
        friend(`${String(body.sort).replaceAll(' ', '_')}|${String(body.keyword)}|${String(body.grade)}`),
      ]),
    );
    const seen = recordRequests();
    renderScreen(<SalerMyFriendsPage />);
    await screen.findByText('||0');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '金额排序' }));
    // The server's sort text has two spaces here and one in childCount DESC. Underscores keep that
    // difference visible, and the parsed bodies further down check it again.
    await screen.findByText('numberCount__DESC||0');
    await user.click(screen.getByRole('button', { name: '团队排序' }));
    await screen.findByText('childCount_DESC||0');
    const icons = screen
      .getAllByRole('button', { name: /排序$/ })
      .map((b) => b.querySelector('img')?.getAttribute('src'));
    // One picture differs from the other two, so the earlier tap on 金额排序 has left no mark after
    // 团队排序 was tapped.
    expect(icons).toEqual([
      '/assets/images/sort1.png',
      '/assets/images/sort2.png',
      '/assets/images/sort2.png',
    ]);
    // The spaces around abc are typed on purpose: the request is expected to carry the trimmed
    // keyword, together with the sort chosen before.
    await user.type(screen.getByRole('searchbox', { name: '搜索名称' }), '  abc ');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await screen.findByText('childCount_DESC|abc|0');
    // The selected tab acts too: the box and the sorts are emptied.
    await user.click(screen.getByRole('tab', { name: '一级(7)' }));
    await screen.findByText('||0');
    expect(screen.getByRole('searchbox', { name: '搜索名称' })).toHaveValue('');
    await user.click(screen.getByRole('tab', { name: '二级(2)' }));
    await screen.findByText('||1');
    // Six requests for six loads: the first one, two sort taps, the search and two tab taps.
    // Typing sends nothing by itself, or there would be more.
    expect(bodies(seen).map((b) => JSON.parse(b) as Record<string, unknown>)).toEqual([
      expect.objectContaining({ sort: '', keyword: '', grade: 0, page: '1' }),
      expect.objectContaining({ sort: 'numberCount  DESC', page: '1' }),
      expect.objectContaining({ sort: 'childCount DESC', page: '1' }),
      expect.objectContaining({ sort: 'childCount DESC', keyword: 'abc', page: '1' }),
      expect.objectContaining({ sort: '', keyword: '', grade: 0 }),
      expect.objectContaining({ sort: '', keyword: '', grade: 1 }),
    ]);
  });

  it('shows "0" while a tab loads, and a superseded answer changes neither the list nor the numbers', async () => {
    let releaseFirst: (() => void) | undefined;
    servePeople((body) => {
      if (body.sort === 'orderCount  DESC') {
        // This request stays open until releaseFirst is called, which leaves the page in its
        // loading state for the checks that follow.
        return new Promise<Response>((resolve) => {
          // The count of 99 and the name 旧 mark the late answer, so it can be told from the 9 and
          // 二级的 of the answer that replaced it.
          releaseFirst = () =>
            resolve(
              HttpResponse.json({ status: 200, msg: '', data: { ...levels([friend('旧')]), count: 99 } }),
            );
        });
      }
      return levels([friend(body.grade === 1 ? '二级的' : '一级的')]);
    });
    renderScreen(<SalerMyFriendsPage />);
    await screen.findByText('一级的');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '订单排序' }));
    await waitFor(() => expect(figure()).toBe('0'));
    // The tabs stay while their numbers drop to 0, because a restart keeps the brokerage level
    // from the answer before.
    expect(screen.getByRole('tab', { name: '一级(0)' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: '二级(0)' }));
    await screen.findByText('二级的');
    // Released after the second level has been drawn, so the older request is answered last.
    releaseFirst?.();
    await waitFor(() => expect(figure()).toBe('9'));
    expect(rows()).toEqual(['二级的']);
  });

  it('takes a 200 without a list as an empty last page that still sets the numbers', async () => {
    // The list key is left out altogether, while the four figures are still sent.
    servePeople(() => ({ brokerage_level: 2, count: 4, total: 3, totalLevel: 1 }));
    renderScreen(<SalerMyFriendsPage />);
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
    expect(figure()).toBe('4');
    expect(screen.getByRole('tab', { name: '二级(1)' })).toBeInTheDocument();
  });
});
