/*
 * Drives the picture picker through its hidden file inputs, with `click` stubbed and the chooser's
 * answer played by events. Each pick stays pending until a `change` or `cancel` event on its
 * input, or a newer pick of the same source, settles it. The inputs are kept by source and reused
 * while connected, so one input serves successive picks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickPicture } from './picturePicker';

const inputOf = (source: string) =>
  document.querySelector(`input[data-picture-source="${source}"]`) as HTMLInputElement;

/** The chooser answering: the input holds the picked files and tells of its change. */
function choose(input: HTMLInputElement, files: File[]) {
  // An own property shadows the inherited `files` accessor; `configurable` lets the next choice
  // redefine it on the same input.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => vi.restoreAllMocks());

describe('picture picking', () => {
  it('opens one hidden picture input per source, the camera with capture, clicked in the same call', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this.dataset.pictureSource ?? '');
    });
    const camera = pickPicture('camera');
    // Checked without awaiting, so a click put off to a later task would fail here.
    expect(clicked).toEqual(['camera']);
    const album = pickPicture('album');
    expect(clicked).toEqual(['camera', 'album']);
    for (const [source, capture] of [
      ['camera', 'environment'],
      ['album', null],
    ] as const) {
      const input = inputOf(source);
      expect(input.type).toBe('file');
      expect(input.accept).toBe('image/*');
      expect(input.multiple).toBe(false);
      expect(input.hidden).toBe(true);
      expect(input.getAttribute('capture')).toBe(capture);
    }
    const photo = new File(['p'], 'photo.jpg', { type: 'image/jpeg' });
    choose(inputOf('camera'), [photo]);
    await expect(camera).resolves.toBe(photo);
    inputOf('album').dispatchEvent(new Event('cancel'));
    await expect(album).resolves.toBeUndefined();
  });

  it('answers nothing for an empty choice or a chooser left unanswered, and clears the input each time', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const first = pickPicture('album');
    // Asked again before the first chooser answered: the first ends as nothing.
    const second = pickPicture('album');
    await expect(first).resolves.toBeUndefined();
    const input = inputOf('album');
    const valueSetter = vi.fn();
    // Shadows `value` on this one input to count the clearings. The first pick was settled
    // directly by the second call, which clears nothing.
    Object.defineProperty(input, 'value', { configurable: true, set: valueSetter, get: () => '' });
    choose(input, []);
    await expect(second).resolves.toBeUndefined();
    expect(valueSetter).toHaveBeenCalledWith('');
    // The same picture twice: each pick answers it.
    const picture = new File(['a'], 'a.png', { type: 'image/png' });
    for (let i = 0; i < 2; i++) {
      const pick = pickPicture('album');
      choose(input, [picture]);
      await expect(pick).resolves.toBe(picture);
    }
    // One clearing for the empty choice plus two for the repeated picture makes three.
    expect(valueSetter).toHaveBeenCalledTimes(3);
  });
});
