import type { KeyboardEvent } from 'react';

/**
 * The keyboard's tap on an element that is tappable as a whole (a row holding buttons of its own):
 * Enter or the space bar, only while the element itself has the focus, so that a key on a control
 * inside does what that control does and nothing more.
 */
export const keyTap = (action: () => void) => (event: KeyboardEvent) => {
  if (event.target !== event.currentTarget) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  action();
};
