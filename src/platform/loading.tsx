import { SpinLoading } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useSyncExternalStore } from 'react';

/**
 * The app's one overlay. It shows one face at a time and is not counted: every show replaces what is
 * shown, and the first dismiss removes it. The spinner lies over a clear mask that takes every tap;
 * toasts last two seconds and let taps through.
 */
export type OverlayFace =
  | { kind: 'none' }
  | { kind: 'spinner' }
  | { kind: 'toast'; text: string }
  | { kind: 'error'; text: string };

export const TOAST_MS = 2000;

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

export const Loading = {
  show(): void {
    setFace({ kind: 'spinner' });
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
  current(): OverlayFace {
    return face;
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function LoadingHost() {
  const current = useSyncExternalStore(subscribe, () => face);
  if (current.kind === 'none') return null;
  if (current.kind === 'spinner') {
    return (
      <div className="overlay-mask" data-testid="loading-mask" style={{ pointerEvents: 'auto' }}>
        <div className="overlay-box overlay-spinner" role="status" aria-label="加载中">
          <SpinLoading color="white" style={{ '--size': '32px' }} />
        </div>
      </div>
    );
  }
  return (
    <div className="overlay-toast-layer" style={{ pointerEvents: 'none' }}>
      <div className="overlay-box overlay-toast" role="alert">
        {current.kind === 'error' && <CloseCircleOutline className="overlay-toast-icon" aria-hidden />}
        <span>{current.text}</span>
      </div>
    </div>
  );
}
