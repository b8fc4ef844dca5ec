// A text as the letters a reader sees: its extended grapheme clusters. A cut between two of them
// never parts an accent from its letter, a skin tone or a ZWJ-joined emoji from its sequence, or
// one half of a flag from the other. The browser segments with Intl.Segmenter; Hermes (the
// Android engine) has no Intl.Segmenter, so the rules of Unicode's text segmentation are followed
// here from the code points' properties, which its regular expressions know.

type Kind =
  | 'CR'
  | 'LF'
  | 'Control'
  | 'Extend'
  | 'ZWJ'
  | 'RI'
  | 'Prepend'
  | 'SpacingMark'
  | 'L'
  | 'V'
  | 'T'
  | 'LV'
  | 'LVT'
  | 'Pict'
  | 'Other';

const EXTEND = /^[\p{Grapheme_Extend}\p{Emoji_Modifier}]$/u;
const PREPEND =
  /^[\u0600-\u0605\u06DD\u070F\u0890\u0891\u08E2\u0D4E\u{110BD}\u{110CD}\u{111C2}\u{111C3}\u{1193F}\u{11941}\u{11A3A}\u{11A84}-\u{11A89}\u{11D46}\u{11F02}]$/u;
const CONTROL = /^[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]$/u;
const SPACING_MARK = /^[\p{Mc}\u0E33\u0EB3]$/u;
const REGIONAL_INDICATOR = /^\p{Regional_Indicator}$/u;
const PICTOGRAPHIC = /^\p{Extended_Pictographic}$/u;

// The viramas that join two consonants of one Indic conjunct, and the consonants they join
// (Devanagari, Bengali, Gujarati, Oriya, Telugu, Malayalam).
const LINKER = /^[\u094D\u09CD\u0ACD\u0B4D\u0C4D\u0D4D]$/u;
const ZWNJ = '\u200C';
const CONSONANT =
  /^[\u0915-\u0939\u0958-\u095F\u0978-\u097F\u0995-\u09A8\u09AA-\u09B0\u09B2\u09B6-\u09B9\u09DC\u09DD\u09DF\u09F0\u09F1\u0A95-\u0AA8\u0AAA-\u0AB0\u0AB2\u0AB3\u0AB5-\u0AB9\u0AF9\u0B15-\u0B28\u0B2A-\u0B30\u0B32\u0B33\u0B35-\u0B39\u0B5C\u0B5D\u0B5F\u0B71\u0C15-\u0C28\u0C2A-\u0C39\u0C58-\u0C5A\u0D15-\u0D3A]$/u;

function hangulKind(cp: number): Kind | undefined {
  if ((cp >= 0x1100 && cp <= 0x115f) || (cp >= 0xa960 && cp <= 0xa97c)) return 'L';
  if ((cp >= 0x1160 && cp <= 0x11a7) || (cp >= 0xd7b0 && cp <= 0xd7c6)) return 'V';
  if ((cp >= 0x11a8 && cp <= 0x11ff) || (cp >= 0xd7cb && cp <= 0xd7fb)) return 'T';
  if (cp >= 0xac00 && cp <= 0xd7a3) return (cp - 0xac00) % 28 === 0 ? 'LV' : 'LVT';
  return undefined;
}

function kindOf(char: string, cp: number): Kind {
  if (cp === 0x0d) return 'CR';
  if (cp === 0x0a) return 'LF';
  if (cp < 0x7f) return cp < 0x20 ? 'Control' : 'Other';
  if (cp === 0x200d) return 'ZWJ';
  if (EXTEND.test(char)) return 'Extend';
  if (PREPEND.test(char)) return 'Prepend';
  if (CONTROL.test(char)) return 'Control';
  if (SPACING_MARK.test(char)) return 'SpacingMark';
  if (REGIONAL_INDICATOR.test(char)) return 'RI';
  if (PICTOGRAPHIC.test(char)) return 'Pict';
  return hangulKind(cp) ?? 'Other';
}

/** What of the cluster so far the next code point's rules look back at. */
type Context = {
  /** Regional indicators in a row at the end of the cluster. */
  indicators: number;
  /** A pictograph then extenders ('pict'), then a ZWJ ('zwj'), at the end of the cluster. */
  emoji: 'none' | 'pict' | 'zwj';
  /** An Indic consonant then extenders ('consonant'), with a virama among them ('linked'). */
  conjunct: 'none' | 'consonant' | 'linked';
};

