// Server texts as the screens draw them: whole, up to a length far beyond any real one. A text
// that a hostile or broken body makes longer is cut there and ends in "…": a browser takes
// seconds to lay out a single text of a megabyte (tens of thousands of lines in a narrow
// column), and nobody reads past the first screenful of a team's name.

/**
 * Names and other one-line texts of a card: teams, league, kick-off time, prediction, date, a
 * group's name. The longest real ones (club and competition names) stay under 80 characters.
 */
export const NAME_LIMIT = 400;

/**
 * Paragraphs: the header band, the footnote, the screen's message and footer. Real ones are a
 * sentence or two (under 300 characters); at this bound a message still leaves the first card on
 * a phone's first screen.
 */
export const PROSE_LIMIT = 1000;

/**
 * `text` when it has at most `limit` UTF-16 units; otherwise its first `limit` units and "…",
 * never splitting a surrogate pair.
 */
export function boundText(text: string, limit: number): string {
  if (!Number.isInteger(limit) || limit < 1)
    throw new RangeError(`boundText: limit must be a positive integer, got ${limit}`);
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}
