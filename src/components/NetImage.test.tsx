/*
 * Renders the picture box, fires load and error events by hand and looks at which image is
 * present, the logo or the picture itself. The component remembers loaded addresses in a
 * module-level set that outlives each test, so a case expecting the loading state needs an address
 * that no earlier case has loaded.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetImage } from './NetImage';

const PLACEHOLDER = '/assets/images/logo.png';

const logo = (container: HTMLElement) =>
  container.querySelector<HTMLImageElement>(`img[src="${PLACEHOLDER}"]`);
/**
 * The logo carries aria-hidden and the real picture does not, which tells them apart whatever the
 * address.
 */
const picture = (container: HTMLElement) =>
  container.querySelector<HTMLImageElement>('img:not([aria-hidden])');

describe('NetImage', () => {
  it.each([
    // name, props, logo while loading, logo after a failure
    ['a cached picture', {}, true, true],
    ['a plain picture', { plain: true }, false, true],
    ['a bare picture', { bare: true }, false, false],
  ])('%s: the logo while loading and after a failure', (_name, props, whileLoading, afterFailure) => {
    const { container } = render(<NetImage src="/a.png" width={130} height={78} {...props} />);
    expect(logo(container) !== null).toBe(whileLoading);
    // This address only ever fails, so it never enters the remembered set and each row starts out
    // loading.
    fireEvent.error(picture(container) as HTMLImageElement);
    expect(picture(container)).toBeNull();
    expect(logo(container) !== null).toBe(afterFailure);
  });

  it('a plain picture without an address shows the logo at once; a loaded one shows only itself', () => {
    // An empty address counts as failed from the first render, with no event needed.
    const { container, rerender } = render(<NetImage src="" width={130} height={78} plain />);
    expect(logo(container)).not.toBeNull();
    rerender(<NetImage src="/b.png" width={130} height={78} plain fit="scale-down" />);
    expect(logo(container)).toBeNull();
    fireEvent.load(picture(container) as HTMLImageElement);
    expect(picture(container)).toHaveStyle({ objectFit: 'scale-down', opacity: '1' });
    expect(logo(container)).toBeNull();
  });

  it('fits the logo to the height of the box on request', () => {
    const { container } = render(<NetImage src="" width="100%" height={211} plain placeholderFit="height" />);
    expect(logo(container)).toHaveClass('net-image-fit-height');
  });

  it('a picture shown once is drawn at once the next time, before any load event; a new one waits again', () => {
    const first = render(<NetImage src="/c.png" width={70} height={70} />);
    fireEvent.load(picture(first.container) as HTMLImageElement);
    first.unmount();

    const { container, rerender } = render(<NetImage src="/c.png" width={70} height={70} />);
    expect(logo(container)).toBeNull();
    expect(picture(container)).toHaveStyle({ opacity: '1' });
    // The mounted component gets a new address and works out its state again from the set, which
    // lacks this one, so it returns to loading.
    rerender(<NetImage src="/d.png" width={70} height={70} />);
    expect(logo(container)).not.toBeNull();
    expect(picture(container)).toHaveStyle({ opacity: '0' });
  });
});
