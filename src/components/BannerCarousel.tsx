import { Swiper } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { NetImage } from './NetImage';
import './pieces.css';

const DOTS = {
  '--dot-color': 'rgba(0, 0, 0, 0.45)',
  '--active-dot-color': '#e93323',
  '--dot-size': '5px',
  '--active-dot-size': '5px',
  '--dot-spacing': '4px',
  '--dot-border-radius': '50%',
} as CSSProperties;

const TRACK = { '--height': '100%', '--border-radius': '5px' } as CSSProperties;

export interface BannerCarouselProps {
  /** Picture addresses, one slide each, in order. */
  pictures: string[];
  /** Plain pictures: nothing while a slide loads, the logo fitted to the height once it fails. */
  plain?: boolean;
  className?: string;
}

/**
 * The shop's banner carousel: fills its box, turns every 3 s and loops, red dot for the shown slide.
 * Tapping a slide does nothing. The first slide is what the screen opens on, so it loads at once.
 */
export function BannerCarousel({ pictures, plain = false, className }: BannerCarouselProps) {
  if (pictures.length === 0) return null;
  return (
    <Swiper
      className={`banner-carousel ${className ?? ''}`}
      autoplay
      autoplayInterval={3000}
      loop
      indicatorProps={{ style: DOTS }}
      style={TRACK}
    >
      {pictures.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be shown twice
        <Swiper.Item key={`${index}:${url}`}>
          <NetImage
            src={url}
            width="100%"
            height="100%"
            plain={plain}
            placeholderFit={plain ? 'height' : 'contain'}
            className="banner-carousel-picture"
            eager={index === 0}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
