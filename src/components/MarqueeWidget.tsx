import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import './pieces.css';

export interface MarqueeWidgetProps {
  /** Number of notices, at least 1. */
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Seconds between two steps. */
  interval: number;
  className?: string;
  style?: CSSProperties;
}

const MARQUEE_STEP_MS = 1000;

/**
 * One tick of the marquee: from the page shown, where it jumps first (without animation) and which
 * page it then scrolls to. The last page is a copy of the first, so the jump back is not seen.
 */
export function marqueeStep(current: number, itemCount: number): { jumpTo?: number; scrollTo: number } {
  const page = Math.round(current);
  if (page >= itemCount) return { jumpTo: 0, scrollTo: 1 };
  return { scrollTo: page + 1 };
}

/** Vertical notices that scroll up by one every `interval` seconds, endlessly. */
export function MarqueeWidget({ itemCount, itemBuilder, interval, className, style }: MarqueeWidgetProps) {
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const trackRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setInterval(() => {
      const track = trackRef.current;
      if (!track) return;
      const { jumpTo, scrollTo } = marqueeStep(pageRef.current, itemCount);
      if (jumpTo !== undefined) {
        track.style.transition = 'none';
        track.style.transform = `translateY(${-jumpTo * 100}%)`;
        // Commits the jump before the scroll starts from it.
        void track.offsetHeight;
      }
      track.style.transition = `transform ${MARQUEE_STEP_MS}ms linear`;
      track.style.transform = `translateY(${-scrollTo * 100}%)`;
      pageRef.current = scrollTo;
      setPage(scrollTo);
    }, interval * 1000);
    return () => clearInterval(timer);
  }, [itemCount, interval]);

  if (itemCount < 1) return null;
  const pages = Array.from({ length: itemCount + 1 }, (_, i) => (i < itemCount ? i : 0));
  return (
    <div className={`marquee ${className ?? ''}`} style={style}>
      <div className="marquee-track" ref={trackRef} data-page={page}>
        {pages.map((item, i) => (
          // The copy of the first notice is a page of its own.
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
          <div className="marquee-page" key={i} aria-hidden={i !== page}>
            {itemBuilder(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
