/**
 * What the bundled Montserrat faces draw (Latin with its extensions, combining marks, Cyrillic, Vietnamese) and
 * general punctuation: text made of these never needs a font of the system's.
 */
// eslint-disable-next-line no-control-regex -- the range starts at U+0000 on purpose: controls draw nothing
const OUTSIDE_OWN_FONTS = /[^\u0000-\u036F\u0400-\u052F\u1E00-\u1EFF\u2000-\u206F]/u;
const OUTSIDE_OWN_FONTS_ALL = new RegExp(OUTSIDE_OWN_FONTS.source, "gu");

/**
 * One character of each Unicode block of 256 code points that the texts use beyond the bundled fonts, in
 * order of first use and at most `limit` of them, separated by spaces. Each stands for the system font the
 * browser falls back to for its block (CJK, emoji, Arabic, …).
 */
export function fallbackSamples(texts: Iterable<string>, limit = 64): string {
  const samples = new Map<number, string>();
  for (const text of texts) {
    if (!OUTSIDE_OWN_FONTS.test(text)) continue;
    for (const [char] of text.matchAll(OUTSIDE_OWN_FONTS_ALL)) {
      const block = char.codePointAt(0)! >> 8;
      if (samples.has(block)) continue;
      samples.set(block, char);
      if (samples.size === limit) return [...samples.values()].join(" ");
    }
  }
  return [...samples.values()].join(" ");
}
