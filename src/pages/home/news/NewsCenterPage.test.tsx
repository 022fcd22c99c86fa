/*
 * Checks the news centre against a fake backend: what it requests, which tabs and slides it draws,
 * and what remains when one of its first two requests fails. Each test installs the answers before
 * it pushes the page, because the page loads as soon as it is shown. Small helpers then read
 * slides, tabs and requested paths back as plain arrays to compare.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Loading } from '../../../platform/loading';
import { appNavigator } from '../../../platform/navigator';
import { coldStart, renderScreen } from '../../../test/render';
import { API, envelope, HttpResponse, http, recordRequests, server, settled } from '../../../test/server';
import { NewsCenterPage } from './NewsCenterPage';

const LOGO = '/assets/images/logo.png';

/**
 * Ids run on from `from`, so articles(1, 900) is the single record titled 文章900.
 */
const articles = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `文章${from + i}`,
    add_time: '2026-04-20 10:00',
    image_input: [`/a${from + i}.png`],
  }));

/**
 * The defaults include odd records on purpose: banners with no usable picture, and categories
 * whose id is text or missing or whose title is missing. Category 7 answers three articles;
 * another category answers one, numbered a hundred times its id, so 9 gives 文章900.
 */
function backend({
  banners = envelope([{ image_input: ['/b1.png'] }, { image_input: [] }, { image_input: [7] }, {}]),
  categories = envelope([
    { id: 7, title: '公告' },
    { id: '5', title: '文本编号' },
    { title: '无编号' },
    { id: 9 },
    { id: 12.0, title: '第五' },
  ]),
}: {
  banners?: Response;
  categories?: Response;
} = {}) {
  server.use(
    http.get(`${API}/article/banner/list`, () => banners),
    http.get(`${API}/article/category/list`, () => categories),
    http.get(`${API}/article/list/:cid`, ({ params }) =>
      envelope(params.cid === '7' ? articles(3) : articles(1, Number(params.cid) * 100)),
    ),
  );
}

/**
 * Takes the image that is not aria-hidden, else the first one in the box.
 */
const slides = () =>
  [...document.querySelectorAll('.news-banners .net-image')].map(
    (box) =>
      box.querySelector('img:not([aria-hidden])')?.getAttribute('src') ??
      box.querySelector('img')?.getAttribute('src'),
  );
const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
const listPaths = (seen: ReturnType<typeof recordRequests>) =>
  seen
    .filter((r) => r.path.startsWith('/article/list/'))
    .map((r) => `${r.path}?${r.query.page}/${r.query.limit}`);

async function openCentre() {
  renderScreen(<div>opener</div>);
  await act(async () => {
    void appNavigator.push(<NewsCenterPage />);
  });
}

describe('NewsCenterPage', () => {
  beforeEach(() => coldStart());

  it('asks banners and categories together, then one list per category by its id in decimal', async () => {
    const seen = recordRequests();
    backend();
    await openCentre();
    expect(await screen.findByText('文章1')).toBeInTheDocument();
    // Only the first two are compared, since the list requests follow once the category ids are
    // known.
    expect(seen.slice(0, 2).map((r) => r.path)).toEqual(['/article/banner/list', '/article/category/list']);
    // A missing title is an empty tab; an id that is text or missing asks category 0.
    expect(tabs()).toEqual(['公告', '文本编号', '无编号', '', '第五']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('公告');
    // The first slide's picture; the others have none that is text, so the logo stands in.
    expect(slides()).toEqual(['/b1.png', LOGO, LOGO, LOGO]);

    for (const name of ['文本编号', '无编号', '第五']) fireEvent.click(screen.getByRole('tab', { name }));
    // This tab has an empty title, so it is picked by its place. It is clicked last, which is why
    // 9 comes after 12 in the requests below.
    fireEvent.click(screen.getAllByRole('tab')[3] as HTMLElement);
    await screen.findByText('文章900');
    // Two categories end up with id 0, yet each tab asks for its own list.
    expect(listPaths(seen)).toEqual([
      '/article/list/7?1/20',
      '/article/list/0?1/20',
      '/article/list/0?1/20',
      '/article/list/12?1/20',
      '/article/list/9?1/20',
    ]);
    await waitFor(() => expect(Loading.current().kind).toBe('none'));
  });

  it.each([
    ['another status', envelope([], 500, '服务器错误')],
    ['a payload that is not a list', envelope({ id: 1 })],
    ['a transport failure', HttpResponse.error()],
  ])('categories failing with %s: banners shown, no tabs, no message', async (_name, categories) => {
    const seen = recordRequests();
    backend({ categories });
    await openCentre();
    await waitFor(() => expect(slides()).toEqual(['/b1.png', LOGO, LOGO, LOGO]));
    // The checks below look for absent things and would also pass too early, so the page gets time
    // to finish first.
    await settled();
    expect(tabs()).toEqual([]);
    expect(screen.queryByRole('tabpanel')).toBeNull();
    expect(listPaths(seen)).toEqual([]);
    expect(Loading.current()).toEqual({ kind: 'none' });
  });

  it('banners failing leave the box blank, without dots, and the lists in place', async () => {
    backend({ banners: envelope([], 400, '无') });
    await openCentre();
    await screen.findByText('文章1');
    expect(slides()).toEqual([]);
    expect(document.querySelector('.news-banners')).toBeEmptyDOMElement();
    expect(Loading.current()).toEqual({ kind: 'none' });
  });
});
