import '@testing-library/jest-dom/vitest';
// antd-mobile's own entry loads this sheet, but the test runner loads packages without their CSS. Its pixel
// probe checks the fixed position the sheet gives it.
import 'antd-mobile/es/global/global.css';
import { cleanup, configure, waitFor } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { installPopupRenderer } from '../platform/popupRenderer';
import { recordTestRequests, server } from './server';

installPopupRenderer();
// A busy machine (CI shares its cores with the browser tests' build) can take a lazily loaded screen past
// the default second; waits still end as soon as what they look for is there.
configure({ asyncUtilTimeout: 5000 });
// Dialog buttons ignore clicks while they animate.
reduceMotion();

// InfiniteScroll never loads without a layout parent.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get() {
    return this.parentNode;
  },
});

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
window.matchMedia ??= ((query: string) => ({
  matches: false,
  media: query,
  onchange: null,
  addListener() {},
  removeListener() {},
  addEventListener() {},
  removeEventListener() {},
  dispatchEvent: () => false,
})) as typeof window.matchMedia;
window.scrollTo = () => undefined;
Element.prototype.scrollTo = () => undefined;
Element.prototype.scrollIntoView = () => undefined;

// antd-mobile measures its pixel sizes (pull-to-refresh distances) with a probe element that has no
// layout here: let the probe report its nominal size.
const measure = HTMLElement.prototype.getBoundingClientRect;
HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
  if (!this.classList.contains('adm-px-tester')) return measure.call(this);
  const size = Number(this.style.getPropertyValue('--size')) || 0;
  return DOMRect.fromRect({ width: size, height: size });
};

// The picker wheel measures its entries on an element whose height is `var(--item-height)`, a custom
// property jsdom does not resolve: give it the value the nearest enclosing style sets (antd's default
// when none does).
const computedStyle = window.getComputedStyle.bind(window);
window.getComputedStyle = (element: Element, pseudo?: string | null) => {
  const style = computedStyle(element, pseudo);
  if (!element.classList.contains('adm-picker-view-item-height-measure')) return style;
  let height = '34px';
  for (let node: Element | null = element; node; node = node.parentElement) {
    const value = (node as HTMLElement).style?.getPropertyValue('--item-height');
    if (value) {
      height = value;
      break;
    }
  }
  return new Proxy(style, {
    get(target, key) {
      if (key === 'height') return height;
      if (key === 'getPropertyValue')
        return (name: string) => (name === 'height' ? height : target.getPropertyValue(name));
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
};

// The search landmark is a known element in the browsers the app runs in, not yet in jsdom, where React
// would take it for a misspelt component.
const createElement = Document.prototype.createElement;
Document.prototype.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
  const element = createElement.apply(this, args);
  if (element.localName === 'search') {
    Object.defineProperty(element, Symbol.toStringTag, { value: 'HTMLElement' });
  }
  return element;
} as Document['createElement'];

// A simulated pull-to-refresh checks `instanceof Window` on the scroll parent.
const WindowCtor = (globalThis as unknown as { Window?: { [Symbol.hasInstance]?: unknown } }).Window;
if (WindowCtor) {
  Object.defineProperty(WindowCtor, Symbol.hasInstance, {
    configurable: true,
    value: (instance: unknown) => instance === globalThis || instance === window,
  });
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => recordTestRequests());
afterEach(async () => {
  // A test on the fake clock gets the real one back before the wait below.
  vi.useRealTimers();
  // A pull-down that has ended shows "刷新成功" for half a second, then springs back on a timer of its own,
  // which would otherwise run after the test (and after jsdom, at the end of a file).
  await waitFor(() => {
    const heads = document.querySelectorAll('.adm-pull-to-refresh-head-content');
    if ([...heads].some((head) => head.textContent === '刷新成功')) throw new Error('still springing back');
  });
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
