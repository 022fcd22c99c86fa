import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

const PLACEHOLDER = '/assets/images/logo.png';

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
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shown, setShown] = useState(src);
  if (shown !== src) {
    setShown(src);
    setState('loading');
  }
  const picture = useRef<HTMLImageElement>(null);
  // A picture the browser already holds (a row scrolled back into a list, a screen opened again) is
  // complete before the first paint: shown at once, without a frame of placeholder and a second redraw.
  useLayoutEffect(() => {
    const img = picture.current;
    if (state === 'loading' && img?.complete && img.naturalWidth > 0) setState('loaded');
  }, [state]);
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
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
