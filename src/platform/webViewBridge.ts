/** What the bridge of one page load is told: the view's token, the page's channels, the message key. */
export interface BridgeConfig {
  readonly token: string;
  readonly channels: readonly string[];
  readonly key: string;
}

/**
 * The script put first into a web view's page: channels, calls from the app, links and resource errors.
 * It tells the app when it is ready, when a link takes the frame to another page and when the page goes
 * away. It runs inside the frame, written out with `toString()`: it uses nothing but its argument and
 * the frame's own globals.
 */
export function pageBridge(c: BridgeConfig): void {
  const script = document.currentScript;
  script?.parentNode?.removeChild(script);
  const page = window as unknown as Record<string, unknown>;
  const send = (message: Record<string, unknown>) => {
    message[c.key] = c.token;
    window.parent.postMessage(message, '*');
  };
  for (const name of c.channels) {
    const channel = {
      postMessage: (text: unknown) => send({ kind: 'channel', channel: name, message: String(text) }),
    };
    try {
      Object.defineProperty(window, name, { value: channel, writable: false, configurable: false });
    } catch {
      page[name] = channel;
    }
  }
  window.addEventListener('message', (event) => {
    const data = event.data as Record<string, unknown> | null;
    if (event.source !== window.parent || !data || data[c.key] !== c.token || data.kind !== 'call') return;
    const fn = page[String(data.name)];
    if (typeof fn !== 'function') return;
    try {
      fn.apply(window, Array.isArray(data.args) ? data.args : []);
    } catch {
      // The page's own function failed: nothing for the app to do.
    }
  });
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target as (Element & { currentSrc?: string; src?: string; href?: string }) | null;
      if (target && (target as unknown) !== window && target.tagName) {
        const src = target.currentSrc || target.src || target.href || '';
        send({ kind: 'resourceError', description: `资源加载失败: ${src}` });
      }
    },
    true,
  );
  const linkOf = (event: Event) => (event.target instanceof Element ? event.target.closest('a') : null);
  document.addEventListener(
    'click',
    (event) => {
      const link = linkOf(event);
      if (!link) return;
      const href = link.getAttribute('href');
      // Empty and in-page links stay inside the page: in a srcdoc frame they would load the app itself.
      if (href === null || href === '' || href.charAt(0) === '#') {
        event.preventDefault();
        if (href && href.length > 1) {
          const id = decodeURIComponent(href.slice(1));
          const anchor = document.getElementById(id) || document.getElementsByName(id)[0];
          anchor?.scrollIntoView();
        }
        return;
      }
      if (link.target && link.target !== '_self') link.target = '_self';
    },
    true,
  );
  window.addEventListener('click', (event) => {
    const link = linkOf(event);
    if (link && !event.defaultPrevented && link.getAttribute('href')) send({ kind: 'navigating' });
  });
  window.addEventListener('pagehide', () => send({ kind: 'left' }));
  send({ kind: 'ready' });
}

/** The bridge as the first script of a page; the config is data, with `<` escaped so it cannot end the tag. */
export function bridgeScript(config: BridgeConfig): string {
  const data = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<script>(${pageBridge.toString()})(${data});</script>`;
}
