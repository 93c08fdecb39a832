/**
 * The characters of the two Inter files of each weight on the web, as CSS unicode-range texts.
 * The first holds plain ASCII, all the login screen draws; the second Latin with accents,
 * punctuation, currency, arrows and maths signs. Characters outside both fall back per glyph to
 * the browser's own face. scripts/subset-fonts.ts cuts the files by these ranges.
 */
export const INTER_FIRST_RANGE = 'U+20-7E';
export const INTER_MORE_RANGE = [
  'U+A0-24F', // Latin-1 Supplement, Latin Extended-A and -B
  'U+2BC-2DD', // modifier letters and spacing accents
  'U+1E00-1EFF', // Latin Extended Additional
  'U+2000-206F', // general punctuation (dashes, quotes, ellipsis, bullets)
  'U+20A0-20BF', // currency
  'U+2100-2122', // letterlike symbols (℃, №, ™)
  'U+2190-2199', // arrows
  'U+2212', // minus sign
  'U+2248-2265', // ≈ ≠ ≤ ≥
].join(', ');
