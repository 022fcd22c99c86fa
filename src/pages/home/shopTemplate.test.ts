/*
 * Fills the product page's template through `fillShopTemplate` and checks the text each
 * placeholder becomes. As a rule `fill` supplies a template of labelled lines and returns the
 * values by placeholder name, after checking that the labels came through intact. Groups of tests
 * cover the carousel, price and stock, SKUs and the review, and the last two check the replacing
 * itself: filled-in data is not scanned again, and overlapping names resolve to the longer one.
 * Details are passed as plain objects and wrapped by `Json.from`.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { fillShopTemplate, formatWidth, TemplateDataError } from './shopTemplate';

/**
 * The order only pairs names with output lines. The list holds both `app_shop_price_up` and its
 * own beginning, `app_shop_price`, so the two can be mistaken for each other when replacing.
 */
const PLACEHOLDERS = [
  'app_swiper_dots',
  'app_swiper_imgs',
  'app_swiper_length',
  'app_swiper_height',
  'app_shop_price_up',
  'app_shop_price',
  'app_shop_title',
  'app_shop_old_price',
  'app_shop_limit',
  'app_shop_sales',
  'app_shop_content',
  'spp_shop_sku_show',
  'app_shop_sku_info',
  'app_shop_default_sku',
  'spp_shop_reply_show',
  'spp_shop_reply_count',
  'spp_shop_reply_rate',
  'spp_shop_reply_avatar',
  'spp_shop_reply_time',
  'spp_shop_reply_sku',
  'spp_shop_reply_nick',
  'spp_shop_reply_content',
  'spp_shop_reply_star',
] as const;
type Placeholder = (typeof PLACEHOLDERS)[number];

/** A template of one line per placeholder, "name=[placeholder]"; answers what each line became. */
function fill(detail: unknown, width = 375): Record<Placeholder, string> {
  // Upper-case labels do not match the lower-case placeholders, so only the bracketed name on each
  // line is replaced.
  const template = PLACEHOLDERS.map((name) => `${name.toUpperCase()}=[${name}]`).join('\n');
  const out = fillShopTemplate(template, Json.from(detail), width);
  const lines = out.split('\n');
  // A line break inside a value would move later values to the wrong names; this stops such a case
  // first.
  expect(lines).toHaveLength(PLACEHOLDERS.length);
  return Object.fromEntries(
    lines.map((line, i) => {
      const prefix = `${PLACEHOLDERS[i]?.toUpperCase()}=[`;
      // Label and closing bracket must both survive, otherwise the slice below would cut into the
      // value.
      expect(line.startsWith(prefix) && line.endsWith(']')).toBe(true);
      return [PLACEHOLDERS[i], line.slice(prefix.length, -1)];
    }),
  ) as Record<Placeholder, string>;
}

/**
 * The picture path derives from the name, so '5kg' gets '/5kg.png' and the expected strips can be
 * written from the names alone.
 */
const skuValue = (suk: string, image = `/${suk}.png`) => ({
  suk,
  image,
  unique: `u-${suk}`,
  price: '1.00',
  stock: 3,
});
/**
 * The map keeps the order of the arguments for names that are not plain integers, and its first
 * entry is the expected default SKU.
 */
const skuValues = (...suks: string[]) => Object.fromEntries(suks.map((s) => [s, skuValue(s)]));
/**
 * `n` is the number of SKUs and is passed apart from the pictures, since five SKUs show only four.
 */
const strip = (images: string[], n: number) =>
  `<div style="margin-left: 60px;margin-top: 8px;display: flex;">${images
    .map((src) => `<img class="attrImg" src="${src}"/>`)
    .join('')}<div class="switchTxt">共${n}种规格可选</div>`;

