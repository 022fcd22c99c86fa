/*
 * Fills the points page's template with small details and checks what each placeholder turns into.
 * `fill` builds a template with one line per placeholder, runs `fillScoreTemplate` over it and
 * cuts the values back out by position, so a test can name just the placeholders it cares about.
 * The last test reads the real page and checks that it still contains the names the filling relies
 * on.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Json } from '../../platform/json';
import { fillScoreTemplate, stripPictureCount } from './scoreTemplate';
import { TemplateDataError } from './shopTemplate';

/**
 * Position matters here: `fill` pairs the n-th output line with the n-th name.
 */
const PLACEHOLDERS = [
  'app_swiper_dots',
  'app_swiper_imgs',
  'app_swiper_length',
  'app_swiper_height',
  'app_shop_price',
  'app_shop_title',
  'app_shop_max',
  'app_shop_old_price',
  'app_shop_limit',
  'app_shop_sales',
  'app_shop_content',
  'app_shop_sku_info',
  'app_shop_default_sku',
] as const;
type Placeholder = (typeof PLACEHOLDERS)[number];

/** A template of one line per placeholder; answers what each line became. */
function fill(detail: unknown, width = 375): Record<Placeholder, string> {
  // The label before the bracket is upper case, so it does not match the lower-case placeholder
  // and survives the filling.
  const template = PLACEHOLDERS.map((name) => `${name.toUpperCase()}=[${name}]`).join('\n');
  const lines = fillScoreTemplate(template, Json.from(detail), width).split('\n');
  // A value containing a line break would shift the lines after it, so the count is checked before
  // pairing.
  expect(lines).toHaveLength(PLACEHOLDERS.length);
  // The slice drops the label with its opening bracket, and -1 drops the closing one.
  return Object.fromEntries(
    lines.map((line, i) => [PLACEHOLDERS[i], line.slice(`${PLACEHOLDERS[i]?.toUpperCase()}=[`.length, -1)]),
  ) as Record<Placeholder, string>;
}

/**
 * Keys such as `v0` keep their insertion order, whereas integer-like keys would be sorted first;
 * the default SKU is the first entry.
 */
const skus = (n: number) =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [`v${i}`, { suk: `v${i}`, unique: `u${i}`, image: `/s${i}.png` }]),
  );

describe('points page template filling', () => {
  it('writes every value as the page expects it', () => {
    const out = fill(
      {
        storeInfo: {
          title: '姜茶',
          images: ['/a.png', '/b.png'],
          description: '<p>好茶</p>',
          price: 300,
          num: 2,
          unit_name: '盒',
          product_price: 30,
          quota_show: 100,
          sales: 12,
        },
        productValue: skus(1),
      },
      392.72727272727275,
    );
    // The length is the last picture's index, so two pictures give '1'. A single SKU supplies the
    // default but no strip, and the limit joins the number 2 with its unit.
    expect(out).toEqual({
      app_swiper_dots: '<li class="active"><a href=""></a></li><li><a href=""></a></li>',
      app_swiper_imgs:
        '<li><a href=""><img style="width:100%;height:392.72727272727275px;" src="/a.png" alt=""></a></li>' +
        '<li><a href=""><img style="width:100%;height:392.72727272727275px;" src="/b.png" alt=""></a></li>',
      app_swiper_length: '1',
      app_swiper_height: '392.72727272727275px',
      app_shop_price: '300',
      app_shop_title: '姜茶',
      app_shop_max: '2盒',
      app_shop_old_price: '30',
      app_shop_limit: '100',
      app_shop_sales: '12',
      app_shop_content: '<p>好茶</p>',
      app_shop_sku_info: '',
      app_shop_default_sku: 'v0',
    });
  });

  // Without pictures the length is 0 - 1 = -1. The price '100' is text and reads as 0, while the
  // number 99.9 is cut to 99, not rounded.
  it('writes an empty carousel, text integers as 0 and a round width with its fraction', () => {
    const out = fill({ storeInfo: { price: '100', sales: 99.9 } }, 360);
    expect(out.app_swiper_dots).toBe('');
    expect(out.app_swiper_imgs).toBe('');
    expect(out.app_swiper_length).toBe('-1');
    expect(out.app_swiper_height).toBe('360.0px');
    expect(out.app_shop_price).toBe('0');
    expect(out.app_shop_sales).toBe('99');
    expect(out.app_shop_default_sku).toBe('');
  });

  // The count is floor(log2(n)) + 1, at most 4. Five SKUs give 2 + 1 = 3, and twenty would give 5
  // but stop at 4.
  it.each([
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 3],
    [5, 3],
    [7, 3],
    [8, 4],
    [20, 4],
  ])('%i SKUs show %i pictures in the strip', (n, k) => {
    expect(stripPictureCount(n)).toBe(k);
    const strip = fill({ productValue: skus(n) }).app_shop_sku_info;
    // One SKU counts as one picture in `stripPictureCount`, yet the strip itself stays empty below
    // two SKUs.
    if (n < 2) expect(strip).toBe('');
    else {
      expect(strip.match(/class="attrImg"/g)).toHaveLength(k);
      // The caption names all n SKUs, even when only k pictures fit.
      expect(strip).toContain(`共${n}种规格可选`);
      expect(strip.startsWith('<div style="margin-left: 60px;margin-top: 8px;display: flex;"><img')).toBe(
        true,
      );
    }
  });

  it('escapes data, keeps the description as HTML and never fills a value in again', () => {
    const out = fill({
      storeInfo: {
        title: '<b>礼盒</b> app_shop_content & "x"',
        unit_name: '<i>',
        images: ['/a.png" onerror="x'],
        description: '<p>app_shop_title</p>',
      },
      productValue: { a: { suk: "红色,XL'", image: '/"s.png' }, b: { suk: 'b' } },
    });
    // The title contains another placeholder's name, which must stay as text because the template
    // is filled in one pass.
    expect(out.app_shop_title).toBe('&lt;b&gt;礼盒&lt;/b&gt; app_shop_content &amp; &quot;x&quot;');
    // With `num` missing the amount reads 0, and only the unit after it needs escaping.
    expect(out.app_shop_max).toBe('0&lt;i&gt;');
    // The quote is escaped, so the whole entry stays inside the `src` attribute.
    expect(out.app_swiper_imgs).toContain('src="/a.png&quot; onerror=&quot;x"');
    expect(out.app_shop_content).toBe('<p>app_shop_title</p>');
    expect(out.app_shop_default_sku).toBe('红色,XL&#39;');
    expect(out.app_shop_sku_info).toContain('src="/&quot;s.png"');
  });

  it('refuses a carousel picture that is not text', () => {
    // The bad entry comes second, so one valid picture before it does not save the filling.
    expect(() => fill({ storeInfo: { images: ['/a.png', 3] } })).toThrow(TemplateDataError);
  });

  it('the shipped page holds every placeholder, the channel and the function', () => {
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds `public`.
    const page = readFileSync('public/assets/html/score.html', 'utf8');
    for (const name of PLACEHOLDERS) expect(page).toContain(name);
    expect(page).toContain("post('ShopInfo'");
    expect(page).toContain('function setChooseName(');
  });
});
