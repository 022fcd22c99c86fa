/*
 * Checks that data going into templates is escaped and inserted in a single pass, and that a
 * loaded template is cached by its url. Filling is tested on plain strings; loading goes through a
 * request handler that counts the requests. The cache is module state this test does not clear, so
 * its url must not have been loaded before.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../test/server';
import { escapeHtml, loadShippedTemplate, replacePlaceholders } from './htmlTemplate';

describe('template filling', () => {
  it.each([
    ['<b>粗体</b>', '&lt;b&gt;粗体&lt;/b&gt;'],
    [`"双引号" 'single' & more`, '&quot;双引号&quot; &#39;single&#39; &amp; more'],
    ['&amp;', '&amp;amp;'],
    ['纯文本', '纯文本'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('fills every occurrence in one pass: filled-in values are never scanned again and "$" stays as it is', () => {
    const values = new Map([
      ['{title}', '标题 {visit} $& $1 $$'],
      ['{visit}', '35'],
      ['{content}', '<p>{title}</p>'],
    ]);
    // `{title}` brings in the text `{visit}`, which stays as text; 35 goes only where the template
    // itself had `{visit}`. `{label}` has no entry in the map, so the pattern does not match it.
    expect(replacePlaceholders('{title}|{visit}|{content}|{title}|{label}', values)).toBe(
      '标题 {visit} $& $1 $$|35|<p>{title}</p>|标题 {visit} $& $1 $$|{label}',
    );
  });
});

describe('loadShippedTemplate', () => {
  it('reads a template once, and again after a failure', async () => {
    let asked = 0;
    let fail = true;
    server.use(
      http.get(`${window.location.origin}/assets/html/probe.html`, () => {
        asked += 1;
        return fail ? new HttpResponse(null, { status: 404 }) : HttpResponse.text('<p>{x}</p>');
      }),
    );
    await expect(loadShippedTemplate('/assets/html/probe.html')).rejects.toThrow('probe.html: 404');
    fail = false;
    expect(await loadShippedTemplate('/assets/html/probe.html')).toBe('<p>{x}</p>');
    expect(await loadShippedTemplate('/assets/html/probe.html')).toBe('<p>{x}</p>');
    // Two requests for three loads: the 404 removed the cached promise, the second load fetched
    // again, and the third shared that result.
    expect(asked).toBe(2);
  });
});
