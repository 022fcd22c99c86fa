/*
 * Drives the product reviews screen against a mocked server and checks the strict parser for its
 * ratings. A screen test installs handlers for the summary and the review list, pushes the screen
 * onto the navigator, then reads the DOM, the overlay state and, where it matters, the recorded
 * requests. Reviews carry numbered names, so a name in the list tells which answer is on display.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../test/server';
import { HomeProductsReplyPage } from './HomeProductsReplyPage';
import { starValue } from './HomeProductsReplyPageState';

/**
 * The counts add up (28 + 2 + 0 = 30). The rating is text because a JSON number would count as 0,
 * and the rate comes without the percent sign the screen adds.
 */
const SUMMARY = {
  reply_star: '4.5',
  reply_chance: '93',
  sum_count: 30,
  good_count: 28,
  in_count: 2,
  poor_count: 0,
};

/**
 * Fields in over are spread last and replace the defaults.
 */
const review = (n: number, over: Record<string, unknown> = {}) => ({
  avatar: `/a${n}.png`,
  nickname: `会员${n}`,
  star: '5',
  add_time: '2026-04-18 10:21',
  suk: '5kg',
  comment: `评价${n}`,
  ...over,
});
/**
 * Numbers run on from the start value: reviews(2, 10) gives 会员10 and 会员11.
 */
const reviews = (count: number, from = 1) => Array.from({ length: count }, (_, i) => review(from + i));

/** Reviews by `type`; a kind not listed has none. */
function backend({
  summary = (() => envelope(SUMMARY)) as () => Response,
  byType = { '0': reviews(3) } as Record<string, unknown[]>,
} = {}) {
  server.use(
    http.get(`${API}/reply/config/:id`, summary),
    http.get(`${API}/reply/list/:id`, ({ request }) => {
      // A request without a type looks up 'missing', which no test lists, and so gets an empty
      // list instead of passing as type 0.
      const type = new URL(request.url).searchParams.get('type') ?? 'missing';
      return envelope(byType[type] ?? []);
    }),
  );
}

const chip = (name: RegExp) => screen.getByRole('button', { name });
const names = () => [...document.querySelectorAll('.reply-row-name')].map((n) => n.textContent);
/**
 * Counts lit halves, not whole stars: a full five-star rating gives 10.
 */
const activeStars = (root: Element) => root.querySelectorAll('.adm-rate-star-active').length;
const listAsks = (seen: ReturnType<typeof recordRequests>) =>
  seen.filter((r) => r.path.startsWith('/reply/list/')).map((r) => r.query);

/**
 * The screen is pushed on top of an opener page. The promise from push is discarded, so opening
 * does not wait for it.
 */
async function openReviews(productId = '1') {
  renderScreen(<div>opener</div>);
  await act(async () => {
    await act(async () => {
      void appNavigator.push(<HomeProductsReplyPage productId={productId} />);
    });
  });
}

beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
afterEach(() => {
  // Listeners on the shared server outlive a test unless removed, and would then react to requests
  // of the next one.
  server.events.removeAllListeners();
});

describe('starValue', () => {
  // The whole text has to be a plain decimal: '4.5x' is not cut to 4.5, '0x10' is not read as 16
  // and ' 4' is not trimmed. A negative number passes through; it is the drawing that shows it as
  // no stars.
  it.each([
    ['4.5', 4.5],
    ['4.3', 4.3],
    ['0', 0],
    ['4.5x', 0],
    ['0x10', 0],
    ['', 0],
    [' 4', 0],
    ['-1', -1],
  ])('text %j counts as %s', (text, value) => {
    expect(starValue(Json.from(text))).toBe(value);
  });

  it('takes a value of another JSON type, or none, as 0', () => {
    expect(starValue(Json.from(4.5))).toBe(0);
    expect(starValue(Json.empty)).toBe(0);
  });
});

