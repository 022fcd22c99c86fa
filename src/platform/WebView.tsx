import { type CSSProperties, type Ref, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import type { JsonValue } from './json';
import { stringifyJson } from './json';
import { Loading } from './loading';
import { bridgeScript } from './webViewBridge';

/**
 * An HTML page (backend rich text or a shipped template) in a sandboxed frame: scripts run, but the
 * page has an opaque origin, so it cannot reach the app, its storage, the session or the native bridge.
 * The page talks to the app on named channels (`window.<Name>.postMessage(text)`); the app calls the
 * page's functions with values passed as data, never as script text.
 */
export interface WebViewController {
  /**
   * Calls `window[name](...args)` inside the page, if the page defines it. None reaches a page that a
   * link opened in its place: that page never learns the view's token.
   */
  call(name: string, ...args: JsonValue[]): void;
}

export interface WebViewCallbacks {
  onPageStarted?: () => void;
  onPageFinished?: () => void;
  onResourceError?: (description: string) => void;
}

export interface WebViewProps extends WebViewCallbacks {
  html: string;
  /** Channel name → handler of the text the page posts on it. */
  channels?: Record<string, (message: string) => void>;
  controller?: Ref<WebViewController>;
  title?: string;
  className?: string;
  style?: CSSProperties;
}

/** The usual callbacks: spinner while the page loads, a toast of the description on a resource error. */
export const standardWebViewCallbacks: Required<WebViewCallbacks> = {
  onPageStarted: () => Loading.show(),
  onPageFinished: () => Loading.dismiss(),
  // The toast takes the spinner's place.
  onResourceError: (description: string) => Loading.toast(description),
};

const BRIDGE_KEY = '__shopBridge';

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Puts the bridge before anything of the page's own, so its scripts find the channels defined. */
function withBridge(html: string, token: string, channels: string[]): string {
  const bridge = bridgeScript({ token, channels, key: BRIDGE_KEY });
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + bridge + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + bridge + html.slice(doctype[0].length);
  return bridge + html;
}

export function WebView({
  html,
  channels = {},
  controller,
  title = '网页内容',
  className,
  style,
  onPageStarted,
  onPageFinished,
  onResourceError,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ channels, onPageStarted, onPageFinished, onResourceError });
  handlers.current = { channels, onPageStarted, onPageFinished, onResourceError };
  const channelNames = Object.keys(channels).sort().join(',');
  const { token, srcDoc } = useMemo(() => {
    const t = newToken();
    return { token: t, srcDoc: withBridge(html, t, channelNames ? channelNames.split(',') : []) };
  }, [html, channelNames]);
  // Set once a link (or the page itself) takes the frame elsewhere; cleared when our page is back.
  const away = useRef(false);
  // A page load under way: its spinner is up until the frame's load event.
  const loading = useRef(false);

  useImperativeHandle(
    controller,
    () => ({
      call(name: string, ...args: JsonValue[]) {
        // Values cross as structured data; Maps are turned into plain JSON first.
        const plain = args.map((a) => JSON.parse(stringifyJson(a)) as unknown);
        if (away.current) return;
        frame.current?.contentWindow?.postMessage(
          { [BRIDGE_KEY]: token, kind: 'call', name, args: plain },
          '*',
        );
      },
    }),
    [token],
  );

  // A layout effect runs in the task that inserts the frame, before its load can be handled: the
  // spinner is up and the page's messages are heard before the page can finish or post anything.
  useLayoutEffect(() => {
    away.current = false;
    loading.current = true;
    handlers.current.onPageStarted?.();
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as Record<string, unknown> | null;
      if (!data || typeof data !== 'object' || data[BRIDGE_KEY] !== token) return;
      const current = handlers.current;
      switch (data.kind) {
        case 'ready':
          away.current = false;
          break;
        case 'channel':
          if (typeof data.channel === 'string') current.channels[data.channel]?.(String(data.message ?? ''));
          break;
        case 'resourceError':
          current.onResourceError?.(String(data.description ?? ''));
          break;
        case 'navigating':
          away.current = true;
          loading.current = true;
          current.onPageStarted?.();
          break;
        case 'left':
          away.current = true;
          break;
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      // A view that goes away mid-load (its screen closed) fires no load event: end its spinner here,
      // or the spinner's mask would take every tap on the screen beneath.
      if (loading.current) {
        loading.current = false;
        handlers.current.onPageFinished?.();
      }
    };
  }, [token]);

  return (
    <iframe
      ref={frame}
      title={title}
      className={`web-view ${className ?? ''}`}
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: '#fff', ...style }}
      sandbox="allow-scripts"
      srcDoc={srcDoc}
      // Every load ends the spinner, also that of a page a link opened (it cannot report errors).
      onLoad={() => {
        loading.current = false;
        handlers.current.onPageFinished?.();
      }}
    />
  );
}
