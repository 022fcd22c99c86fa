import { escapeHtml, replacePlaceholders } from '../../platform/htmlTemplate';
import type { Json } from '../../platform/json';
import { carouselPictures, formatWidth, MAX_STRIP_PICTURES, skuStrip } from './shopTemplate';

/**
 * How many SKU pictures the points page's strip shows for `count` SKUs: the bit length of the count,
 * at most four (2 or 3 SKUs show 2, 4 to 7 show 3, 8 and more 4).
 */
export function stripPictureCount(count: number): number {
  if (count < 1) return 0;
  return Math.min(MAX_STRIP_PICTURES, Math.floor(Math.log2(count)) + 1);
}

/** The placeholders of the points-goods page "score.html" and their values. */
function scorePageValues(detail: Json, width: number): Map<string, string> {
  const storeInfo = detail.at('storeInfo');
  const text = (key: string) => escapeHtml(storeInfo.at(key).strOr(''));
  const count = (key: string) => String(storeInfo.at(key).intOrZero());
  const w = formatWidth(width);
  const pictures = carouselPictures(storeInfo, 'images');
  const skuValues = detail
    .at('productValue')
    .entries()
    .map(([, skuValue]) => skuValue);
  return new Map<string, string>([
    [
      'app_swiper_dots',
      pictures
        .map((_, i) => (i === 0 ? '<li class="active"><a href=""></a></li>' : '<li><a href=""></a></li>'))
        .join(''),
    ],
    [
      'app_swiper_imgs',
      pictures
        .map(
          (url) =>
            `<li><a href=""><img style="width:100%;height:${w}px;" src="${escapeHtml(url)}" alt=""></a></li>`,
        )
        .join(''),
    ],
    ['app_swiper_length', String(pictures.length - 1)],
    ['app_swiper_height', `${w}px`],
    ['app_shop_price', count('price')],
    ['app_shop_title', text('title')],
    ['app_shop_max', count('num') + text('unit_name')],
    ['app_shop_old_price', count('product_price')],
    ['app_shop_limit', count('quota_show')],
    ['app_shop_sales', count('sales')],
    // The backend's rich text is the one value that goes in as HTML.
    ['app_shop_content', storeInfo.at('description').strOr('')],
    ['app_shop_sku_info', skuStrip(skuValues, stripPictureCount(skuValues.length))],
    ['app_shop_default_sku', escapeHtml(skuValues[0]?.at('suk').strOr('') ?? '')],
  ]);
}

/** The points-goods page: the template filled, in one pass, with the detail for a screen `width` wide. */
export function fillScoreTemplate(template: string, detail: Json, width: number): string {
  return replacePlaceholders(template, scorePageValues(detail, width));
}
