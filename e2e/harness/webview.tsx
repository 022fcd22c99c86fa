// A page of its own for the browser tests of the web view: it shows one view with two channels and
// the app's overlay, and lets the test load HTML, call into the page and read what arrived.
import { createRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { LoadingHost } from '../../src/platform/LoadingHost';
import { Loading, type OverlayFace } from '../../src/platform/loading';
import { standardWebViewCallbacks, WebView, type WebViewController } from '../../src/platform/WebView';
import '../../src/styles/global.css';

export interface Harness {
  setHtml(html: string): void;
  call(name: string, ...args: unknown[]): void;
  callWithMap(name: string, entries: [string, unknown][]): void;
  received: [string, string][];
  faces: OverlayFace['kind'][];
  overlay(): OverlayFace;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

// What a page script must never reach: the app's storage with the session token in it.
localStorage.setItem('CapacitorStorage.token', 'secret-session-token');

let html = '';
const listeners = new Set<() => void>();
const controller = createRef<WebViewController>();

window.harness = {
  setHtml(next) {
    html = next;
    for (const listener of listeners) listener();
  },
  call(name, ...args) {
    controller.current?.call(name, ...(args as never[]));
  },
  callWithMap(name, entries) {
    controller.current?.call(name, new Map(entries) as never);
  },
  received: [],
  faces: [],
  overlay: () => Loading.current(),
};

// Every face the overlay shows, in order, so that a spinner that came and went is still seen.
for (const method of ['show', 'dismiss', 'toast', 'errorToast'] as const) {
  const original = Loading[method] as (text?: string) => void;
  Loading[method] = ((text?: string) => {
    original(text);
    window.harness.faces.push(Loading.current().kind);
  }) as never;
}

// Channel names are the page's (upper camel case), not components.
const channels: Record<string, (message: string) => void> = {};
for (const name of ['ShopInfo', 'Report']) {
  channels[name] = (message) => window.harness.received.push([name, message]);
}

function Harnessed() {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => html,
  );
  if (!current) return null;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <WebView html={current} controller={controller} channels={channels} {...standardWebViewCallbacks} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <>
    <Harnessed />
    <LoadingHost />
  </>,
);
