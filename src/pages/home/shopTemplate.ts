import { escapeHtml, replacePlaceholders } from '../../platform/htmlTemplate';
import type { Json } from '../../platform/json';
import { formatDouble } from '../../platform/numbers';

/** Thrown when the detail cannot fill the page (a slider picture that is not text). */
export class TemplateDataError extends Error {}

/** The width as the page's styles write it, by the app's one writer of doubles. */
export function formatWidth(width: number): string {
  return formatDouble(width);
}

export const MAX_STRIP_PICTURES = 4;

/** The carousel's picture addresses under `key`; an entry that is not text cannot fill the page. */
export function carouselPictures(storeInfo: Json, key: string): string[] {
  return storeInfo
    .at(key)
    .list()
    .map((entry, index) => {
      const url = entry.str();
      if (url === undefined) throw new TemplateDataError(`${key}[${index}] is not text`);
      return url;
    });
}

/** The SKU strip of the detail pages: the first `pictures` SKU pictures and the count, from 2 SKUs on. */
export function skuStrip(
  skuValues: Json[],
  pictures = Math.min(skuValues.length, MAX_STRIP_PICTURES),
): string {
  if (skuValues.length < 2) return '';
  const images = skuValues
    .slice(0, pictures)
    .map((skuValue) => `<img class="attrImg" src="${escapeHtml(skuValue.at('image').strOr(''))}"/>`)
    .join('');
  return `<div style="margin-left: 60px;margin-top: 8px;display: flex;">${images}<div class="switchTxt">共${skuValues.length}种规格可选</div>`;
}

/** The placeholders and their values, for the product page template "shop.html". */
function shopPageValues(detail: Json, width: number): Map<string, string> {
  const storeInfo = detail.at('storeInfo');
  const text = (key: string) => escapeHtml(storeInfo.at(key).strOr(''));
  const count = (key: string) => String(storeInfo.at(key).intOrZero());
  const w = formatWidth(width);
  const slider = carouselPictures(storeInfo, 'slider_image');
  const skuValues = detail
    .at('productValue')
    .entries()
    .map(([, skuValue]) => skuValue);
  const reply = detail.at('reply');

  const values = new Map<string, string>([
    [
      'app_swiper_dots',
      slider
        .map((_, i) => (i === 0 ? '<li class="active"><a href=""></a></li>' : '<li><a href=""></a></li>'))
        .join(''),
    ],
    [
      'app_swiper_imgs',
      slider
        .map(
          (url) =>
            `<li><a href=""><img style="width:${w}px;;height:${w}px;" src="${escapeHtml(url)}" alt=""></a></li>`,
        )
        .join(''),
    ],
    ['app_swiper_length', String(slider.length - 1)],
    ['app_swiper_height', `${w}px`],
    ['app_shop_price_up', storeInfo.at('spec_type').intOrZero() >= 2 ? '起' : ''],
    ['app_shop_price', text('price')],
    ['app_shop_title', text('store_name')],
    ['app_shop_old_price', text('ot_price')],
    ['app_shop_limit', count('stock') + text('unit_name')],
    ['app_shop_sales', count('sales')],
    // The backend's rich text is the one value that goes in as HTML.
    ['app_shop_content', storeInfo.at('description').strOr('')],
    ['spp_shop_sku_show', skuValues.length >= 1 ? 'block' : 'none'],
    ['app_shop_sku_info', skuStrip(skuValues)],
    ['app_shop_default_sku', escapeHtml(skuValues[0]?.at('suk').strOr('') ?? '')],
  ]);

  const showReply = reply.isMap && reply.length >= 1;
  values.set('spp_shop_reply_show', showReply ? 'block' : 'none');
  // Without a review its placeholders stay in the page as they are.
  if (showReply) {
    const field = (key: string) => escapeHtml(reply.at(key).strOr(''));
    values.set('spp_shop_reply_count', String(detail.at('replyCount').intOrZero()));
    values.set('spp_shop_reply_rate', escapeHtml(detail.at('replyChance').strOr('')));
    values.set('spp_shop_reply_avatar', field('avatar'));
    values.set('spp_shop_reply_time', field('add_time'));
    values.set('spp_shop_reply_sku', field('suk'));
    values.set('spp_shop_reply_nick', field('nickname'));
    values.set('spp_shop_reply_content', field('comment'));
    values.set('spp_shop_reply_star', `star${field('star')}`);
  }
  return values;
}

/** The product page: the template filled with the detail payload for a screen `width` points wide. */
export function fillShopTemplate(template: string, detail: Json, width: number): string {
  return replacePlaceholders(template, shopPageValues(detail, width));
}