describe('product page template filling', () => {
  // A whole width keeps one decimal, 375 giving '375.0', while a fractional one is written out in
  // full.
  it.each([
    [375, '375.0'],
    [360, '360.0'],
    [392.72727272727275, '392.72727272727275'],
    [411.5, '411.5'],
  ])('writes the width %d as %s', (width, text) => {
    expect(formatWidth(width)).toBe(text);
    expect(fill({}, width).app_swiper_height).toBe(`${text}px`);
  });

  it('builds one slide and one dot per slider picture, the first dot active', () => {
    const page = fill({ storeInfo: { slider_image: ['/a.png', '/b&c.png'] } });
    // The ampersand in the second path becomes an entity inside the attribute, and the slide
    // height equals the screen width.
    expect(page.app_swiper_imgs).toBe(
      '<li><a href=""><img style="width:375.0px;;height:375.0px;" src="/a.png" alt=""></a></li>' +
        '<li><a href=""><img style="width:375.0px;;height:375.0px;" src="/b&amp;c.png" alt=""></a></li>',
    );
    expect(page.app_swiper_dots).toBe('<li class="active"><a href=""></a></li><li><a href=""></a></li>');
    // This is the index of the last slide, hence '1' for two pictures.
    expect(page.app_swiper_length).toBe('1');
  });

  // A slider that is not a list counts as an empty one, unlike a list with a bad entry, which
  // fails the filling in the next test.
  it.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', '/a.png'],
  ])('a slider that is %s gives no slides and the length -1', (_name, slider) => {
    const page = fill({ storeInfo: { slider_image: slider } });
    expect([page.app_swiper_imgs, page.app_swiper_dots, page.app_swiper_length]).toEqual(['', '', '-1']);
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments: the first row
  // passes the list ['/a.png', 7] as `slider`.
  it.each([[['/a.png', 7]], [[null]], [[{ url: '/a.png' }]]])(
    'a slider entry that is not text fails the whole filling (%j)',
    (slider) => {
      expect(() =>
        fillShopTemplate('app_swiper_imgs', Json.from({ storeInfo: { slider_image: slider } }), 375),
      ).toThrow(TemplateDataError);
    },
  );

  // Only a number above 1 brings the suffix in these cases; the text '2' does not count as one.
  it.each([
    [2, '起'],
    [3, '起'],
    [1, ''],
    [undefined, ''],
    ['2', ''],
  ])('spec_type %j gives %j after the price', (specType, suffix) => {
    expect(fill({ storeInfo: { spec_type: specType, price: '59.90' } })).toMatchObject({
      app_shop_price_up: suffix,
      app_shop_price: '59.90',
    });
  });

  // Numbers sent as text read as 0 but the unit still follows, giving '0件'. The stock 7.9 is cut
  // to 7, and a missing unit adds nothing.
  it.each([
    [{ stock: 12, unit_name: '件', sales: 30 }, '12件', '30'],
    [{ stock: '12', unit_name: '件', sales: '30' }, '0件', '0'],
    [{ stock: 7.9 }, '7', '0'],
  ])('stock and sales of %j read %s and %s', (storeInfo, limit, sales) => {
    expect(fill({ storeInfo })).toMatchObject({ app_shop_limit: limit, app_shop_sales: sales });
  });

  it('escapes the texts it fills in and inserts the description as markup', () => {
    const page = fill({
      storeInfo: {
        store_name: '<b>"大米"</b> & \'米\'',
        ot_price: 99,
        price: 59.9,
        description: '<p onclick="x">详情<img src="/d.png"></p>',
      },
    });
    expect(page.app_shop_title).toBe('&lt;b&gt;&quot;大米&quot;&lt;/b&gt; &amp; &#39;米&#39;');
    // Prices are read as text only, so the numbers 59.9 and 99 both leave their places empty.
    expect([page.app_shop_price, page.app_shop_old_price]).toEqual(['', '']);
    expect(page.app_shop_content).toBe('<p onclick="x">详情<img src="/d.png"></p>');
  });

  // The default SKU is the first entry's `suk`, and the strip needs at least two SKUs. An entry
  // without a picture keeps its slot with an empty `src`, so the pictures still line up with the
  // SKUs. A list in place of the map counts as having no SKUs.
  it.each([
    ['no SKUs', {}, 'none', '', ''],
    ['one', skuValues('5kg'), 'block', '', '5kg'],
    ['two', skuValues('5kg', '10kg'), 'block', strip(['/5kg.png', '/10kg.png'], 2), '5kg'],
    [
      'five',
      skuValues('a', 'b', 'c', 'd', 'e'),
      'block',
      strip(['/a.png', '/b.png', '/c.png', '/d.png'], 5),
      'a',
    ],
    [
      'two, one without a picture',
      { x: { suk: '"x"' }, y: skuValue('y') },
      'block',
      strip(['', '/y.png'], 2),
      '&quot;x&quot;',
    ],
    ['a list instead of a map', [skuValue('a'), skuValue('b')], 'none', '', ''],
  ])('%s: strip and default SKU', (_name, productValue, show, stripText, defaultSku) => {
    expect(fill({ productValue })).toMatchObject({
      spp_shop_sku_show: show,
      app_shop_sku_info: stripText,
      app_shop_default_sku: defaultSku,
    });
  });

  it('fills the one review when there is one', () => {
    const page = fill({
      reply: {
        avatar: '/av.png',
        add_time: '2026-04-18',
        suk: '5kg',
        nickname: '<稻>',
        comment: '好吃',
        star: '5',
      },
      replyCount: 12,
      replyChance: '98',
    });
    // The review count is given as a number and the rate as text, and both appear unchanged. The
    // star value is appended to 'star' to form 'star5'.
    expect(page).toMatchObject({
      spp_shop_reply_show: 'block',
      spp_shop_reply_count: '12',
      spp_shop_reply_rate: '98',
      spp_shop_reply_avatar: '/av.png',
      spp_shop_reply_time: '2026-04-18',
      spp_shop_reply_sku: '5kg',
      spp_shop_reply_nick: '&lt;稻&gt;',
      spp_shop_reply_content: '好吃',
      spp_shop_reply_star: 'star5',
    });
    // A numeric star is not text, so nothing is appended and the bare 'star' remains.
    expect(fill({ reply: { star: 5 } }).spp_shop_reply_star).toBe('star');
  });

  it.each([
    ['an empty map', {}],
    ['a list', [{ nickname: 'x' }]],
    ['missing', undefined],
  ])('a review that is %s hides the block and leaves its placeholders', (_name, reply) => {
    // The count is supplied here, yet its placeholder stays too: without a review none of the
    // review values is filled, and only the show flag changes, to 'none'.
    const page = fill({ reply, replyCount: 3 });
    expect(page.spp_shop_reply_show).toBe('none');
    for (const name of PLACEHOLDERS.filter(
      (p) => p.startsWith('spp_shop_reply_') && p !== 'spp_shop_reply_show',
    )) {
      expect(page[name]).toBe(name);
    }
  });

  // Names of other placeholders arrive inside the data and must come out as plain text, whichever
  // value is filled first. The description also carries `$&`, `$1` and `$$`, which
  // `String.replace` would expand if the value were passed as a replacement string.
  it('never scans filled-in data again', () => {
    const page = fill({
      storeInfo: {
        store_name: 'app_shop_content 与 app_shop_price',
        price: 'app_shop_title',
        description: '<p>app_shop_title spp_shop_reply_nick $& $1 $$</p>',
      },
      productValue: { a: { suk: 'app_shop_sales' } },
      reply: { nickname: 'spp_shop_reply_content', comment: 'app_swiper_imgs' },
    });
    expect(page).toMatchObject({
      app_shop_title: 'app_shop_content 与 app_shop_price',
      app_shop_price: 'app_shop_title',
      app_shop_content: '<p>app_shop_title spp_shop_reply_nick $& $1 $$</p>',
      app_shop_default_sku: 'app_shop_sales',
      spp_shop_reply_nick: 'spp_shop_reply_content',
      spp_shop_reply_content: 'app_swiper_imgs',
    });
  });

  // Replacing `app_shop_price` first would turn `app_shop_price_up` into '9_up'. With the longer
  // name first, the opening pair gives '起' and then '9', although no separator stands between
  // them.
  it('replaces every occurrence, the longer placeholder first where two overlap', () => {
    const out = fillShopTemplate(
      'app_shop_price_upapp_shop_price|app_shop_price_up app_shop_price_up',
      Json.from({ storeInfo: { price: '9', spec_type: 2 } }),
      375,
    );
    expect(out).toBe('起9|起 起');
  });
});
