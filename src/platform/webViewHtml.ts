/** The fixed frame around the backend's HTML, laid out to the device's width. */
export const HTML_HEAD =
  '<!DOCTYPE html>\n        <html>\n        <head><meta name="viewport" content="width=device-width, initial-scale=1.0"></head>\n          <body>\n';
export const HTML_TAIL = '</body>\n        </html>\n';
