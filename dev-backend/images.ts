// Demo pictures drawn on the fly: a tinted square with a short caption, so no external host is needed.

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/** The news pictures: banners as their box (the screen width, 9/16 high), rows as theirs (130 × 78). */
function newsSize(name: string): [number, number] | undefined {
  if (name.startsWith('newsbanner')) return [750, 422];
  if (name.startsWith('news-body')) return [690, 388];
  if (name.startsWith('news-')) return [260, 156];
  return undefined;
}

export function demoPicture(name: string, caption: string, color: string): string {
  const safeColor = /^#[0-9a-fA-F]{3,8}$/.test(color) ? color : '#e93323';
  if (name.startsWith('status')) return statusPicture(caption);
  const wide = name.startsWith('banner') || name.startsWith('swiper');
  // Home carousel pictures match its box (the screen width less 20, 9/16 of the width high), and so
  // does the task centre's top picture.
  const boxed = name.startsWith('swiper') || name.startsWith('ad-');
  const [w, h] = boxed ? [710, 422] : wide ? [750, 300] : (newsSize(name) ?? [400, 400]);
  const text = caption.slice(0, 12);
  // A caption wider than the picture would be cut at both sides: shrink it to fit (a CJK glyph is 1 em).
  const glyphs = Math.max(1, [...text].length);
  // Avatars show as small circles (30 to 60 across): their one or two glyphs fill the picture instead.
  const usual = name.startsWith('avatar') ? Math.floor(w * 0.45) : wide ? 56 : 48;
  const fontSize = Math.min(usual, Math.floor((w * 0.86) / glyphs));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${safeColor}" stop-opacity="0.95"/><stop offset="1" stop-color="${safeColor}" stop-opacity="0.6"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${h * 0.32}" fill="#fff" fill-opacity="0.12"/>
<circle cx="${w * 0.12}" cy="${h * 0.9}" r="${h * 0.25}" fill="#fff" fill-opacity="0.1"/>
<text x="50%" y="54%" text-anchor="middle" dominant-baseline="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${fontSize}" font-weight="700" fill="#fff">${escapeXml(text)}</text>
</svg>`;
}

/** An order state's mark for the order detail's red header: a light stamp with its caption. */
function statusPicture(caption: string): string {
  const text = caption.slice(0, 4);
  // Four glyphs at 24 would touch the dashed ring: keep the caption inside it.
  const fontSize = Math.min(24, Math.floor(80 / Math.max(1, [...text].length)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="54" fill="#fff" fill-opacity="0.16"/>
<circle cx="60" cy="60" r="44" fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="4" stroke-dasharray="10 6"/>
<text x="50%" y="53%" text-anchor="middle" dominant-baseline="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${fontSize}" font-weight="700" fill="#fff">${escapeXml(text)}</text>
</svg>`;
}
