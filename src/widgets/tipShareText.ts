// The text that sharing a tip hands to the share sheet, made of the card's own strings.
import { APP_TITLE } from '../appIdentity';
import type { Competition } from '../models/pageContent';
import { formatOdds } from './oddsFormat';

/**
 * The most code points a field of the shared text keeps, "…" included. Real team, league and
 * prediction names stay well under it (the longest club names have about 30 characters, league
 * names about 45), while a whole shared tip stays a few hundred characters, whatever the server
 * sends.
 */
export const SHARE_FIELD_MAX = 60;

/**
 * How much of a field is read at all: enough for a name under the bound with some characters to
 * drop, so that a field of megabytes costs no more than a short one.
 */
const SCAN_MAX = SHARE_FIELD_MAX * 16;

// Characters that change how the rest of a text looks or reads without being seen themselves: the
// C0 and C1 controls that are not white space, and the bidirectional marks, embeddings, overrides
// and isolates (an unclosed U+202E would reverse everything after it, the odds included).
const INVISIBLE = /[\u0000-\u0008\u000E-\u001F\u007F-\u0084\u0086-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// White space of every kind, line breaks (U+0085, U+2028, U+2029) included, so no field adds a line.
const WHITE_SPACE = /[\s\u0085]+/g;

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

/**
 * A server string as the shared text may carry it: well-formed, without controls or
 * bidirectional formatting, its white space one space between words, at most `SHARE_FIELD_MAX`
 * code points (cut with "…").
 */
export function shareableField(value: string): string {
  let head = value.length > SCAN_MAX ? value.slice(0, SCAN_MAX) : value;
  // A pair cut in two by the scan bound is dropped, not made a replacement character.
  if (head.length < value.length && isHigh(head.charCodeAt(head.length - 1))) head = head.slice(0, -1);
  const text = wellFormed(head).replace(INVISIBLE, '').replace(WHITE_SPACE, ' ').trim();
  const codePoints = Array.from(text);
  if (codePoints.length <= SHARE_FIELD_MAX) return text;
  return `${codePoints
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
