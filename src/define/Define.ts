import type { CSSProperties } from 'react';
import { appNavigator } from '../platform/navigator';

/** Layout constants shared by every screen (sizes in CSS pixels, the phone's logical points). */
export const Define = {
  h5: 5,
  h7: 7,
  h10: 10,
  h15: 15,
  h17: 17,
  h20: 20,
  w5: 5,
  w10: 10,
  w13: 13,
  w15: 15,
  w20: 20,
  /** Padding of 15 on all sides. */
  paddingAll: { padding: 15 } satisfies CSSProperties,
  /** Padding of 15 left and right. */
  paddingHorizontal: { paddingLeft: 15, paddingRight: 15 } satisfies CSSProperties,
  /** The app bar's title style. */
  navStyle: { color: '#fff', fontSize: 17, fontWeight: 700 } satisfies CSSProperties,
  /** Colour of an unselected tab. */
  unselectedTabColor: '#666666',
  /** The app's red. */
  red: '#E93323',
  /** Height of the app bars under the top safe-area inset. */
  appBarHeight: 56,
  /** The one navigation stack. */
  navigatorKey: appNavigator,
} as const;

/** Width of the screen in logical points. */
export function screenWidth(): number {
  return Math.min(window.innerWidth, document.documentElement.clientWidth || window.innerWidth);
}

/** Height of the screen in logical points. */
export function screenHeight(): number {
  return window.innerHeight;
}
