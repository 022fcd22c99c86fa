import { escapeHtml, replacePlaceholders } from '../../../platform/htmlTemplate';
import type { Json } from '../../../platform/json';

export const NEWS_TEMPLATE_URL = '/assets/html/news.html';

/**
 * The article page's placeholders and their values. Every value is escaped but the article's body,
 * which is the backend's rich text; `visit` counts only as a JSON number.
 */
export function newsPageValues(detail: Json): Map<string, string> {
  const text = (key: string) => escapeHtml(detail.at(key).strOr(''));
  return new Map([
    ['{title}', text('title')],
    ['{visit}', String(detail.at('visit').int() ?? 0)],
    ['{add_time}', text('add_time')],
    ['{label}', text('catename')],
    ['{content}', detail.at('content').strOr('')],
  ]);
}

/** The article page: the template filled in one pass, so no value is read as a placeholder. */
export function fillNewsTemplate(template: string, detail: Json): string {
  return replacePlaceholders(template, newsPageValues(detail));
}

/** The first picture of a banner or an article row; "" (the logo) when there is none or it is not text. */
export function firstPicture(item: Json): string {
  return item.at('image_input').list()[0]?.str() ?? '';
}

/** An id as the next screen or request gets it: an integer in decimal, "0" when missing or not a number. */
export function idText(item: Json): string {
  return String(item.at('id').intOrZero());
}
