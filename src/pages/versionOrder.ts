/** A version text split into its parts, each a run of decimal digits; undefined for a malformed one. */
function versionParts(version: string): string[] | undefined {
  const parts = version.split('.');
  if (!parts.every((part) => /^[0-9]+$/.test(part))) return undefined;
  // Leading zeros say nothing: "01" is 1. Kept as text so that no part is ever rounded.
  return parts.map((part) => part.replace(/^0+(?=.)/, ''));
}

function compareWholeNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders two versions part by part, each part compared as a whole number and a missing part counting
 * as 0 ("1.0" equals "1.0.0", "1.10" is newer than "1.2.0"). Answers -1, 0 or 1, or undefined when
 * either version has an empty or non-digit part.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 | undefined {
  const left = versionParts(a);
  const right = versionParts(b);
  if (!left || !right) return undefined;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = compareWholeNumbers(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order < 0 ? -1 : 1;
  }
  return 0;
}
