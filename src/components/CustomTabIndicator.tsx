import type { CSSProperties } from 'react';
import './pieces.css';

/**
 * The short red bar under the selected tab: 15 wide, 3 high, corners 1.5, centred, its middle 3 above
 * the tab's bottom edge. Put it inside the selected tab's box (which must be positioned).
 */
export function CustomTabIndicator() {
  return <span className="custom-tab-indicator" aria-hidden />;
}

/** The same indicator on antd-mobile `Tabs`: spread onto the `Tabs` element. */
export const customTabIndicatorTabs = {
  activeLineMode: 'fixed' as const,
  className: 'custom-tab-indicator-tabs',
  style: {
    '--fixed-active-line-width': '15px',
    '--active-line-height': '3px',
    '--active-line-border-radius': '1.5px',
    '--active-line-color': 'var(--app-red)',
  } as CSSProperties,
};
