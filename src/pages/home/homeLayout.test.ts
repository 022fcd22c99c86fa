/*
 * Pins down how the home layout's answer becomes banners, notices and goods requests, and how a
 * notice link becomes an article id. The payloads mix valid parts with wrong types, since the
 * reader must skip those and not throw.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { noticeId, readHomeLayout } from './homeLayout';

/**
 * Each argument is one notice, given as its title and value pairs; the key `chiild` is spelled as
 * the reader looks it up.
 */
const news = (...entries: { title: string; val: unknown }[][]) => ({
  name: 'news',
  listConfig: { list: entries.map((chiild) => ({ chiild })) },
});

describe('notice link', () => {
  // Splitting "a?id=5?id=6" gives "a", "5" and "6", and the second piece is the id. A link that
  // ends in the mark gives empty text, not the whole link.
  it.each([
    ['/pages/news_details/index?id=12', '12'],
    ['12', '12'],
    ['/pages/news_details/index?id=', ''],
    ['a?id=5?id=6', '5'],
    ['', ''],
  ])('%j gives the id %j', (link, id) => {
    expect(noticeId(link)).toBe(id);
  });
});

describe('reading the home layout', () => {
  // The keys are deliberately unsorted: z comes first and so does its "3,7,11". The empty ids of b
  // add no request, and pictures that are empty, missing or not text are dropped.
  it('takes the components in the order of the answer and ignores other names', () => {
    const payload = Json.parse(
      JSON.stringify({
        value: {
          z: { name: 'goodList', goodsList: { ids: [3, '7', 11] } },
          a: { name: 'headerSerch' },
          m: {
            name: 'swiperBg',
            swiperConfig: { list: [{ img: '/b1.png' }, { img: 5 }, { img: '' }, {}, { img: '/b2.png' }] },
          },
          b: { name: 'goodList', goodsList: { ids: [] } },
          c: { name: 'goodList', goodsList: { ids: [9] } },
        },
      }),
    );
    expect(readHomeLayout(payload)).toEqual({
      banners: ['/b1.png', '/b2.png'],
      notices: [],
      goodsRequests: ['3,7,11', '9'],
    });
  });

  // The value 7 is not text, so the last notice has an empty id, which still counts as present.
  it('builds notices by their pairs: later pairs overwrite, a notice with neither key is dropped', () => {
    const payload = Json.from({
      value: {
        n: news(
          [
            { title: '标题', val: '第一条' },
            { title: '链接', val: '/x?id=12' },
          ],
          [{ title: '标题', val: '只有标题' }],
          [{ title: '链接', val: '34' }],
          [{ title: '其他', val: 'x' }],
          [
            { title: '标题', val: '旧' },
            { title: '标题', val: '新' },
            { title: '链接', val: 7 },
          ],
        ),
      },
    });
    expect(readHomeLayout(payload).notices).toEqual([
      { title: '第一条', id: '12' },
      { title: '只有标题' },
      { id: '34' },
      { title: '新', id: '' },
    ]);
  });

  it.each([
    ['a payload that is no map', []],
    ['a value that is a list', { value: [{ name: 'swiperBg' }] }],
    [
      'components of the wrong types',
      { value: { a: { name: 'swiperBg', swiperConfig: { list: 'x' } }, b: 3 } },
    ],
    ['a goods component without ids', { value: { a: { name: 'goodList', goodsList: { ids: {} } } } }],
  ])('%s reads as empty', (_name, payload) => {
    expect(readHomeLayout(Json.from(payload))).toEqual({ banners: [], notices: [], goodsRequests: [] });
  });
});
