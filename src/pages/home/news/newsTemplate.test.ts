/*
 * Checks how an article's record fills the template. A short template pins the exact output for
 * ordinary, markup-laden and missing values, and the shipped file is searched for the
 * placeholders.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Json } from '../../../platform/json';
import { fillNewsTemplate } from './newsTemplate';

/**
 * {title} stands twice to show that each occurrence is filled; the bars make empty values visible.
 */
const TEMPLATE = '{title}|{visit}|{add_time}|{label}|{content}|{title}';

describe('the article page', () => {
  // The visit count loses its fraction, 35.9 giving 35, while the text '35' is no number and gives
  // 0.
  it.each([
    [
      'an ordinary article',
      {
        title: '五一物流',
        visit: 35,
        add_time: '2026-04-25',
        catename: '公告',
        content: '<p>正文<img src="/x.png"></p>',
      },
      '五一物流|35|2026-04-25|公告|<p>正文<img src="/x.png"></p>|五一物流',
    ],
    [
      // Data goes in escaped and is never read as a placeholder again; only the body is markup.
      'a hostile article',
      {
        title: '<b>{visit}</b> $& $1',
        visit: 7,
        add_time: '{label}',
        catename: '"类"',
        content: '<i>{title}</i> $&',
      },
      '&lt;b&gt;{visit}&lt;/b&gt; $&amp; $1|7|{label}|&quot;类&quot;|<i>{title}</i> $&|&lt;b&gt;{visit}&lt;/b&gt; $&amp; $1',
    ],
    ['a visit count sent as text', { title: 't', visit: '35' }, 't|0||||t'],
    ['a real visit count', { visit: 35.9 }, '|35||||'],
    ['a payload that is not a map', ['x'], '|0||||'],
  ])('%s', (_name, detail, page) => {
    expect(fillNewsTemplate(TEMPLATE, Json.from(detail))).toBe(page);
  });

  it('the shipped template holds every placeholder', () => {
    const shipped = readFileSync('public/assets/html/news.html', 'utf8');
    // These names must match the keys of newsPageValues; a value whose placeholder is absent would
    // simply not appear.
    for (const name of ['{title}', '{visit}', '{add_time}', '{label}', '{content}'])
      expect(shipped).toContain(name);
  });
});
