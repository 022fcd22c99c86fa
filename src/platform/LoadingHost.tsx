/*
 * Draws whichever single face the shared overlay state holds: nothing, a spinner or a toast. Calls
 * to `Loading` change that state, the subscription re-renders this component, and the face's kind
 * picks the branch.
 */
import { SpinLoading } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useSyncExternalStore } from 'react';
import { Loading, subscribeOverlay } from './loading';

/** The view of the app's one overlay, mounted once by the app's host. */
export function LoadingHost() {
  // React compares snapshots by identity, so `Loading.current` must return the same object until
  // the state changes, or rendering would loop.
  const current = useSyncExternalStore(subscribeOverlay, Loading.current);
  if (current.kind === 'none') return null;
  if (current.kind === 'spinner') {
    return (
      <div className="overlay-mask" data-testid="loading-mask" style={{ pointerEvents: 'auto' }}>
        <div className="overlay-box overlay-spinner" role="status" aria-label="加载中">
          <SpinLoading color="white" style={{ '--size': '32px' }} />
          {current.text && <div className="overlay-spinner-text">{current.text}</div>}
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
