/*
 * Checks the paging, the rows and the taps of the article list against a fake backend. openList
 * renders it inside a page-body element and waits for the first requests; the tests then compare
 * the pages asked for, the row contents and the page on top of the navigator's stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Loading } from '../../../platform/loading';
import { appNavigator } from '../../../platform/navigator';
import { coldStart, renderScreen } from '../../../test/render';
import { API, envelope, http, recordRequests, server, settled } from '../../../test/server';
import { HomeNewsList } from './HomeNewsList';

const LOGO = '/assets/images/logo.png';

/**
 * Ids, titles, dates and pictures count up together from `from`: articles(3, 21) gives 21 to 23.
 */
const articles = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `文章${from + i}`,
    add_time: `2026-04-${from + i}`,
    image_input: [`/a${from + i}.png`],
  }));

/**
 * Answers by the page number in the query, and a page not listed is an empty list. Opening an
 * article is refused, as the tests only look at the navigation.
 */
function backend(pages: Record<string, unknown>) {
  server.use(
    http.get(`${API}/article/list/:cid`, ({ request }) =>
      envelope(pages[new URL(request.url).searchParams.get('page') ?? ''] ?? []),
    ),
    // The article a tap opens.
    http.get(`${API}/article/details/:id`, () => envelope([], 400, '无')),
  );
}

async function openList(cateId = '3') {
  renderScreen(
    <div className="page-body">
      <HomeNewsList cateId={cateId} />
    </div>,
  );
  await settled();
}

const pagesAsked = (seen: ReturnType<typeof recordRequests>) =>
  seen.map((r) => `${r.path}?page=${r.query.page}&limit=${r.query.limit}`);
const topPage = () => appNavigator.getSnapshot().at(-1);

describe('HomeNewsList', () => {
  beforeEach(() => coldStart());

  // A page as long as the limit of 20 may have a successor, so page 2 is asked, and its 3 articles
  // end the list. With 19 the first page is already the last.
  it.each([
    ['20 articles: more may follow, page 2 is asked', 20, ['1', '2']],
    ['19 articles: no more', 19, ['1']],
  ])('%s', async (_name, count, asked) => {
    const seen = recordRequests();
    backend({ 1: articles(count), 2: articles(3, 21) });
    await openList();
    await screen.findByText('文章1');
    await waitFor(() => expect(screen.getByText('没有更多了')).toBeInTheDocument());
    expect(pagesAsked(seen)).toEqual(asked.map((page) => `/article/list/3?page=${page}&limit=20`));
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  it('asks its category as one path segment and shows the empty-list view for no articles', async () => {
    const seen = recordRequests();
    backend({});
    await openList('a/b');
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
    expect(pagesAsked(seen)).toEqual(['/article/list/a%2Fb?page=1&limit=20']);
  });

  // A text id such as "9" and a missing id both open as "0", because only a JSON number counts. A
  // picture entry that is an object gives the logo, just like a missing one.
  it('rows show title, date and picture (the logo without one); a tap opens the article by its id', async () => {
    backend({
      1: [
        { id: 8, title: '有图', add_time: '2026-04-01', image_input: ['/p8.png'] },
        { id: '9', title: '文本编号', add_time: '2026-04-02' },
        { title: '无编号', image_input: [{ url: '/x.png' }] },
      ],
    });
    await openList();
    const rows = await screen.findAllByRole('button', { name: /有图|文本编号|无编号/ });
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual(['/p8.png', LOGO, LOGO]);
    expect(rows[0]).toHaveTextContent('有图2026-04-01');

    for (const [row, id] of [
      [0, '8'],
      [1, '0'],
      [2, '0'],
    ] as const) {
      fireEvent.click(rows[row] as HTMLElement);
      await waitFor(() => expect(topPage()?.name).toBe('NewsDetialsPage'));
      expect((topPage()?.element.props as { id?: string } | undefined)?.id).toBe(id);
      // Returns to the list, so the next tap starts from the same place.
      await act(async () => appNavigator.pop());
    }
  });
});
