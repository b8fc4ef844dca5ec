import { graphemeClusters } from './graphemeClusters';

// Server texts as every screen draws them: whole, up to a length far beyond any real one. A text
// that a hostile or broken body makes longer is cut there and ends in "…": a browser takes
// seconds to lay out a single text of a megabyte (tens of thousands of lines in a narrow
// column), and nobody reads past the first screenful of a team's name. Every server text on
// screen passes `boundText`: the card's texts, the predictions screen's message and footer, the
// home screen's group and section names, the drawer's entries and the app bar's title.

/**
 * Names and other short texts: teams, league, kick-off time, prediction, date, a group's, a
 * section's and a page's name, a screen's title. The longest real ones (club and competition
 * names) stay under 80 characters.
 */
export const NAME_LIMIT = 400;

/**
 * Paragraphs: the header band, the footnote, the screen's message and footer. Real ones are a
 * sentence or a few paragraphs; at this bound a long notice (some ten screens of text on a phone)
 * is still shown whole, and a hostile megabyte costs no more than that notice.
 */
export const PROSE_LIMIT = 20_000;

// How far before the bound a cut looks for the last letter that ends there: wider than any real
// letter (an emoji sequence has at most 10 code points, a letter 30 marks).
const CUT_WINDOW = 64;

/**
 * `text` when it has at most `limit` UTF-16 units; otherwise its letters (grapheme clusters) that
 * end within the first `limit` units, and "…": a cut never parts an accent from its letter or
 * splits an emoji, a flag or a surrogate pair.
 */
export function boundText(text: string, limit: number): string {
  if (!Number.isInteger(limit) || limit < 1)
    throw new RangeError(`boundText: limit must be a positive integer, got ${limit}`);
  if (text.length <= limit) return text;
  const from = Math.max(0, limit - CUT_WINDOW);
  let end = from;
  for (const letter of graphemeClusters(text.slice(from, limit + CUT_WINDOW))) {
    if (end + letter.length > limit) break;
    end += letter.length;
  }
  // A first letter longer than the bound (a base under thousands of marks) is cut between code points.
  if (end === 0) end = isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
