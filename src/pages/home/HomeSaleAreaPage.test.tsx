/*
 * Checks the recommended-goods screen against mocked pages that each carry banners and goods. Most
 * tests push the real page and read the DOM. The pull-down test mounts `Probe` instead, which
 * exposes the hook's state so that `refresh` can be called directly. Handlers have to be set
 * before the screen is pushed, because opening it sends the first request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Loading } from '../../platform/loading';
import { appNavigator } from '../../platform/navigator';
import { PagedListView } from '../../platform/pagedList';
import { coldStart, renderScreen } from '../../test/render';
import { API, envelope, http, recordRequests, server } from '../../test/server';
import { HomeSaleAreaPage } from './HomeSaleAreaPage';
import { type HomeSaleAreaPageState, useHomeSaleAreaPageState } from './HomeSaleAreaPageState';

const BANNERS = [{ img: '/g1.png' }, { img: '/g2.png' }, { img: '/g3.png' }];
/**
 * `goods(5, 21)` gives ids 21 to 25, which continue a first page of 20.
 */
const goods = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    image: `/p${from + i}.png`,
    store_name: `推荐${from + i}`,
    price: '19.90',
    sales: '12',
    unit_name: '件',
  }));

/** Pages by number: each answer names its own banners, so a later page's banners would show. */
let overlayWhileAsked = false;

/**
 * A page not listed answers with no goods and a banner of its own, so the list ends there and a
 * carousel wrongly taken from it would show.
 */
function backend(pages: Record<string, unknown>) {
  server.use(
    http.get(`${API}/groom/list/1`, ({ request }) => {
      // `||=` keeps the flag true once an overlay has been seen during a request.
      overlayWhileAsked ||= Loading.current().kind !== 'none';
      const page = new URL(request.url).searchParams.get('page') ?? '';
      return envelope(pages[page] ?? { banner: [{ img: '/late.png' }], list: [] });
    }),
  );
}

/**
 * Copies of slides marked `aria-hidden` are skipped, so each banner counts once.
 */
const slides = () =>
  [...document.querySelectorAll<HTMLImageElement>('.sale-banner img:not([aria-hidden])')].map((i) =>
    i.getAttribute('src'),
  );
const rowNames = () => [...document.querySelectorAll('.product-row-name')].map((n) => n.textContent);

let probed: HomeSaleAreaPageState | undefined;

/** The area's state with its list, so a test can pull down as the list's own gesture does. */
function Probe() {
  const state = useHomeSaleAreaPageState();
  // Renewed at each render, so the test reads the latest state and calls the latest `refresh`.
  probed = state;
  return (
    <div className="page-body">
      <span>{state.bannerList.join(',')}</span>
      <PagedListView list={state.list} renderItem={(item) => <i key={item.at('id').display()} />} />
    </div>
  );
}

/**
 * Does not wait for content, as the cases end in different views; each test awaits its own sign.
 */
async function openArea() {
  renderScreen(<div>opener</div>);
  await act(async () => {
    await act(async () => {
      void appNavigator.push(<HomeSaleAreaPage />);
    });
  });
}

beforeEach(async () => {
  await coldStart({ token: 'tok' });
});
afterEach(() => {
  server.events.removeAllListeners();
});

describe('recommended-goods area', () => {
  it("shows the first page's banners and title over the goods; later pages add goods only", async () => {
    const seen = recordRequests();
    backend({
      '1': { banner: BANNERS, list: goods(20) },
      '2': { banner: [{ img: '/late.png' }], list: goods(5, 21) },
    });
    await openArea();
    // Page 1 is full at 20, so page 2 is asked; its 5 goods fall short of the limit and end the
    // list at 25 rows.
    await screen.findByText('没有更多了');
    expect(seen.filter((r) => r.path === '/groom/list/1').map((r) => r.query)).toEqual([
      { page: '1', limit: '20' },
      { page: '2', limit: '20' },
    ]);
    // "/late.png" from page 2 is absent, so the later answer left the carousel alone.
    expect(slides()).toEqual(['/g1.png', '/g2.png', '/g3.png']);
    expect(document.querySelector('.sale-title img')).toHaveAttribute('src', '/assets/images/zuoshi.png');
    expect(rowNames()).toHaveLength(25);
    expect(overlayWhileAsked).toBe(false);
    // Only the first screen's rows load their pictures at once.
    const loading = [...document.querySelectorAll('.product-row img:not([aria-hidden])')].map((i) =>
      i.getAttribute('loading'),
    );
    expect(loading.slice(0, 2)).toEqual(['eager', 'eager']);
    expect(loading.at(-1)).toBe('lazy');
  });

  it.each([
    [
      'banners without goods: carousel, title and the empty-list view',
      { banner: BANNERS, list: [] },
      3,
      true,
    ],
    ['goods with an empty banner list: neither carousel nor title', { banner: [], list: goods(2) }, 0, false],
    ['a payload without lists: the empty-list view alone', { banner: 'x', list: {} }, 0, true],
  ])('%s', async (_name, first, slideCount, empty) => {
    backend({ '1': first });
    await openArea();
    // Either an empty view or a row means the first answer has been drawn, which suits all three
    // cases.
    await waitFor(() => expect(document.querySelector('.empty-view, .product-row')).toBeInTheDocument());
    expect(slides()).toHaveLength(slideCount);
    // The title comes and goes with the carousel, whether or not there are goods.
    expect(document.querySelector('.sale-title') !== null).toBe(slideCount > 0);
    expect(document.querySelector('.empty-view') !== null).toBe(empty);
  });

  it("a pull-down takes the carousel away and rebuilds it from the new first page's answer", async () => {
    // Both handlers read this variable when they answer, so changing it later changes the next
    // first page.
    let banner = BANNERS;
    server.use(http.get(`${API}/groom/list/1`, () => envelope({ banner, list: goods(3) })));
    renderScreen(<div>opener</div>);
    await act(async () => {
      await act(async () => {
        void appNavigator.push(<Probe />);
      });
    });
    await screen.findByText('/g1.png,/g2.png,/g3.png');
    let release: (() => void) | undefined;
    // Replaces the first handler with one that holds its answer, which leaves time to look at the
    // state between the pull and the reply.
    server.use(
      http.get(`${API}/groom/list/1`, async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return envelope({ banner, list: goods(3) });
      }),
    );
    banner = [{ img: '/new.png' }];
    await act(async () => {
      void probed?.list.refresh();
    });
    // Once `release` is set the request has reached the backend, and its answer is still held.
    await waitFor(() => expect(release).toBeDefined());
    // The banners are dropped when the refresh starts, not when its answer arrives.
    expect(probed?.bannerList).toEqual([]);
    release?.();
    await screen.findByText('/new.png');
  });

  it('opens a goods row by its id behind the login gate', async () => {
    // The id "seven" is not a number and opens as "0"; the second row has the valid id 8.
    backend({ '1': { banner: [], list: [{ ...goods(1)[0], id: 'seven' }, ...goods(1, 8)] } });
    await openArea();
    await screen.findByText('推荐8');
    const top = () => appNavigator.getSnapshot().at(-1);
    fireEvent.click(screen.getByText('推荐1'));
    expect(top()?.element.props).toEqual({ id: '0' });
    act(() => appNavigator.pop());
    // Signs the member out, so the next tap meets the login gate.
    await act(() => coldStart());
    fireEvent.click(screen.getByText('推荐8'));
    expect(top()?.name).toBe('LoginPage');
  });
});
