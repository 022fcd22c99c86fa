import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { installPopupRenderer } from '../platform/popupRenderer';
import { server } from './server';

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

// A simulated pull-to-refresh checks `instanceof Window` on the scroll parent.
const WindowCtor = (globalThis as unknown as { Window?: { [Symbol.hasInstance]?: unknown } }).Window;
if (WindowCtor) {
  Object.defineProperty(WindowCtor, Symbol.hasInstance, {
    configurable: true,
    value: (instance: unknown) => instance === globalThis || instance === window,
  });
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
