import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coldStart, renderScreen } from '../test/render';
import { Json } from './json';
import { PagedListView, usePagedList } from './pagedList';

// jsdom lays nothing out: the scrolling box gets a height, a scroll position and the rows' place in it
// from these stubs, as a browser would report them.
const ROW = 50;
const HEADER = 60;
let boxHeight = 500;
let scrolled = 0;

function List({ pages }: { pages: number }) {
  const list = usePagedList({
    limit: 40,
    request: async (page) => ({
      status: 200,
      msg: '',
      data: Json.from(
        Number(page) <= pages
          ? Array.from({ length: 40 }, (_, i) => ({ id: (Number(page) - 1) * 40 + i }))
          : [],
      ),
    }),
  });
  return (
    <div className="page">
      <div className="page-body" data-testid="box" style={{ overflowY: 'auto' }}>
        <PagedListView
          list={list}
          rowHeight={ROW}
          header={<div style={{ height: HEADER }}>头部</div>}
          renderItem={(item) => (
            <div key={item.at('id').display()} className="row">
              行{item.at('id').display()}
            </div>
          )}
        />
      </div>
    </div>
  );
}

const drawn = () => screen.queryAllByText(/^行\d+$/).map((el) => Number(el.textContent?.slice(1)));
const rooms = () =>
  [...document.querySelectorAll<HTMLElement>('.paged-list-room')].map((el) => el.style.height);

function scrollTo(top: number) {
  scrolled = top;
  act(() => {
    screen.getByTestId('box').dispatchEvent(new Event('scroll'));
  });
}

beforeEach(async () => {
  await coldStart({ token: 't' });
  boxHeight = 500;
  scrolled = 0;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'box' ? boxHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The room before the drawn rows starts where the first row would: under the header, moved up by
    // the scroll position. The box itself sits at the top of the screen.
    const first = this === document.querySelector('.paged-list-room');
    const top = first ? HEADER - scrolled : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a list of rows of one height', () => {
  it.each([
    // scrolled, first row drawn, last row drawn: half a screen height above and below what shows
    [0, 0, 13],
    [2000, 33, 53],
    [3900, 71, 79],
  ])(
    'scrolled to %i px, draws rows %i to %i, the others standing in as room of their height',
    async (top, first, last) => {
      renderScreen(<List pages={2} />);
      expect(await screen.findByText('没有更多了')).toBeInTheDocument();
      scrollTo(top);
      expect(drawn()).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
      expect(rooms()).toEqual([`${first * ROW}px`, `${(79 - last) * ROW}px`]);
    },
  );

  it('draws every row where nothing is laid out, as it cannot tell what shows', async () => {
    boxHeight = 0;
    renderScreen(<List pages={2} />);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    scrollTo(2000);
    expect(drawn()).toHaveLength(80);
  });
});
