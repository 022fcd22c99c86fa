/**
 * The app's one overlay. It shows one face at a time and is not counted: every show replaces what is
 * shown, and the first dismiss removes it. The spinner lies over a clear mask that takes every tap;
 * toasts last two seconds and let taps through.
 */
export type OverlayFace =
  | { kind: 'none' }
  | { kind: 'spinner'; text?: string }
  | { kind: 'toast'; text: string }
  | { kind: 'error'; text: string };

const TOAST_MS = 2000;

let face: OverlayFace = { kind: 'none' };
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setFace(next: OverlayFace): void {
  if (timer !== undefined) {
    clearTimeout(timer);
    timer = undefined;
  }
  face = next;
  if (next.kind === 'toast' || next.kind === 'error') {
    timer = setTimeout(() => setFace({ kind: 'none' }), TOAST_MS);
  }
  for (const listener of listeners) listener();
}

const spinnerFace = (text?: string): OverlayFace => (text ? { kind: 'spinner', text } : { kind: 'spinner' });

export const Loading = {
  /** The spinner, with a line of text under it when one is given ("加载中...", "正在制作海报"). */
  show(text?: string): void {
    setFace(spinnerFace(text));
  },
  dismiss(): void {
    setFace({ kind: 'none' });
  },
  toast(text: string): void {
    setFace({ kind: 'toast', text });
  },
  errorToast(text: string): void {
    setFace({ kind: 'error', text });
  },
  /** Takes a spinner down, leaving a toast that took its place to its two seconds. */
  dismissSpinner(): void {
    if (face.kind === 'spinner') setFace({ kind: 'none' });
  },
  /**
   * A spinner that belongs to a screen (or a part of one): it comes down when `owner` is aborted, unless
   * another face took its place meanwhile. Answers the release of that tie, for when the work is done.
   */
  showFor(owner: AbortSignal, text?: string): () => void {
    const shown = spinnerFace(text);
    setFace(shown);
    const ownerGone = () => {
      if (face === shown) setFace({ kind: 'none' });
    };
    if (owner.aborted) ownerGone();
    else owner.addEventListener('abort', ownerGone, { once: true });
    return () => owner.removeEventListener('abort', ownerGone);
  },
  /**
   * A spinner a screen raises itself rather than through a call (a video loading, a picture being
   * drawn): tied to `owner` as a call's spinner is, so it comes down when the screen closes. Answers
   * its own dismiss, which takes down this spinner only: a toast or another spinner that took its place
   * stays, and a second dismiss does nothing.
   */
  raise(owner: AbortSignal, text?: string): () => void {
    const release = Loading.showFor(owner, text);
    const shown = face;
    return () => {
      release();
      if (face === shown) setFace({ kind: 'none' });
    };
  },
  current(): OverlayFace {
    return face;
  },
};

/** Tells `listener` of every change of the face shown. */
export function subscribeOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
