/** The HTML templates shipped with the app and how data goes into them: escaped, in one pass. */

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as it may stand in an HTML page, in its markup and in quoted attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Replaces every placeholder in one pass, so that filled-in data is never scanned again; where two
 * placeholders start at the same place the longer one wins ("app_shop_price_up" over "app_shop_price").
 * Values go in as they are ("$&" in a value stays "$&").
 */
export function replacePlaceholders(template: string, values: Map<string, string>): string {
  if (values.size === 0) return template;
  const names = [...values.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
  return template.replace(new RegExp(names.join('|'), 'g'), (name) => values.get(name) ?? name);
}

const shipped = new Map<string, Promise<string>>();

/** A template shipped with the app ("/assets/html/…"), read once per process (again after a failure). */
export function loadShippedTemplate(url: string): Promise<string> {
  let text = shipped.get(url);
  if (!text) {
    text = fetch(url).then((res) => {
      if (!res.ok) throw new Error(`${url.slice(url.lastIndexOf('/') + 1)}: ${res.status}`);
      return res.text();
    });
    shipped.set(url, text);
    text.catch(() => {
      if (shipped.get(url) === text) shipped.delete(url);
    });
  }
  return text;
}

/** Forgets the templates read so far, as a fresh process would. */
export function resetShippedTemplatesForTest(): void {
  shipped.clear();
}
