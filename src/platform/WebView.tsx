import { type CSSProperties, type Ref, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import type { JsonValue } from './json';
import { stringifyJson } from './json';
import { Loading } from './loading';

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

/**
 * The script put first into the page: channels, calls from the app, links and resource errors. It tells
 * the app when it is ready, when a link takes the frame to another page and when the page goes away.
 */
function bridgeScript(token: string, channels: string[]): string {
  const config = JSON.stringify({ token, channels, key: BRIDGE_KEY });
  return `<script>(function(){
var c=${config.replace(/</g, '\\u003c')};
var script=document.currentScript; if(script&&script.parentNode){script.parentNode.removeChild(script);}
function send(m){m[c.key]=c.token;window.parent.postMessage(m,'*');}
c.channels.forEach(function(name){
  var ch={postMessage:function(text){send({kind:'channel',channel:name,message:String(text)});}};
  try{Object.defineProperty(window,name,{value:ch,writable:false,configurable:false});}catch(e){window[name]=ch;}
});
window.addEventListener('message',function(e){
  var d=e.data; if(e.source!==window.parent||!d||d[c.key]!==c.token||d.kind!=='call'){return;}
  var f=window[d.name]; if(typeof f==='function'){try{f.apply(window,d.args||[]);}catch(err){}}
});
window.addEventListener('error',function(e){
  var t=e.target; if(t&&t!==window&&t.tagName){
    var src=t.currentSrc||t.src||t.href||'';
    send({kind:'resourceError',description:'资源加载失败: '+src});
  }
},true);
function linkOf(e){return e.target&&e.target.closest?e.target.closest('a'):null;}
document.addEventListener('click',function(e){
  var a=linkOf(e); if(!a){return;}
  var href=a.getAttribute('href');
  if(href===null||href===''||href.charAt(0)==='#'){
    e.preventDefault();
    if(href&&href.length>1){
      var id=decodeURIComponent(href.slice(1));
      var el=document.getElementById(id)||document.getElementsByName(id)[0];
      if(el){el.scrollIntoView();}
    }
    return;
  }
  if(a.target&&a.target!=='_self'){a.target='_self';}
},true);
window.addEventListener('click',function(e){
  var a=linkOf(e); if(a&&!e.defaultPrevented&&a.getAttribute('href')){send({kind:'navigating'});}
});
window.addEventListener('pagehide',function(){send({kind:'left'});});
send({kind:'ready'});
})();</script>`;
}

/** Puts the bridge before anything of the page's own, so its scripts find the channels defined. */
export function withBridge(html: string, token: string, channels: string[]): string {
  const bridge = bridgeScript(token, channels);
  const head = /<head[^>]*>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + bridge + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + bridge + html.slice(doctype[0].length);
  return bridge + html;
}

const BASE_STYLE =
  '<meta name="viewport" content="width=device-width, initial-scale=1"><style>img{max-width:100%;height:auto}</style>';

/** Backend rich text wrapped as a page of its own. */
export function richTextPage(content: string): string {
  return `<!doctype html><html><head><meta charset="utf-8">${BASE_STYLE}</head><body style="margin:0;padding:12px;font-size:15px;line-height:1.6;color:#333;word-break:break-word">${content}</body></html>`;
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
