/*
 * Renders the web page screen against a stubbed agreement path and checks what reaches the iframe
 * or the toast. A good answer must give a framed document, and every failing one must leave the
 * page without an iframe. The last test closes the page while its request is still waiting, so a
 * late answer has no screen to act on.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Loading } from '../platform/loading';
import { appNavigator } from '../platform/navigator';
import { HTML_HEAD, HTML_TAIL } from '../platform/webViewHtml';
import { gate } from '../test/gate';
import { coldStart, renderScreen } from '../test/render';
import { API, envelope, HttpResponse, http, recordRequests, server, settled } from '../test/server';
import { CommonWebPage } from './CommonWebPage';

function answer(respond: () => Response | Promise<Response>) {
  server.use(http.get(`${API}/get_agreement/4`, respond));
}

const frame = () => document.querySelector('iframe');

async function open() {
  renderScreen(<CommonWebPage title="用户协议" path="/get_agreement/4" />);
  await settled();
}

beforeEach(async () => {
  await coldStart();
});

describe('CommonWebPage', () => {
  it('asks its path and loads the content in the fixed frame under its title', async () => {
    // Recording starts before the page opens, because the request goes out on first load.
    const seen = recordRequests();
    answer(() => envelope({ content: '<p>第一条</p>' }));
    await open();
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    expect(seen.map((r) => [r.method, r.path])).toEqual([['GET', '/get_agreement/4']]);
    const srcdoc = frame()?.getAttribute('srcdoc') ?? '';
    // The view's bridge goes into the head; the rest is the frame around the content as it came.
    expect(srcdoc.replace(/<script>[\s\S]*?<\/script>/, '')).toBe(`${HTML_HEAD}<p>第一条</p>${HTML_TAIL}`);
    // The check above uses the same constant as the code and would pass whatever it held; this
    // literal pins its exact text, blanks included.
    expect(HTML_HEAD).toBe(
      '<!DOCTYPE html>\n        <html>\n        <head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>\n          <body>\n',
    );
    // Without "allow-same-origin" the content's scripts run in an opaque origin, apart from the
    // app's own storage and DOM.
    expect(frame()).toHaveAttribute('sandbox', 'allow-scripts');
  });

  // Only the rejected session stays silent here; the 400 answer loses its own message to the fixed
  // words.
  it.each([
    ['missing content', () => envelope({}), { kind: 'toast', text: '获取内容失败' }],
    ['content that is not text', () => envelope({ content: 12 }), { kind: 'toast', text: '获取内容失败' }],
    [
      'a refusal, whatever its message',
      () => envelope([], 400, '协议不存在'),
      { kind: 'error', text: '服务失败,请检查您的网络是否正常' },
    ],
    [
      'a failed request',
      () => HttpResponse.error(),
      { kind: 'error', text: '服务失败,请检查您的网络是否正常' },
    ],
    ['a rejected session', () => envelope([], 110002, '登录过期'), { kind: 'none' }],
  ])('%s leaves the page empty and shows its message', async (_case, respond, face) => {
    answer(respond);
    await open();
    expect(frame()).toBeNull();
    expect(Loading.current()).toEqual(face);
  });

  it('loads nothing and shows nothing once closed before the answer', async () => {
    const late = gate();
    // The answer is held until the gate opens; a 500 would show the error toast if the closed page
    // still handled it.
    answer(async () => {
      await late.opened;
      return envelope([], 500, 'late');
    });
    const seen = recordRequests();
    // A screen underneath gives `back()` something to return to.
    renderScreen(<h2>opener</h2>);
    act(() => void appNavigator.push(<CommonWebPage title="用户协议" path="/get_agreement/4" />));
    // Going back earlier could close the page before it had asked, and the test would then prove
    // nothing about a late answer.
    await waitFor(() => expect(seen).toHaveLength(1));
    act(() => appNavigator.back());
    late.open();
    await settled(1);
    expect(frame()).toBeNull();
    expect(Loading.current()).toEqual({ kind: 'none' });
  });
});
