/*
 * Renders `BannerCarousel` in a test DOM and checks the pictures it draws, their order and how
 * eagerly each one loads.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BannerCarousel } from './BannerCarousel';

/**
 * Leaves out images marked `aria-hidden` and reads the attributes as written in the DOM; an absent
 * one comes back as null.
 */
const shown = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLImageElement>('img:not([aria-hidden])')].map((img) => [
    img.getAttribute('src'),
    img.getAttribute('loading'),
    img.getAttribute('fetchpriority'),
  ]);

describe('BannerCarousel', () => {
  it('shows one slide per picture in order; only the first loads at once', () => {
    // `/b1.png` is given twice on purpose: equal addresses must still yield separate slides, and
    // the repeat stays lazy although the first copy is eager.
    const { container } = render(<BannerCarousel pictures={['/b1.png', '/b2.png', '/b1.png']} />);
    // The loop clones no slides into the DOM, so every picture appears once.
    expect(shown(container)).toEqual([
      ['/b1.png', 'eager', 'high'],
      ['/b2.png', 'lazy', null],
      ['/b1.png', 'lazy', null],
    ]);
  });

  it('draws nothing without pictures', () => {
    const { container } = render(<BannerCarousel pictures={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