const HANGUL_JOINS: Partial<Record<Kind, readonly Kind[]>> = {
  L: ['L', 'V', 'LV', 'LVT'],
  LV: ['V', 'T'],
  V: ['V', 'T'],
  LVT: ['T'],
  T: ['T'],
};

/** Whether the text breaks between a code point of kind `before` and one of kind `after`. */
function breaksBetween(before: Kind, after: Kind, afterChar: string, context: Context): boolean {
  if (before === 'CR' && after === 'LF') return false;
  if (before === 'CR' || before === 'LF' || before === 'Control') return true;
  if (after === 'CR' || after === 'LF' || after === 'Control') return true;
  if (HANGUL_JOINS[before]?.includes(after)) return false;
  if (after === 'Extend' || after === 'ZWJ' || after === 'SpacingMark') return false;
  if (before === 'Prepend') return false;
  if (context.conjunct === 'linked' && CONSONANT.test(afterChar)) return false;
  if (context.emoji === 'zwj' && after === 'Pict') return false;
  if (before === 'RI' && after === 'RI') return context.indicators % 2 === 0;
  return true;
}

/** The context once a code point of kind `kind` ends the cluster. */
function advance(context: Context, kind: Kind, char: string, joined: boolean): Context {
  const indicators = kind === 'RI' ? (joined ? context.indicators : 0) + 1 : 0;
  let emoji: Context['emoji'] = 'none';
  if (kind === 'Pict') emoji = 'pict';
  else if (context.emoji === 'pict' && kind === 'Extend') emoji = 'pict';
  else if (context.emoji === 'pict' && kind === 'ZWJ') emoji = 'zwj';
  let conjunct: Context['conjunct'] = 'none';
  if (CONSONANT.test(char)) conjunct = 'consonant';
  else if (context.conjunct !== 'none' && LINKER.test(char)) conjunct = 'linked';
  // A conjunct runs on through the marks that extend it, but not through a zero-width non-joiner,
  // which is an extending mark that asks for no conjunct.
  else if (context.conjunct !== 'none' && ((kind === 'Extend' && char !== ZWNJ) || kind === 'ZWJ'))
    conjunct = context.conjunct;
  return { indicators, emoji, conjunct };
}

/** The extended grapheme clusters of `text`, by the rules above (for an engine without Intl.Segmenter). */
export function graphemeClustersPortable(text: string): string[] {
  const clusters: string[] = [];
  let start = 0;
  let before: Kind | undefined;
  let context: Context = { indicators: 0, emoji: 'none', conjunct: 'none' };
  for (let at = 0; at < text.length;) {
    const cp = text.codePointAt(at)!;
    const char = String.fromCodePoint(cp);
    const kind = kindOf(char, cp);
    const breaks = before === undefined || breaksBetween(before, kind, char, context);
    if (breaks && at > start) {
      clusters.push(text.slice(start, at));
      start = at;
    }
    context = advance(breaks ? { indicators: 0, emoji: 'none', conjunct: 'none' } : context, kind, char, !breaks);
    before = kind;
    at += char.length;
  }
  if (start < text.length) clusters.push(text.slice(start));
  return clusters;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale: undefined, options: { granularity: 'grapheme' }) => Segmenter;

const PlatformSegmenter = (globalThis as { Intl?: { Segmenter?: SegmenterClass } }).Intl?.Segmenter;

/** Whether the engine's own segmenter is used (false in Hermes). */
export const usesPlatformSegmenter = typeof PlatformSegmenter === 'function';

// Made on the first text to segment: making one loads the engine's break rules, which would cost
// every start-up (this module loads with the first screen) for texts that are rarely cut.
let platformSegmenter: Segmenter | undefined;

/** The extended grapheme clusters of `text`, in order; joined, they give `text` back. */
export function graphemeClusters(text: string): string[] {
  if (!usesPlatformSegmenter) return graphemeClustersPortable(text);
  platformSegmenter ??= new PlatformSegmenter!(undefined, { granularity: 'grapheme' });
  return Array.from(platformSegmenter.segment(text), (part) => part.segment);
}
