/*
 * Drives the tabbed view with synthetic taps and pointer drags, then checks which pages are
 * mounted, which tab is selected and what the callbacks were told. A probe page logs its mounts
 * and unmounts and keeps the abort signal of its route scope, so a page started needlessly or
 * twice shows up in the log. Time is faked throughout: a test sets a drag's duration and ends the
 * slide by advancing the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRoute } from '../platform/navigator';
import { SLIDE_MS, TabbedPageView } from './TabbedPageView';

const TABS = ['要闻', '行业', '活动', '公告', '百科'];

/**
 * Refilled before each test; the order of entries matters, since it tells whether a page came in
 * before the old one left.
 */
let mounted: string[];
let signals: Map<number, AbortSignal>;

/**
 * Takes its route inside the scope that the view puts around each page, so the recorded signal
 * belongs to that page alone.
 */
function Probe({ index }: { index: number }) {
  const route = useRoute();
  useEffect(() => {
    mounted.push(`+${index}`);
    signals.set(index, route.signal);
    return () => {
      mounted.push(`-${index}`);
    };
  }, [index, route.signal]);
  return <div>page {index}</div>;
}

const shownPages = () => screen.queryAllByRole('tabpanel').map((panel) => panel.getAttribute('aria-label'));
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const pages = () => document.querySelector('.tabbed-pages') as HTMLElement;

// jsdom lays nothing out: the view is as wide as the window (1024).
const WIDTH = window.innerWidth;

/**
 * One finger's swipe by `dx` px, negative towards the next page. The first 10 px step passes the 8
 * px threshold and settles the direction as sideways; the second goes the whole way. With
 * `release` false the finger stays down for further moves.
 */
function drag(dx: number, { release = true, speedMs = 1000 } = {}) {
  const view = pages();
  fireEvent.pointerDown(view, { pointerId: 1, clientX: 500, clientY: 300 });
  fireEvent.pointerMove(view, { pointerId: 1, clientX: 500 + Math.sign(dx) * 10, clientY: 300 });
  fireEvent.pointerMove(view, { pointerId: 1, clientX: 500 + dx, clientY: 302 });
  // The fake clock also moves `Date.now()`, from which the view works out the speed: 204.8 px in
  // 50 ms is about 4.1 px per ms, 307.2 px in 1000 ms only about 0.3.
  vi.advanceTimersByTime(speedMs);
  if (release) fireEvent.pointerUp(view, { pointerId: 1, clientX: 500 + dx, clientY: 302 });
}

describe('TabbedPageView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mounted = [];
    signals = new Map();
  });
  afterEach(() => vi.useRealTimers());

  const renderView = (props: Partial<Parameters<typeof TabbedPageView>[0]> = {}) =>
    render(<TabbedPageView tabs={TABS} renderPage={(i) => <Probe index={i} />} {...props} />);

  it('mounts only the page in view; a tab tap jumps to its page without mounting those between', () => {
    const onIndexChange = vi.fn();
    const onTabTap = vi.fn();
    renderView({ onIndexChange, onTabTap });
    expect(shownPages()).toEqual(['要闻']);

    fireEvent.click(screen.getByRole('tab', { name: '百科' }));
    expect(shownPages()).toEqual(['百科']);
    expect(selectedTab()).toBe('百科');
    expect(mounted).toEqual(['+0', '-0', '+4']);
    // The page that left the view ends its scope: its late answers are dropped.
    expect(signals.get(0)?.aborted).toBe(true);
    expect(onIndexChange.mock.calls).toEqual([[4]]);

    // A tap on the selected tab is reported too, and changes nothing.
    fireEvent.click(screen.getByRole('tab', { name: '百科' }));
    expect(onTabTap.mock.calls).toEqual([[4], [4]]);
    expect(mounted).toEqual(['+0', '-0', '+4']);
    expect(onIndexChange).toHaveBeenCalledTimes(1);
  });

  it('mounts the neighbour while it is dragged in, the tab following the page that fills most of the view', () => {
    const onIndexChange = vi.fn();
    renderView({ onIndexChange });

    // 307.2 px is under half of 1024, so the neighbour is mounted but the tab stays; the move to
    // 716.8 px below passes 512 and switches it.
    drag(-WIDTH * 0.3, { release: false });
    expect(shownPages()).toEqual(['要闻', '行业']);
    expect(selectedTab()).toBe('要闻');
    fireEvent.pointerMove(pages(), { pointerId: 1, clientX: 500 - WIDTH * 0.7, clientY: 302 });
    expect(selectedTab()).toBe('行业');
    fireEvent.pointerUp(pages(), { pointerId: 1, clientX: 500 - WIDTH * 0.7, clientY: 302 });

    // Sliding: both stay until the slide ends, then only the settled page, which was not mounted again.
    expect(shownPages()).toEqual(['要闻', '行业']);
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(shownPages()).toEqual(['行业']);
    // `+1` precedes `-0` because the neighbour came in during the drag and kept its key when it
    // settled.
    expect(mounted).toEqual(['+0', '+1', '-0']);
    expect(onIndexChange.mock.calls).toEqual([[1]]);
  });

  it.each([
    ['a short slow drag slides back and drops the neighbour', -WIDTH * 0.3, 1000, '要闻'],
    ['a quick flick turns the page', -WIDTH * 0.2, 50, '行业'],
  ])('%s', (_name, dx, speedMs, settledOn) => {
    renderView();
    drag(dx, { speedMs });
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(shownPages()).toEqual([settledOn]);
    expect(selectedTab()).toBe(settledOn);
  });

  it('swipes beyond neither the first nor the last page', () => {
    renderView({ initialIndex: 0 });
    drag(WIDTH * 0.8);
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(shownPages()).toEqual(['要闻']);
    // The offset is clamped to 0 at the edge, so no neighbour is ever mounted.
    expect(mounted).toEqual(['+0']);

    fireEvent.click(screen.getByRole('tab', { name: '百科' }));
    drag(-WIDTH * 0.8);
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(shownPages()).toEqual(['百科']);
    expect(mounted).toEqual(['+0', '-0', '+4']);
  });

  it('leaves a vertical move to the scroll and takes the click that ends a swipe', () => {
    const tapped = vi.fn();
    render(
      <TabbedPageView
        tabs={TABS}
        renderPage={(i) => (
          <button type="button" onClick={tapped}>
            row {i}
          </button>
        )}
      />,
    );
    const view = pages();
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 500, clientY: 300 });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 503, clientY: 200 });
    // The first move was mostly vertical and gave the gesture up, so these 400 px sideways count
    // for nothing.
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 100, clientY: 100 });
    expect(shownPages()).toEqual(['要闻']);
    fireEvent.click(screen.getByRole('button', { name: 'row 0' }));
    expect(tapped).toHaveBeenCalledTimes(1);

    drag(-WIDTH * 0.3);
    // The slide's timer has not run yet, so the first page is still there to receive the click.
    fireEvent.click(screen.getByRole('button', { name: 'row 0' }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('shows an empty tab bar and no pages without tabs', () => {
    render(<TabbedPageView tabs={[]} renderPage={(i) => <Probe index={i} />} />);
    expect(screen.getByRole('tablist')).toBeEmptyDOMElement();
    expect(shownPages()).toEqual([]);
    expect(mounted).toEqual([]);
  });
});
