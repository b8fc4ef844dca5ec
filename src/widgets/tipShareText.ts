// The text that sharing a tip hands to the share sheet, made of the card's own strings.
import { APP_TITLE } from '../appIdentity';
import type { Competition } from '../models/pageContent';
import { graphemeClusters } from './graphemeClusters';
import { formatOdds } from './oddsFormat';

/**
 * The most letters (grapheme clusters) a field of the shared text keeps, "…" included. Real team,
 * league and prediction names stay well under it (the longest club names have about 30 letters,
 * league names about 45), while a whole shared tip stays a few hundred letters, whatever the
 * server sends.
 */
export const SHARE_FIELD_MAX = 60;

/**
 * The most code points one letter keeps: a base and 30 marks, as Unicode's stream-safe text
 * allows, and more than the longest emoji sequence (10). A base under thousands of stacked marks
 * would otherwise be one letter of any size.
 */
export const CLUSTER_MAX = 31;

// How much of a field is cleaned at a time, and how much cleaned text is enough to cut from: a
// field of megabytes is read only until its first letters are found, however many invisible
// characters and spaces come before them.
const CHUNK = 1024;
const ENOUGH = SHARE_FIELD_MAX * CLUSTER_MAX * 2;

// Before a mark: none of the default-ignorable ones (the combining grapheme joiner, Khmer's inherent
// vowels, Mongolian's variation selectors).
const NOT_IGNORABLE = String.raw`(?![\u034F\u17B4\u17B5\u180B-\u180F])`;
// Invisible characters kept where they join what is drawn: an emoji ZWJ sequence (of at most 10
// emoji; a longer chain is parted into sequences), a subdivision flag (a black flag and its tag
// letters, England's say), and a joiner or non-joiner between two letters of a script that shapes
// by them (Arabic, Persian, the Indic scripts).
const EMOJI_PART = String.raw`\p{Extended_Pictographic}(?:${NOT_IGNORABLE}[\p{Mn}\p{Me}\p{Emoji_Modifier}])*`;
const EMOJI_SEQUENCE = String.raw`${EMOJI_PART}(?:\u200D${EMOJI_PART}){1,9}`;
const SUBDIVISION_FLAG = String.raw`\u{1F3F4}[\u{E0020}-\u{E007E}]{1,8}\u{E007F}`;
const JOINED_LETTER = String.raw`(?![\u0000-\u024F])\p{L}(?:${NOT_IGNORABLE}[\p{Mn}\p{Mc}])*`;
const JOINED_LETTERS = String.raw`${JOINED_LETTER}(?:[\u200C\u200D]${JOINED_LETTER})+`;
// Characters that are not drawn but change how a text looks or reads: format characters (zero
// width spaces and joiners, the soft hyphen, word joiners, bidirectional marks, embeddings,
// overrides and isolates (an unclosed U+202E would reverse everything after it, the odds
// included), interlinear annotations, tags...), the other default-ignorable code points (fillers,
// the combining grapheme joiner, unassigned ones) but not the variation selectors an emoji needs,
// and the C0 and C1 controls that are not white space.
const INVISIBLE = String.raw`[\p{Cf}\u0000-\u0008\u000E-\u001F\u007F-\u0084\u0086-\u009F\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180F\u2065\u3164\uFFA0\uFFF0-\uFFF8\u{E0000}-\u{E0FFF}]`;
const KEPT_OR_INVISIBLE = new RegExp(`(${EMOJI_SEQUENCE}|${SUBDIVISION_FLAG}|${JOINED_LETTERS})|${INVISIBLE}+`, 'gu');
// Marks past the 30th on one letter.
const MARKS_PAST_30 = /(\p{M}{30})\p{M}+/gu;
// White space of every kind, line breaks (U+0085, U+2028, U+2029) included, so no field adds a line.
const WHITE_SPACE = /[\s\u0085]+/g;
// What may continue the text before it: a chunk never ends before one of these, nor after a joiner.
const CONTINUES = /^[\p{M}\p{Emoji_Modifier}\u200C\u200D\u{E0020}-\u{E007F}]/u;

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** `text` with each surrogate that is not half of a pair replaced by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      i++;
    } else if (isHigh(unit) || isLow(unit)) {
      out += `${text.slice(from, i)}\uFFFD`;
      from = i + 1;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Where the chunk of `text` from `from` ends: about `CHUNK` units on, never inside what joins. */
function chunkEnd(text: string, from: number): number {
  let end = Math.min(from + CHUNK, text.length);
  while (end < text.length) {
    const last = text.charCodeAt(end - 1);
    const joined = last === 0x200c || last === 0x200d || (isHigh(last) && isLow(text.charCodeAt(end)));
    if (!joined && !CONTINUES.test(text.slice(end, end + 2))) break;
    end += isHigh(text.charCodeAt(end)) && end + 1 < text.length ? 2 : 1;
  }
  return end;
}

/**
 * `value` without invisible characters, its white space one space between words: read chunk by
 * chunk until the end, or until there is `ENOUGH` to cut from (then `whole` is false).
 */
function visibleText(value: string): { text: string; whole: boolean } {
  let text = '';
  let from = 0;
  while (from < value.length && text.length < ENOUGH) {
    const end = chunkEnd(value, from);
    // White space first, as the cheaper pass, and again where removed characters stood between.
    const piece = wellFormed(value.slice(from, end))
      .replace(WHITE_SPACE, ' ')
      .replace(KEPT_OR_INVISIBLE, (_all, kept: string | undefined) => kept ?? '')
      .replace(MARKS_PAST_30, '$1')
      .replace(WHITE_SPACE, ' ');
    text = text === '' || text.endsWith(' ') ? text + piece.replace(/^ /, '') : text + piece;
    from = end;
  }
  return { text: text.trimEnd(), whole: from >= value.length };
}

/**
 * A server string as the shared text may carry it: well-formed, without controls, bidirectional
 * formatting or any other invisible character, its white space one space between words, at most
 * `SHARE_FIELD_MAX` letters, cut between two letters with "…". The whole string is cleaned before
 * it is cut, so a name behind thousands of invisible characters or spaces is kept.
 */
export function shareableField(value: string): string {
  const { text, whole } = visibleText(value);
  const letters = graphemeClusters(text).map((letter) =>
    letter.length <= CLUSTER_MAX ? letter : Array.from(letter).slice(0, CLUSTER_MAX).join(''),
  );
  if (whole && letters.length <= SHARE_FIELD_MAX) return letters.join('');
  return `${letters
    .slice(0, SHARE_FIELD_MAX - 1)
    .join('')
    .trimEnd()}…`;
}

const present = (part: string) => part !== '';

/**
 * "Home vs Away (League, Time): Prediction @ Odds. Velmora": the two teams, the league and
 * kick-off time, the prediction and the odds as the card shows them, and the app's name. Each
 * string passes `shareableField` first; an empty one is left out with its separator (with no
 * teams, the league and time lead the text; with neither, the tip does).
 */
export function tipShareText(match: Competition): string {
  const teams = [match.home, match.away].map(shareableField).filter(present).join(' vs ');
  const when = [match.league, match.time].map(shareableField).filter(present).join(', ');
  const subject = teams === '' ? when : when === '' ? teams : `${teams} (${when})`;
  const tip = [shareableField(match.prediction), `@ ${formatOdds(match.rate)}`].filter(present).join(' ');
  return `${subject === '' ? '' : `${subject}: `}${tip}. ${APP_TITLE}`;
}
