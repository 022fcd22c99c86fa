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

/** The height of every app bar, in logical points (under the top inset). */
export const APP_BAR_HEIGHT = 56;
