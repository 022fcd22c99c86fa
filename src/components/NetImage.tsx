import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

const PLACEHOLDER = '/assets/images/logo.png';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The addresses of the pictures shown so far. The browser holds those, so a row scrolled back into a
 * list or a screen opened again draws them at once, without a frame of placeholder.
 */
const shownPictures = new Set<string>();
const firstState = (src: string): LoadState => (shownPictures.has(src) ? 'loaded' : 'loading');

/** How the logo fills the box: as a picture's `object-fit`, or `'height'`: as high as the box, centred. */
export type PlaceholderFit = CSSProperties['objectFit'] | 'height';

export interface NetImageProps {
  src: string;
  width: number | string;
  height: number | string;
  radius?: number;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  className?: string;
  /** Show nothing (no placeholder) until the picture has loaded. */
  bare?: boolean;
  /**
   * A plain network picture: the box stays empty while the picture loads, and the logo stands in its
   * place only once it has failed (or when there is no address).
   */
  plain?: boolean;
  /** How the placeholder fills the box (default: stretched over it). */
  placeholderFit?: PlaceholderFit;
  /** A picture in the first screen height: loaded at once and before the others. */
  eager?: boolean;
}

/**
 * A backend picture in a box of fixed size: the shipped logo stands in its place until it has loaded
 * and when it fails (a plain picture: only when it fails), so nothing shifts when it arrives.
 */
export function NetImage({
  src,
  width,
  height,
  radius,
  alt = '',
  fit = 'cover',
  className,
  bare,
  plain = false,
  placeholderFit = 'fill',
  eager = false,
}: NetImageProps) {
  const [state, setState] = useState<LoadState>(() => firstState(src));
  const [shown, setShown] = useState(src);
  if (shown !== src) {
    setShown(src);
    setState(firstState(src));
  }
  const picture = useRef<HTMLImageElement>(null);
  // A picture complete before the first paint that this app has not shown yet (the browser held it from
  // elsewhere) is shown at once too. Rarely taken: the state set here redraws the picture before paint.
  useLayoutEffect(() => {
    const img = picture.current;
    if (state === 'loading' && img?.complete && img.naturalWidth > 0) setState('loaded');
  }, [state]);
  const loaded = () => {
    shownPictures.add(src);
    setState('loaded');
  };
  const failed = state === 'failed' || !src;
  const showPlaceholder = !bare && (plain ? failed : state !== 'loaded');
  return (
    <div
      className={`net-image ${className ?? ''}`}
      style={{ width, height, borderRadius: radius, background: bare || plain ? 'transparent' : undefined }}
    >
      {showPlaceholder && (
        <img
          src={PLACEHOLDER}
          alt=""
          aria-hidden
          className={
            placeholderFit === 'height'
              ? 'net-image-placeholder net-image-fit-height'
              : 'net-image-placeholder'
          }
          style={placeholderFit === 'height' ? undefined : { objectFit: placeholderFit }}
        />
      )}
      {src && state !== 'failed' && (
        <img
          ref={picture}
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : undefined}
          decoding="async"
          style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={loaded}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
