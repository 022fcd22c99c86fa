/*
 * Covers the marquee at two levels: the pure step rule as a table of pages, then the rendered
 * track, whose inline transform and data-page are read after fake timers fire its interval. The
 * wrap-around matters in both: the last page repeats the first, so a step from there jumps to 0
 * before scrolling to 1.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeWidget, marqueeStep } from './MarqueeWidget';

describe('marqueeStep', () => {
  it.each([
    // [current page, notices, expected]
    [0, 3, { scrollTo: 1 }],
    [2, 3, { scrollTo: 3 }],
    [3, 3, { jumpTo: 0, scrollTo: 1 }],
    [0, 1, { scrollTo: 1 }],
    [1, 1, { jumpTo: 0, scrollTo: 1 }],
    [2.6, 3, { jumpTo: 0, scrollTo: 1 }],
    [1.4, 3, { scrollTo: 2 }],
  ])('from page %s of %s notices', (current, count, expected) => {
    // Fractional pages are rounded before the comparison: 2.6 of 3 becomes 3 and wraps, while 1.4
    // becomes 1 and goes on to 2.
    expect(marqueeStep(current, count)).toEqual(expected);
  });
});

describe('MarqueeWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const track = () => document.querySelector<HTMLElement>('.marquee-track')!;

  it('shows the notices and a copy of the first, stepping up one every interval', () => {
    render(<MarqueeWidget itemCount={3} interval={5} itemBuilder={(i) => <span>通知{i}</span>} />);
    expect(screen.getAllByText('通知0')).toHaveLength(2);
    const pages: string[] = [];
    for (let tick = 0; tick < 5; tick++) {
      act(() => vi.advanceTimersByTime(5000));
      pages.push(`${track().dataset.page}:${track().style.transform}`);
    }
    // Tick 4 starts on the copy at page 3; its jump to 0 and scroll to 1 run in one callback, so
    // only -100% can be read afterwards.
    expect(pages).toEqual([
      '1:translateY(-100%)',
      '2:translateY(-200%)',
      '3:translateY(-300%)',
      '1:translateY(-100%)',
      '2:translateY(-200%)',
    ]);
    expect(track().style.transition).toBe('transform 1000ms linear');
  });

  it('with one notice scrolls to its copy, jumps back and scrolls again', () => {
    render(<MarqueeWidget itemCount={1} interval={5} itemBuilder={() => <span>唯一通知</span>} />);
    act(() => vi.advanceTimersByTime(4999));
    expect(track().dataset.page).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect(track().style.transform).toBe('translateY(-100%)');
    // Records every position the track is put at during the next tick.
    const positions: string[] = [];
    const style = track().style;
    const accessor = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(style), 'transform')!;
    // An own property on this one style object shadows the prototype's accessor. The setter still
    // forwards, so the track moves as usual while the momentary 0% is recorded.
    Object.defineProperty(style, 'transform', {
      configurable: true,
      get: () => accessor.get!.call(style),
      set: (value: string) => {
        positions.push(value);
        accessor.set!.call(style, value);
      },
    });
    act(() => vi.advanceTimersByTime(5000));
    expect(positions).toEqual(['translateY(0%)', 'translateY(-100%)']);
  });

  it('stops stepping once it goes away', () => {
    const { unmount } = render(<MarqueeWidget itemCount={2} interval={5} itemBuilder={(i) => i} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
