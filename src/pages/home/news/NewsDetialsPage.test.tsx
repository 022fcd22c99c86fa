/*
 * Checks the article page from its request to the filled document in the iframe, and what the user
 * sees after each kind of failure. The fake backend answers both the article and the template, the
 * latter with the real file unless a test passes another answer.
 */
import { readFileSync } from 'node:fs';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetShippedTemplatesForTest } from '../../../platform/htmlTemplate';
import { Loading } from '../../../platform/loading';
import { appNavigator } from '../../../platform/navigator';
import { coldStart, renderScreen } from '../../../test/render';
import { API, envelope, HttpResponse, http, recordRequests, server, settled } from '../../../test/server';
import { NewsDetialsPage } from './NewsDetialsPage';

/**
 * The path is relative, so the tests must run from the project's root.
 */
const TEMPLATE = readFileSync('public/assets/html/news.html', 'utf8');

function backend(article: Response, template: Response = HttpResponse.text(TEMPLATE)) {
  server.use(
    http.get(`${API}/article/details/:id`, () => article),
    http.get(`${window.location.origin}/assets/html/news.html`, () => template),
  );
}

const frame = () => document.querySelector('iframe');
/**
 * An absent bar gives undefined and an empty title gives '', so expecting '' also proves that the
 * bar is there.
 */
const title = () => document.querySelector('[data-page="NewsDetialsPage"] .app-bar-title')?.textContent;

async function openArticle(id: string) {
  renderScreen(<div>opener</div>);
  await act(async () => {
    void appNavigator.push(<NewsDetialsPage id={id} />);
  });
}

describe('NewsDetialsPage', () => {
  beforeEach(async () => {
    // The 404 case below needs the template to be asked for anew, not kept from an earlier test.
    resetShippedTemplatesForTest();
    await coldStart();
  });

  it('asks the article by its id as one segment and shows the filled template, its title in the bar', async () => {
    const seen = recordRequests();
    backend(
      envelope({
        title: '<b>{visit}</b> $&',
        visit: 35,
        add_time: '2026-04-25 09:30',
        catename: '公告',
        content: '<p class="body">{title}</p>',
      }),
    );
    // Without encoding, the slash would split the id into two path segments.
    await openArticle('12/a');
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(seen.filter((r) => r.path.startsWith('/article/')).map((r) => r.path)).toEqual([
      '/article/details/12%2Fa',
    ]);
    expect(title()).toBe('<b>{visit}</b> $&');
    const page = frame()?.getAttribute('srcdoc') ?? '';
    // `$&` has a special meaning in a JavaScript replacement string; here it must come through as
    // plain text, with only the markup characters escaped.
    expect(page).toContain('<h1 class="title">&lt;b&gt;{visit}&lt;/b&gt; $&amp;</h1>');
    expect(page).toContain('浏览 35');
    expect(page).toContain('<div class="content"><p class="body">{title}</p></div>');
    expect(frame()).toHaveStyle({ background: '#f5f5f5' });
  });

  it.each([
    ['another status', envelope([], 400, '文章不存在'), '服务失败,请检查您的网络是否正常'],
    ['a transport failure', HttpResponse.error(), '服务失败,请检查您的网络是否正常'],
  ])('%s: the fixed error toast, an empty title and no page', async (_name, answer, text) => {
    backend(answer);
    await openArticle('3');
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text }));
    // A failed answer returns before the title or the html is set, so both keep their empty start
    // value.
    expect(title()).toBe('');
    expect(frame()).toBeNull();
  });

  // The article itself arrives here; the load fails while it awaits the template, before any html
  // is set.
  it('a template that cannot be read: "服务异常"', async () => {
    backend(envelope({ title: '标题' }), new HttpResponse(null, { status: 404 }));
    await openArticle('3');
    await waitFor(() => expect(Loading.current()).toEqual({ kind: 'error', text: '服务异常' }));
    expect(frame()).toBeNull();
  });

  it('a rejected session shows nothing', async () => {
    backend(envelope([], 110002, '登录已过期'));
    await openArticle('3');
    // Both checks are for absence, so they mean something only once the answer has been handled.
    await settled();
    expect(Loading.current().kind).not.toBe('error');
    expect(screen.queryByText('服务失败,请检查您的网络是否正常')).toBeNull();
  });
});
