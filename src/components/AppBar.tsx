import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useRoute } from '../platform/navigator';

export interface AppBarProps {
  title: ReactNode;
  /** Replaces the back arrow; `null` shows none. Default: the back arrow on a pushed screen. */
  left?: ReactNode | null;
  right?: ReactNode;
  /** What the back arrow does; default the back key's work. */
  onBack?: () => void;
  /** A white bar with a black title and back arrow, without elevation. */
  light?: boolean;
}

/** The red app bar, 56 high under the top safe-area inset, with a centred white title. */
export function AppBar({ title, left, right, onBack, light }: AppBarProps) {
  const route = useRoute();
  // Whether this screen has one beneath it; the stack's depth would also count screens pushed over it.
  const showBack = left === undefined && !route.isRoot;
  return (
    <header className={light ? 'app-bar app-bar-light' : 'app-bar'}>
      <div className="app-bar-inner">
        <div className="app-bar-left">
          {left !== undefined
            ? left
            : showBack && (
                <button
                  type="button"
                  className="app-bar-icon"
                  aria-label="返回"
                  onClick={onBack ?? (() => route.close())}
                >
                  <LeftOutline />
                </button>
              )}
        </div>
        <h1 className="app-bar-title" style={{ margin: 0 }}>
          {title}
        </h1>
        {right && <div className="app-bar-right">{right}</div>}
      </div>
    </header>
  );
}
