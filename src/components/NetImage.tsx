import { type CSSProperties, useState } from 'react';

const PLACEHOLDER = '/assets/images/logo.png';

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
  /** How the placeholder fills the box (default: stretched over it). */
  placeholderFit?: CSSProperties['objectFit'];
  /** A picture in the first screen height: loaded at once and before the others. */
  eager?: boolean;
}

/**
 * A backend picture in a box of fixed size: the shipped logo stands in its place until it has loaded
 * and when it fails, so nothing shifts when it arrives.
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
  placeholderFit = 'fill',
  eager = false,
}: NetImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shown, setShown] = useState(src);
  if (shown !== src) {
    setShown(src);
    setState('loading');
  }
  const showPlaceholder = !bare && state !== 'loaded';
  return (
    <div
      className={`net-image ${className ?? ''}`}
      style={{ width, height, borderRadius: radius, background: bare ? 'transparent' : undefined }}
    >
      {showPlaceholder && (
        <img
          src={PLACEHOLDER}
          alt=""
          aria-hidden
          className="net-image-placeholder"
          style={{ objectFit: placeholderFit }}
        />
      )}
      {src && state !== 'failed' && (
        <img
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
