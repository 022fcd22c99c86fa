/*
 * Exercises the platform helpers as they behave in a browser, with `window.open` and the clipboard
 * replaced by mocks so that no window opens and both clipboard outcomes can be produced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText, hideKeyboard, installedVersion, openExternalUrl } from './native';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('on the web', () => {
  it.each([
    ['https://shop.example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('opens %j outside the app: %s', (url, opened) => {
    // The mock answers null, as the real call does under `noopener`, so the expected true cannot
    // depend on getting a window back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternalUrl(url)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
  });

  it('reports a copy only when the clipboard took it', async () => {
    // The first write succeeds and the second is rejected; the rejection has to come out as false
    // and not as a thrown error.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    await expect(copyText('ABC123')).resolves.toBe(true);
    await expect(copyText('ABC123')).resolves.toBe(false);
    expect(writeText).toHaveBeenCalledWith('ABC123');
  });

  it('answers the build’s version', async () => {
    await expect(installedVersion()).resolves.toBe(__APP_VERSION__);
  });

  it('hides the keyboard by taking focus from the text field', () => {
    const input = document.createElement('input');
    // An element can take focus only while it is in the document; once it loses focus,
    // `activeElement` falls back to the body.
    document.body.append(input);
    input.focus();
    hideKeyboard();
    expect(document.activeElement).toBe(document.body);
    input.remove();
  });
});