describe('product reviews', () => {
  it('asks the summary once with the overlay and the first page of every kind', async () => {
    const seen = recordRequests();
    // Set inside the summary handler, so it records the overlay at the moment the request is open;
    // it stays false if the summary is never asked for.
    let overlayWhileAsked = false;
    backend({
      summary: () => {
        overlayWhileAsked = Loading.current().kind === 'spinner';
        return envelope(SUMMARY);
      },
    });
    await openReviews('12');
    await screen.findByText('会员1');
    expect(overlayWhileAsked).toBe(true);
    // Sorted because the order of the two requests does not matter; the exact list also proves
    // that each was sent once.
    expect(seen.map((r) => r.path).sort()).toEqual(['/reply/config/12', '/reply/list/12']);
    // Three reviews are fewer than the limit of 20, so no second page is requested.
    expect(listAsks(seen)).toEqual([{ page: '1', limit: '20', type: '0' }]);
    const summary = screen.getByRole('region', { name: '评分' });
    expect(summary).toHaveTextContent('好评率93%');
    expect(
      within(summary)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['全部(30)', '好评(28)', '中评(2)', '差评(0)']);
    expect(chip(/全部/)).toHaveAttribute('aria-pressed', 'true');
  });

  // Lit halves are the rating times two, rounded down and held between 0 and 10: 4.3 gives 8.6 and
  // so 8, 4.9 gives 9.8 and so 9, 7 stops at 10 and -1 at 0. The number 4.5 in the last row lights
  // none, as only text is read.
  it.each([
    // rating as sent, stars and half stars lit (of ten halves)
    ['4.3', 8],
    ['4.5', 9],
    ['4.9', 9],
    ['5', 10],
    ['7', 10],
    ['-1', 0],
    ['4.5x', 0],
    ['0x10', 0],
    ['', 0],
    [4.5, 0],
  ])('draws the rating %j with %s lit halves, in the summary and in a review', async (rating, lit) => {
    backend({
      summary: () => envelope({ ...SUMMARY, reply_star: rating }),
      byType: { '0': [review(1, { star: rating })] },
    });
    await openReviews();
    await screen.findByText('会员1');
    expect(
      activeStars(
        screen.getByRole('region', { name: '评分' }).querySelector('.reply-summary-score') as Element,
      ),
    ).toBe(lit);
    expect(activeStars(document.querySelector('.reply-row') as Element)).toBe(lit);
  });

  it('shows missing counts as 0 and a missing rate as "%" alone; review texts as text', async () => {
    // The size and time are sent as numbers here, which is why the meta line is expected to be
    // empty.
    backend({
      summary: () => envelope({ reply_star: '3' }),
      byType: { '0': [review(1, { comment: '第一行\n<b>第二行</b>', suk: 10, add_time: 5 })] },
    });
    await openReviews();
    await screen.findByText('会员1');
    expect(screen.getByRole('region', { name: '评分' })).toHaveTextContent('好评率%');
    expect(chip(/全部/)).toHaveTextContent('全部(0)');
    expect(chip(/差评/)).toHaveTextContent('差评(0)');
    // The tags must appear as typed characters and create no element, and the line break must
    // survive.
    const comment = document.querySelector('.reply-row-comment') as HTMLElement;
    expect(comment.textContent).toBe('第一行\n<b>第二行</b>');
    expect(comment.querySelector('b')).toBeNull();
    expect(document.querySelector('.reply-row-meta')?.textContent).toBe('');
  });

  it('sends the type of each chip from page 1; the selected chip reloads too', async () => {
    const seen = recordRequests();
    // Each kind starts at its own number, so the first name shows which kind was loaded.
    backend({ byType: { '0': reviews(3), '1': reviews(2, 10), '2': [review(20)] } });
    await openReviews();
    await screen.findByText('会员1');
    // The last two taps hit the same chip. The name check passes at once for the second, so only
    // the request list below proves the reload.
    for (const [name, first] of [
      [/好评/, '会员10'],
      [/中评/, '会员20'],
      [/全部/, '会员1'],
      [/全部/, '会员1'],
    ] as const) {
      fireEvent.click(chip(name));
      // Checked without waiting: the chip is marked on the tap, before its reviews arrive.
      expect(chip(name)).toHaveAttribute('aria-pressed', 'true');
      await waitFor(() => expect(names()[0]).toBe(first));
    }
    // Five requests: one from opening the screen and one for each of the four taps.
    expect(listAsks(seen).map((q) => [q.page, q.type])).toEqual([
      ['1', '0'],
      ['1', '1'],
      ['1', '2'],
      ['1', '0'],
      ['1', '0'],
    ]);
    expect(seen.filter((r) => r.path.startsWith('/reply/config/'))).toHaveLength(1);
  });

  it('pages on: a page of 20 keeps load-more on, a shorter one ends it', async () => {
    const seen = recordRequests();
    // The shared backend ignores the page number, so this test answers by page: 20 reviews fill
    // the limit and lead to page 2, whose 5 end the list at 25. The test itself never scrolls.
    server.use(
      http.get(`${API}/reply/config/:id`, () => envelope(SUMMARY)),
      http.get(`${API}/reply/list/:id`, ({ request }) =>
        envelope(new URL(request.url).searchParams.get('page') === '1' ? reviews(20) : reviews(5, 21)),
      ),
    );
    await openReviews();
    await screen.findByText('没有更多了');
    expect(listAsks(seen).map((q) => q.page)).toEqual(['1', '2']);
    expect(names()).toHaveLength(25);
  });

  it('keeps the summary and chips over the empty-list view once reviews were shown (a kind without any can be left)', async () => {
    // Only type 0 has reviews, so any other chip leads to an empty list.
    backend({ byType: { '0': reviews(2) } });
    await openReviews();
    await screen.findByText('会员1');
    fireEvent.click(chip(/差评/));
    await waitFor(() => expect(document.querySelector('.empty-view')).toBeInTheDocument());
    expect(names()).toEqual([]);
    expect(screen.getByRole('region', { name: '评分' })).toBeInTheDocument();
    fireEvent.click(chip(/全部/));
    await waitFor(() => expect(names()).toEqual(['会员1', '会员2']));
    expect(document.querySelector('.empty-view')).toBeNull();
  });

  it('shows only the empty-list view for a product without reviews, although its summary came', async () => {
    const seen = recordRequests();
    backend({ byType: {} });
    await openReviews();
    await waitFor(() => expect(document.querySelector('.empty-view')).toBeInTheDocument());
    // The summary must have been asked for and the overlay gone before the absence checks;
    // otherwise they could pass merely because the answer was still on its way.
    await waitFor(() => expect(seen.filter((r) => r.path.startsWith('/reply/config/'))).toHaveLength(1));
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'none' }));
    expect(screen.queryByRole('region', { name: '评分' })).toBeNull();
    expect(screen.queryByRole('button', { name: /全部/ })).toBeNull();
  });

  it.each([
    ['its message', () => envelope([], 400, '商品不存在'), '商品不存在'],
    ['"服务异常" without one', () => envelope([], 500, ''), '服务异常'],
  ])(
    'a failed summary shows an error toast with %s and leaves the zero summary',
    async (_n, summary, text) => {
      backend({ summary });
      await openReviews();
      await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text }));
      // The list loads on its own, so a failed summary does not hold back the reviews.
      await screen.findByText('会员1');
      expect(chip(/好评/)).toHaveTextContent('好评(0)');
    },
  );

  it('shows nothing for a summary rejected with 110002', async () => {
    // The answer carries a message, yet this code must not raise the error toast the other
    // failures do.
    backend({ summary: () => envelope([], 110002, '登录已过期') });
    await openReviews();
    await screen.findByText('会员1');
    expect(Loading.current().kind).not.toBe('error');
  });

  it('a chip tapped while another kind is on its way wins: the older answer arriving last changes nothing', async () => {
    let releaseGood: () => void = () => undefined;
    // Resolves once the mocked answer for type 1 has gone out; releasing the handler alone would
    // not show that.
    const goodArrived = new Promise<void>((resolve) => {
      server.events.on('response:mocked', ({ request }) => {
        if (new URL(request.url).searchParams.get('type') === '1') resolve();
      });
    });
    server.use(
      http.get(`${API}/reply/config/:id`, () => envelope(SUMMARY)),
      http.get(`${API}/reply/list/:id`, async ({ request }) => {
        const type = new URL(request.url).searchParams.get('type');
        if (type === '1') {
          // Holds the type 1 answer until the test lets it go, so the later tap on type 2 is
          // answered first.
          await new Promise<void>((resolve) => {
            releaseGood = resolve;
          });
          // A full page of 20, so if it were wrongly applied it would change both the names and
          // the end-of-list text.
          return envelope(reviews(20, 100));
        }
        return envelope(type === '2' ? [review(50)] : reviews(2));
      }),
    );
    await openReviews();
    await screen.findByText('会员1');
    fireEvent.click(chip(/好评/));
    // The old reviews are cleared while the new kind is still pending.
    await waitFor(() => expect(names()).toEqual([]));
    fireEvent.click(chip(/中评/));
    await waitFor(() => expect(names()).toEqual(['会员50']));
    releaseGood();
    await goodArrived;
    // Gives the late answer time to take effect, so that the unchanged list below means it was
    // ignored.
    await settled();
    expect(names()).toEqual(['会员50']);
    expect(chip(/中评/)).toHaveAttribute('aria-pressed', 'true');
    // One review is a short page, so the list has ended; the late full page must not reopen it.
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });
});
