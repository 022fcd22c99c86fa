import {
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { RouteScope } from '../platform/navigator';
import { CustomTabIndicator } from './CustomTabIndicator';
import './tabbedPageView.css';

/** How long a released swipe takes to slide to its page. */
export const SLIDE_MS = 300;
/** How far a finger moves before the view decides between a sideways swipe and a scroll. */
const DECIDE_PX = 8;
/** A quick flick this fast (px per ms) turns the page even when it covers less than half the view. */
const FLICK_SPEED = 0.5;
const FLICK_MIN_PX = 20;

export interface TabbedPageViewProps {
  /** One tab (and one page) per label, in order. */
  tabs: readonly string[];
  /** The page at `index`; it is mounted only while in view, each time afresh. */
  renderPage: (index: number) => ReactNode;
  initialIndex?: number;
  /** The settled page changed, by a tab tap or a swipe. */
  onIndexChange?: (index: number) => void;
  /** Every tap on a tab, the selected one's included. */
  onTabTap?: (index: number) => void;
  className?: string;
}

interface Gesture {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  readonly width: number;
  /** How far the pages are scrolled under the tab bar: a neighbour is shown from its own top. */
  readonly shift: number;
  horizontal: boolean | undefined;
  dx: number;
}

interface Motion {
  /** The sideways offset of the settled page, in px (the finger's, or 0 while sliding). */
  readonly dx: number;
  /** The page dragged into view beside the settled one. */
  readonly neighbour: number;
  readonly shift: number;
  readonly width: number;
  /** Set once released: the page the view slides to. */
  readonly target?: number;
}

function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/**
 * Tabs over a page view that swipes sideways. Only the pages in view are mounted (a neighbour while it
 * is dragged in; once settled, the settled page alone), each in a scope of its own, so a page that
 * leaves the view drops its late answers and starts afresh when it comes back. A tab tap jumps to its
 * page at once; while a page is dragged the tab follows the page that fills most of the view; nothing
 * swipes beyond the first or the last page. The tab bar stays at the top of the scrolling area.
 */
export function TabbedPageView({
  tabs,
  renderPage,
  initialIndex = 0,
  onIndexChange,
  onTabTap,
  className,
}: TabbedPageViewProps) {
  const count = tabs.length;
  const [settled, setSettled] = useState(initialIndex);
  const index = Math.max(0, Math.min(settled, count - 1));
  const [motion, setMotion] = useState<Motion | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const slideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A swipe ends with a click on whatever row it started on; that click is the swipe's, not a tap.
  const swallowClick = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const pendingScroll = useRef(0);
  const reported = useRef(index);
  const latestChange = useRef(onIndexChange);
  latestChange.current = onIndexChange;

  useEffect(() => () => clearTimeout(slideTimer.current), []);

  useEffect(() => {
    if (reported.current === index) return;
    reported.current = index;
    latestChange.current?.(index);
  }, [index]);

  // After a page that was scrolled under the tab bar settles, the new page is shown from its top.
  useLayoutEffect(() => {
    const by = pendingScroll.current;
    if (by <= 0 || motion) return;
    pendingScroll.current = 0;
    const scroller = scrollParentOf(root.current);
    if (scroller) scroller.scrollTop -= by;
  });

  /** How far the pages' top lies above the tab bar's bottom (0 when the whole page top is shown). */
  const scrolledUnder = (): number => {
    const barBox = bar.current?.getBoundingClientRect();
    const trackBox = track.current?.getBoundingClientRect();
    if (!barBox || !trackBox) return 0;
    return Math.max(0, barBox.bottom - trackBox.top);
  };

  const settle = useCallback((page: number, shift: number) => {
    clearTimeout(slideTimer.current);
    slideTimer.current = undefined;
    setSettled((current) => {
      if (current !== page) pendingScroll.current = shift;
      return page;
    });
    setMotion(null);
  }, []);

  const tapTab = (tab: number) => {
    gesture.current = null;
    settle(tab, tab === index ? 0 : scrolledUnder());
    onTabTap?.(tab);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (motion?.target !== undefined || count < 2) return;
    swallowClick.current = false;
    gesture.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: Date.now(),
      width: root.current?.clientWidth || window.innerWidth,
      shift: scrolledUnder(),
      horizontal: undefined,
      dx: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    const rawX = event.clientX - g.x;
    const rawY = event.clientY - g.y;
    if (g.horizontal === undefined) {
      if (Math.abs(rawX) < DECIDE_PX && Math.abs(rawY) < DECIDE_PX) return;
      g.horizontal = Math.abs(rawX) > Math.abs(rawY);
      if (!g.horizontal) {
        gesture.current = null;
        return;
      }
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // The first page has nothing at its left, the last nothing at its right.
    const lowest = index === count - 1 ? 0 : -g.width;
    const highest = index === 0 ? 0 : g.width;
    g.dx = Math.max(lowest, Math.min(highest, rawX));
    const neighbour = g.dx < 0 ? index + 1 : g.dx > 0 ? index - 1 : (motion?.neighbour ?? index);
    setMotion({ dx: g.dx, neighbour, shift: g.shift, width: g.width });
  };

  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    swallowClick.current = true;
    const speed = g.dx / Math.max(1, Date.now() - g.time);
    const turns =
      !cancelled &&
      g.dx !== 0 &&
      (Math.abs(g.dx) > g.width / 2 || (Math.abs(g.dx) > FLICK_MIN_PX && Math.abs(speed) > FLICK_SPEED));
    const target = turns ? (g.dx < 0 ? index + 1 : index - 1) : index;
    setMotion({ dx: 0, neighbour: motion?.neighbour ?? index, shift: g.shift, width: g.width, target });
    clearTimeout(slideTimer.current);
    slideTimer.current = setTimeout(() => settle(target, g.shift), SLIDE_MS);
  };

  // The tab of the page that fills most of the view.
  const shown = (() => {
    if (!motion) return index;
    if (motion.target !== undefined) return motion.target;
    return Math.abs(motion.dx) > motion.width / 2 ? motion.neighbour : index;
  })();

  const pages =
    motion && motion.neighbour !== index ? [index, motion.neighbour].sort((a, b) => a - b) : [index];
  const slotOf = (page: number) => pages.indexOf(page);
  const offset = motion?.target !== undefined ? -slotOf(motion.target) * 100 : -slotOf(index) * 100;
  const trackStyle = {
    transform: `translateX(calc(${offset}% + ${motion?.target === undefined ? (motion?.dx ?? 0) : 0}px))`,
    transition: motion?.target !== undefined ? `transform ${SLIDE_MS}ms ease-out` : 'none',
  };

  return (
    <div ref={root} className={`tabbed-view ${className ?? ''}`}>
      <TabBar tabs={tabs} selected={shown} onTap={tapTab} barRef={bar} />
      {count > 0 && (
        <div
          className="tabbed-pages"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => release(event, false)}
          onPointerCancel={(event) => release(event, true)}
          onClickCapture={(event) => {
            if (!swallowClick.current) return;
            swallowClick.current = false;
            event.preventDefault();
            event.stopPropagation();
          }}
        >
          <div ref={track} className="tabbed-pages-track" style={trackStyle}>
            {pages.map((page) => (
              <div
                key={page}
                className="tabbed-page"
                role="tabpanel"
                aria-label={tabs[page]}
                style={
                  motion && page !== index && motion.shift > 0
                    ? { transform: `translateY(${motion.shift}px)` }
                    : undefined
                }
              >
                <RouteScope>{renderPage(page)}</RouteScope>
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

function TabBar({
  tabs,
  selected,
  onTap,
  barRef,
}: {
  tabs: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  barRef: RefObject<HTMLDivElement | null>;
}) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const [line, setLine] = useState<{ left: number; width: number; animate: boolean } | null>(null);

  // The bar under the selected tab moves to it, and the strip scrolls it into view.
  useLayoutEffect(() => {
    const button = buttons.current[selected];
    const strip = barRef.current;
    if (!button || !strip) {
      setLine(null);
      return;
    }
    setLine((before) => ({ left: button.offsetLeft, width: button.offsetWidth, animate: before !== null }));
    const left = button.offsetLeft - (strip.clientWidth - button.offsetWidth) / 2;
    strip.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }, [selected, barRef]);

  return (
    <div ref={barRef} className="tabbed-tabs" role="tablist">
      {tabs.map((title, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: two categories may bear the same title
          key={i}
          ref={(el) => {
            buttons.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? 'tabbed-tab tabbed-tab-selected' : 'tabbed-tab'}
          onClick={() => onTap(i)}
        >
          {title}
        </button>
      ))}
      {line && (
        <span
          className={line.animate ? 'tabbed-tabs-line tabbed-tabs-line-moving' : 'tabbed-tabs-line'}
          style={{ left: line.left, width: line.width }}
        >
          <CustomTabIndicator />
        </span>
      )}
    </div>
  );
}
