import type { CSSProperties } from 'react';
import { appNavigator } from '../platform/navigator';

const padding15 = { padding: 15 } satisfies CSSProperties;
const padding15lr = {
  paddingLeft: 15,
  paddingRight: 15,
  paddingTop: 0,
  paddingBottom: 0,
} satisfies CSSProperties;
const tabbarUnColor = '#9E9E9E';

/** Layout constants shared by every screen (sizes in CSS pixels, the phone's logical points). */
export const Define = {
  /** Vertical gaps. */
  h5: 5,
  h7: 7,
  h10: 10,
  h15: 15,
  h17: 17,
  h20: 20,
  /** Horizontal gaps. */
  w5: 5,
  w10: 10,
  w13: 13,
  w15: 15,
  w20: 20,
  /** Insets of 15 on all four sides. */
  padding15,
  /** Insets of 15 left and right, none top and bottom. */
  padding15lr,
  paddingAll: padding15,
  paddingHorizontal: padding15lr,
  /** The app bar's title style. */
  navStyle: { color: '#fff', fontSize: 17, fontWeight: 700 } satisfies CSSProperties,
  /** Colour of an unselected tab (grey 500). */
  tabbarUnColor,
  unselectedTabColor: tabbarUnColor,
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

let insetProbe: HTMLDivElement | undefined;

/** The top (status bar) and bottom safe-area insets, in logical points. */
export function safeAreaInsets(): { top: number; bottom: number } {
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(insetProbe);
  }
  const style = getComputedStyle(insetProbe);
  return {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
}
