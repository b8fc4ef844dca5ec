// An information page's HTML as a flat list of blocks (paragraphs, headings, list items,
// preformatted text, images, rules), each a short run of styled text, so that the page can be
// drawn as a virtualized list whatever its shape: nesting of any depth becomes an indent (no
// recursion, no tree kept), a huge text becomes many blocks, and the parse runs in slices that
// give the thread back (`startPageParse`). Pure: no React, no platform; runs in Hermes as it does
// in the browser.
import { decodeHTML } from 'entities';

/** Styles of a run of text, as bits. */
export const MARK = {
  bold: 1,
  italic: 2,
  underline: 4,
  strike: 8,
  code: 16,
  small: 32,
} as const;

export type InlineRun = {
  readonly text: string;
  /** `MARK` bits. */
  readonly marks: number;
  /** The address of the link the text belongs to, as the page writes it. */
  readonly href?: string;
};

export type TextBlockKind = 'paragraph' | 'heading' | 'preformatted';

// The kind of the text being read; a list item's text goes into a `ListBlock`.
type TextHeadKind = TextBlockKind | 'listItem';

export type TextBlock = {
  readonly kind: TextBlockKind;
  readonly runs: readonly InlineRun[];
  /** Levels of lists and quotes around the block (drawn as an indent, up to `MAX_DRAWN_INDENT`). */
  readonly indent: number;
  /** Inside a `blockquote`. */
  readonly quoted: boolean;
  /** 1 to 6 for a heading, 0 otherwise. */
  readonly level: number;
};

export type ImageBlock = {
  readonly kind: 'image';
  readonly src: string;
  readonly alt: string;
  /** The page's own size for the image, when it gives one. */
  readonly width?: number;
  readonly height?: number;
  readonly indent: number;
};

export type RuleBlock = { readonly kind: 'rule'; readonly indent: number };

/** How many items a whole list has: known once the list has closed (or the page has ended). */
export type ListSize = { size: number | undefined };

/** A run of a list item's text: the item's first (with its marker), or text that goes on in it. */
export type ListEntry = {
  readonly runs: readonly InlineRun[];
  /** Levels of lists around the entry: 1 in a list, 2 in a list inside one of its items. */
  readonly depth: number;
  /** Levels of lists and quotes around the entry, as a text block's `indent`. */
  readonly indent: number;
  /** The item's bullet or number; absent on the entries that continue an item's text. */
  readonly marker?: string;
  /** The item's place in its list, from 1. */
  readonly position: number;
  /** The place of the item that the entry's list is in, in its own list; 0 in a list of the page. */
  readonly parentPosition: number;
  /** The size of the list the item is in, shared by all its items. */
  readonly list: ListSize;
};

/**
 * List items drawn together, so that they can be drawn as one list that a screen reader counts.
 * A list of at most `MAX_LIST_ENTRIES` entries and `MAX_LIST_CHARS` characters is one block;
 * a longer one, or one broken by a heading, image or rule, goes on in further blocks.
 */
export type ListBlock = {
  readonly kind: 'list';
  readonly entries: readonly ListEntry[];
  /** Levels of quotes around the list. */
  readonly indent: number;
  readonly quoted: boolean;
  /** The block holds its lists whole: none began in a block before it or goes on after it. */
  readonly whole: boolean;
};

export type PageBlock = TextBlock | ImageBlock | RuleBlock | ListBlock;

/**
 * The longest text a block holds. A longer paragraph goes on in further blocks, cut at a space
 * where there is one: a block is then a few lines to draw, never a whole 10 MB text.
 */
export const MAX_BLOCK_CHARS = 1_000;

/** The most entries, and characters, that one list block holds. */
export const MAX_LIST_ENTRIES = 50;
export const MAX_LIST_CHARS = 4 * MAX_BLOCK_CHARS;

/** Indents deeper than this are drawn at this depth, so that deep text keeps the screen's width. */
export const MAX_DRAWN_INDENT = 6;

// Elements whose content stands apart from what is around it: each ends the block before it.
const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'br',
  'caption',
  'center',
  'dd',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'html',
  'img',
  'legend',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

// Elements whose content is not text of the page: scripts, styles, embedded documents, forms' lists.
const SKIPPED_TAGS = new Set([
  'audio',
  'canvas',
  'embed',
  'head',
  'iframe',
  'math',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'video',
]);

const MARK_OF_TAG: Readonly<Record<string, number>> = {
  b: MARK.bold,
  strong: MARK.bold,
  th: MARK.bold,
  i: MARK.italic,
  em: MARK.italic,
  cite: MARK.italic,
  dfn: MARK.italic,
  var: MARK.italic,
  u: MARK.underline,
  ins: MARK.underline,
  s: MARK.strike,
  strike: MARK.strike,
  del: MARK.strike,
  code: MARK.code,
  kbd: MARK.code,
  samp: MARK.code,
  tt: MARK.code,
  small: MARK.small,
  sub: MARK.small,
  sup: MARK.small,
};

// Elements that have no content and no end tag.
const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Elements whose text is read up to their end tag as it stands: no tags, no comments inside.
const RAW_TEXT_TAGS = new Set(['script', 'style', 'textarea', 'title', 'iframe', 'noembed', 'noframes']);

const LIST_PARTS = new Set(['li', 'ul', 'ol', 'menu', 'dir']);

const HEADING_LEVEL: Readonly<Record<string, number>> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };
const BULLETS = ['•', '◦', '▪'];
const IMAGE_SCHEMES = /^\s*https?:/i;
// Spaces of HTML: runs of them are one space outside preformatted text.
const HTML_SPACES = /[ \t\n\r\f]+/g;

/** A size attribute's whole number of pixels, if it is one (1 to 10,000). */
function pixels(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*\d+(?:px)?\s*$/.test(value)) return undefined;
  const n = parseInt(value, 10);
  return n >= 1 && n <= 10_000 ? n : undefined;
}

/** The index at which to cut `text` so that its first part holds at most `max` characters. */
function cutIndex(text: string, max: number): number {
  const space = text.lastIndexOf(' ', max);
  if (space > max / 2) return space + 1;
  // No space to cut at: cut inside the word, but not inside a surrogate pair.
  const code = text.charCodeAt(max - 1);
  return code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
}

type ListFrame = { readonly ordered: boolean; next: number; items: number; readonly size: ListSize };

/**
 * Builds the blocks of one page from the parser's events. The open elements are counted, not
 * kept as a tree: what a block needs (its marks, link, indent, heading level) is read from
 * counters that each tag moves when it opens and closes.
 */
export class PageBlockBuilder {
  readonly blocks: PageBlock[] = [];
  private readonly open: string[] = [];
  private readonly markCounts = new Map<number, number>();
  private marks = 0;
  private readonly links: (string | undefined)[] = [];
  private readonly lists: ListFrame[] = [];
  private readonly headings: number[] = [];
  private skipped = 0;
  private preformatted = 0;
  private quotes = 0;
  private pendingMarker: string | undefined;
  // The list block being filled, and whether a list still open was cut off in an earlier block.
  private entries: ListEntry[] = [];
  private entryChars = 0;
  private entryQuotes = 0;
  private entriesContinue = false;
  private listCut = false;
  // The list state of the text block being filled.
  private headList: { depth: number; position: number; parentPosition: number; list: ListSize } | undefined;
  // The block being filled.
  private runs: InlineRun[] = [];
  private length = 0;
  private head: (Omit<TextBlock, 'runs' | 'kind'> & { kind: TextHeadKind; marker?: string }) | undefined;

  private readonly openCounts = new Map<string, number>();

  /** An element opens; a void element (`VOID_TAGS`) closes at once. */
  openTag(name: string, attributes: Readonly<Record<string, string>>): void {
    // A list item ends the item before it in the same list, as a browser reads `<li>a<li>b`.
    if (name === 'li' && this.innermostOf(LIST_PARTS) === 'li') this.closeTag('li');
    this.open.push(name);
    this.openCounts.set(name, (this.openCounts.get(name) ?? 0) + 1);
    this.openElement(name, attributes);
    if (VOID_TAGS.has(name)) this.closeTag(name);
  }

  /**
   * An end tag: closes the innermost open element of that name and every element opened inside
   * it; an end tag of no open element is ignored. Each element is looked for only while one of
   * its name is open, so stray end tags cost nothing, and the elements passed over are closed.
   */
  closeTag(name: string): void {
    if ((this.openCounts.get(name) ?? 0) === 0) return;
    for (;;) {
      const closed = this.open.pop()!;
      this.openCounts.set(closed, this.openCounts.get(closed)! - 1);
      this.closeElement(closed);
      if (closed === name) return;
    }
  }

  private innermostOf(names: ReadonlySet<string>): string | undefined {
    // Looks no further than a few elements up: deep nesting never makes this a long walk.
    for (let i = this.open.length - 1; i >= Math.max(0, this.open.length - 64); i--) {
      if (names.has(this.open[i]!)) return this.open[i];
    }
    return undefined;
  }

  private openElement(name: string, attributes: Readonly<Record<string, string>>): void {
    if (SKIPPED_TAGS.has(name)) {
      this.skipped++;
      return;
    }
    if (this.skipped > 0) return;
    if (BLOCK_TAGS.has(name)) this.endBlock();
    const mark = MARK_OF_TAG[name];
    if (mark !== undefined) this.addMark(mark, 1);
    switch (name) {
      case 'a':
        this.links.push(attributes.href);
        break;
      case 'ul':
      case 'ol':
      case 'menu':
      case 'dir': {
        const start = name === 'ol' ? parseInt(attributes.start ?? '1', 10) : 1;
        this.lists.push({
          ordered: name === 'ol',
          next: Number.isSafeInteger(start) ? start : 1,
          items: 0,
          size: { size: undefined },
        });
        break;
      }
      case 'li': {
        const list = this.lists[this.lists.length - 1];
        if (list !== undefined) list.items++;
        this.pendingMarker =
          list?.ordered === true ? `${list.next++}.` : BULLETS[Math.max(0, this.lists.length - 1) % BULLETS.length];
        break;
      }
      case 'blockquote':
        this.quotes++;
        break;
      case 'pre':
        this.preformatted++;
        break;
      case 'br':
        // A line break inside a block that has text: it goes on in a block of its own.
        break;
      case 'hr':
        this.pushBlock({ kind: 'rule', indent: this.indent() });
        break;
      case 'img':
        this.addImage(attributes);
        break;
      default: {
        const level = HEADING_LEVEL[name];
        if (level !== undefined) this.headings.push(level);
      }
    }
  }

  private closeElement(name: string): void {
    if (SKIPPED_TAGS.has(name)) {
      this.skipped--;
      return;
    }
    if (this.skipped > 0) return;
    if (BLOCK_TAGS.has(name)) this.endBlock();
    const mark = MARK_OF_TAG[name];
    if (mark !== undefined) this.addMark(mark, -1);
    switch (name) {
      case 'a':
        this.links.pop();
        break;
      case 'ul':
      case 'ol':
      case 'menu':
      case 'dir': {
        const list = this.lists.pop()!;
        list.size.size = list.items;
        if (this.lists.length === 0) {
          this.endList();
          this.listCut = false;
        }
        break;
      }
      case 'li':
        this.pendingMarker = undefined;
        break;
      case 'blockquote':
        this.quotes--;
        break;
      case 'pre':
        this.preformatted--;
        break;
      default:
        if (HEADING_LEVEL[name] !== undefined) this.headings.pop();
    }
  }

  text(raw: string): void {
    if (this.skipped > 0 || raw.length === 0) return;
    let text = this.preformatted > 0 ? raw : raw.replace(HTML_SPACES, ' ');
    if (this.preformatted === 0 && (this.length === 0 || this.endsWithSpace())) {
      // Spaces at a block's start, and a second space in a row, are not drawn.
      text = text.startsWith(' ') ? text.slice(1) : text;
    }
    while (text.length > 0) {
      const room = MAX_BLOCK_CHARS - this.length;
      if (text.length <= room) {
        this.addRun(text);
        return;
      }
      const cut = cutIndex(text, room);
      this.addRun(text.slice(0, cut));
      text = text.slice(cut);
      this.endBlock();
    }
  }

  /** Ends the page: the last block, whatever is left open. */
  finish(): void {
    this.endBlock();
    for (const list of this.lists) list.size.size = list.items;
    this.endList();
  }

  /** Whether the text now goes to an element whose content is not shown (a script, a style). */
  get inSkippedElement(): boolean {
    return this.skipped > 0;
  }

  private addMark(mark: number, step: 1 | -1): void {
    const count = (this.markCounts.get(mark) ?? 0) + step;
    this.markCounts.set(mark, count);
    this.marks = count > 0 ? this.marks | mark : this.marks & ~mark;
  }

  private indent(): number {
    return this.lists.length + this.quotes;
  }

  private endsWithSpace(): boolean {
    const last = this.runs[this.runs.length - 1];
    return last !== undefined && last.text.endsWith(' ');
  }

  private addImage(attributes: Readonly<Record<string, string>>): void {
    const src = attributes.src;
    if (src === undefined || !IMAGE_SCHEMES.test(src)) return;
    this.pushBlock({
      kind: 'image',
      src: src.trim(),
      alt: attributes.alt ?? '',
      width: pixels(attributes.width),
      height: pixels(attributes.height),
      indent: this.indent(),
    });
  }

  private addRun(text: string): void {
    if (text.length === 0) return;
    if (this.head === undefined) {
      const level = this.headings[this.headings.length - 1] ?? 0;
      const kind: TextHeadKind =
        this.preformatted > 0
          ? 'preformatted'
          : level > 0
            ? 'heading'
            : this.pendingMarker !== undefined
              ? 'listItem'
              : 'paragraph';
      this.head = {
        kind,
        indent: this.indent(),
        quoted: this.quotes > 0,
        level,
        ...(kind === 'listItem' ? { marker: this.pendingMarker } : {}),
      };
      const list = this.lists[this.lists.length - 1];
      this.headList =
        kind === 'listItem' || (kind === 'paragraph' && list !== undefined)
          ? {
              depth: Math.max(1, this.lists.length),
              position: list?.items ?? 1,
              parentPosition: this.lists[this.lists.length - 2]?.items ?? 0,
              // An item outside any list is a list of its own.
              list: list?.size ?? { size: 1 },
            }
          : undefined;
      this.pendingMarker = undefined;
    }
    const href = this.links.length > 0 ? this.links[this.links.length - 1] : undefined;
    const last = this.runs[this.runs.length - 1];
    if (last !== undefined && last.marks === this.marks && last.href === href) {
      this.runs[this.runs.length - 1] = { ...last, text: last.text + text };
    } else {
      this.runs.push(href === undefined ? { text, marks: this.marks } : { text, marks: this.marks, href });
    }
    this.length += text.length;
  }

  /** A block that is not part of a list: the list block before it ends first. */
  private pushBlock(block: PageBlock): void {
    this.endList();
    this.blocks.push(block);
  }

  private addEntry(
    head: { readonly indent: number; readonly marker?: string },
    {
      depth,
      position,
      parentPosition,
      list,
    }: { depth: number; position: number; parentPosition: number; list: ListSize },
    runs: InlineRun[],
  ): void {
    const quotes = this.quotes;
    if (this.entries.length > 0 && quotes !== this.entryQuotes) this.endList();
    if (this.entries.length === 0) {
      this.entryQuotes = quotes;
      this.entriesContinue = this.listCut;
    }
    this.entries.push({
      runs,
      depth,
      indent: head.indent,
      ...(head.marker !== undefined ? { marker: head.marker } : {}),
      position,
      parentPosition,
      list,
    });
    for (const run of runs) this.entryChars += run.text.length;
    if (this.lists.length === 0 || this.entries.length >= MAX_LIST_ENTRIES || this.entryChars >= MAX_LIST_CHARS) {
      this.endList();
    }
  }

  /** Ends the list block being filled; a list still open goes on in the next one. */
  private endList(): void {
    if (this.entries.length === 0) return;
    const cut = this.lists.length > 0;
    this.blocks.push({
      kind: 'list',
      entries: this.entries,
      indent: this.entryQuotes,
      quoted: this.entryQuotes > 0,
      whole: !this.entriesContinue && !cut,
    });
    this.listCut = cut;
    this.entries = [];
    this.entryChars = 0;
  }

  private endBlock(): void {
    if (this.head !== undefined) {
      const runs = this.runs;
      if (this.head.kind !== 'preformatted') {
        const last = runs[runs.length - 1]!;
        if (last.text.endsWith(' ')) runs[runs.length - 1] = { ...last, text: last.text.slice(0, -1) };
        if (runs[runs.length - 1]!.text.length === 0) runs.pop();
      }
      if (runs.length > 0) {
        const { kind, marker: _marker, ...head } = this.head;
        if (this.headList !== undefined) this.addEntry(this.head, this.headList, runs);
        else if (kind !== 'listItem') this.pushBlock({ ...head, kind, runs });
      }
    }
    this.head = undefined;
    this.headList = undefined;
    this.runs = [];
    this.length = 0;
  }
}

/** An item of a list as it is drawn: its entries, and the lists inside it, in page order. */
export type ListItemNode = { readonly parts: (ListEntry | ListItemNode[])[] };

/** Lists drawn inside each other at most this deep in one block; deeper ones are drawn at this depth. */
export const MAX_DRAWN_NESTING = MAX_DRAWN_INDENT;

/**
 * The items of a list block as nested lists. A whole block's top list is the page's list, a part's
 * is its shallowest entries' list; an entry deeper than the item before it opens a list inside
 * that item, or inside an item with no text of its own (`<li><ul>…`, or where a block begins deep
 * in a list). Loops only; the nesting is bounded.
 */
export function listItems(block: ListBlock): ListItemNode[] {
  let base = block.whole ? 1 : Infinity;
  for (const entry of block.entries) base = Math.min(base, entry.depth);
  const top: ListItemNode[] = [];
  const open: ListItemNode[][] = [top];
  for (const entry of block.entries) {
    const level = Math.min(entry.depth - base, MAX_DRAWN_NESTING);
    open.length = Math.min(open.length, level + 1);
    while (open.length < level + 1) {
      const list = open[open.length - 1]!;
      let item = list[list.length - 1];
      // The entry's own parent item, when it is the list just above and has text of its own.
      const parent = open.length === level && entry.depth - base === level ? item?.parts[0] : undefined;
      const other = parent !== undefined && !Array.isArray(parent) && parent.position !== entry.parentPosition;
      if (item === undefined || other) list.push((item = { parts: [] }));
      const last = item.parts[item.parts.length - 1];
      if (Array.isArray(last)) open.push(last);
      else {
        const inner: ListItemNode[] = [];
        item.parts.push(inner);
        open.push(inner);
      }
    }
    const list = open[level]!;
    const item = list[list.length - 1];
    if (entry.marker === undefined && item !== undefined) item.parts.push(entry);
    else list.push({ parts: [entry] });
  }
  return top;
}

/** The longest start of a tag that is read for its name and attributes. */
const MAX_TAG_CHARS = 65_536;

// Where a tag's name ends, and each attribute of the rest of a tag.
const TAG_NAME = /^[A-Za-z][^\s/>]*/;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
const TAG_END_OR_QUOTE = /["'>]/g;
// A character reference that may go on in the next piece of text: "&", then up to 32 of its characters.
const OPEN_REFERENCE = /&[#A-Za-z0-9]{0,32}$/;

const decodeText = (text: string) => (text.includes('&') ? decodeHTML(text) : text);

type Mode =
  | { readonly kind: 'text' }
  | { readonly kind: 'tag'; quote: string | undefined }
  | { readonly kind: 'comment'; readonly end: string }
  | { readonly kind: 'rawText'; readonly name: string; readonly end: RegExp };

/**
 * Reads HTML given piece by piece and hands its elements and text to a `PageBlockBuilder`: start
 * and end tags with their attributes, text with its character references decoded, comments and
 * declarations dropped, scripts and styles read to their end tag. Each piece costs time in
 * proportion to its own length, whatever came before it: a construct that is still open (a tag,
 * a comment) keeps only what it needs, not the text it has gone through.
 */
export class HtmlPieceReader {
  private mode: Mode = { kind: 'text' };
  // The text of an open tag: pieces to join when it ends, at most `MAX_TAG_CHARS` of them.
  private held: string[] = [];
  private heldLength = 0;
  // The start of the next piece's text that the last piece could not decide on ("<", "&am").
  private carry = '';

  constructor(private readonly builder: PageBlockBuilder) {}

  write(piece: string): void {
    const text = this.carry + piece;
    this.carry = '';
    let at = 0;
    while (at < text.length) at = this.step(text, at);
  }

  end(): void {
    if (this.mode.kind === 'text' && this.carry.length > 0) this.builder.text(decodeText(this.carry));
    // An unclosed tag or comment at the very end is not text of the page.
    this.carry = '';
    this.held = [];
    this.builder.finish();
  }

  /** Reads from `at` in the current mode; returns where the next step starts. */
  private step(text: string, at: number): number {
    switch (this.mode.kind) {
      case 'text':
        return this.readText(text, at);
      case 'tag':
        return this.readTag(text, at, this.mode);
      case 'comment':
        return this.readUntil(text, at, this.mode.end, () => {});
      case 'rawText': {
        const { name, end } = this.mode;
        end.lastIndex = at;
        const found = end.exec(text);
        if (found === null) {
          // The end tag may begin in this piece and end in the next one.
          this.carry = text.slice(Math.max(at, text.length - name.length - 2));
          return text.length;
        }
        // The end tag itself is read as any tag is.
        this.mode = { kind: 'tag', quote: undefined };
        this.held = [];
        this.heldLength = 0;
        return this.readTag(text, found.index, this.mode);
      }
    }
  }

  private readText(text: string, at: number): number {
    const lt = text.indexOf('<', at);
    if (lt === -1) {
      let piece = text.slice(at);
      const open = OPEN_REFERENCE.exec(piece);
      if (open !== null) {
        this.carry = open[0];
        piece = piece.slice(0, open.index);
      }
      this.emitText(piece);
      return text.length;
    }
    this.emitText(text.slice(at, lt));
    if (lt + 1 >= text.length) {
      this.carry = '<';
      return text.length;
    }
    const next = text[lt + 1]!;
    if (next === '!' || next === '?') {
      if (text.length - lt < 4 && next === '!') {
        // "<!-" could still open a comment.
        this.carry = text.slice(lt);
        return text.length;
      }
      const comment = text.startsWith('<!--', lt);
      this.mode = { kind: 'comment', end: comment ? '-->' : '>' };
      return lt + (comment ? 4 : 2);
    }
    if (next === '/' || /[A-Za-z]/.test(next)) {
      this.mode = { kind: 'tag', quote: undefined };
      this.held = [];
      this.heldLength = 0;
      return this.readTag(text, lt, this.mode);
    }
    // A "<" that opens nothing is text.
    this.emitText('<');
    return lt + 1;
  }

  /** A tag up to its ">", quotes respected; then the element it opens or closes. */
  private readTag(text: string, at: number, mode: { quote: string | undefined }): number {
    let i = at;
    for (;;) {
      if (mode.quote !== undefined) {
        const close = text.indexOf(mode.quote, i);
        if (close === -1) break;
        mode.quote = undefined;
        i = close + 1;
        continue;
      }
      TAG_END_OR_QUOTE.lastIndex = i;
      const found = TAG_END_OR_QUOTE.exec(text);
      if (found === null) break;
      if (found[0] === '>') {
        this.hold(text.slice(at, found.index));
        const tag = this.held.join('');
        this.held = [];
        this.mode = { kind: 'text' };
        this.readElement(tag);
        return found.index + 1;
      }
      mode.quote = found[0];
      i = found.index + 1;
    }
    this.hold(text.slice(at));
    return text.length;
  }

  private hold(part: string): void {
    // Past the first `MAX_TAG_CHARS` a tag is only read for where it ends.
    if (this.heldLength >= MAX_TAG_CHARS) return;
    this.held.push(part.length > MAX_TAG_CHARS ? part.slice(0, MAX_TAG_CHARS) : part);
    this.heldLength += part.length;
  }

  private readUntil(text: string, at: number, end: string, then: () => void): number {
    const found = text.indexOf(end, at);
    if (found === -1) {
      // The end may begin in this piece.
      this.carry = text.slice(Math.max(at, text.length - end.length + 1));
      return text.length;
    }
    this.mode = { kind: 'text' };
    then();
    return found + end.length;
  }

  /** `tag`: from its "<" to before its ">". */
  private readElement(tag: string): void {
    const closing = tag[1] === '/';
    const name = TAG_NAME.exec(tag.slice(closing ? 2 : 1))?.[0]?.toLowerCase();
    if (name === undefined) return;
    if (closing) {
      this.builder.closeTag(name);
      return;
    }
    const attributes: Record<string, string> = {};
    const rest = tag.slice(1 + name.length);
    ATTRIBUTE.lastIndex = 0;
    for (let m = ATTRIBUTE.exec(rest); m !== null; m = ATTRIBUTE.exec(rest)) {
      const key = m[1]!.toLowerCase();
      // The first of an attribute given twice counts, as in a browser.
      if (!(key in attributes)) attributes[key] = decodeText(m[2] ?? m[3] ?? m[4] ?? '');
    }
    this.builder.openTag(name, attributes);
    if (RAW_TEXT_TAGS.has(name)) {
      this.mode = { kind: 'rawText', name, end: new RegExp(`</${name}[\\s/>]`, 'gi') };
    }
  }

  private emitText(text: string): void {
    if (text.length > 0 && !this.builder.inSkippedElement) this.builder.text(decodeText(text));
  }
}

/** The blocks of a whole page at once (tests, and the Hermes lane's timings). */
export function pageBlocks(html: string): PageBlock[] {
  const builder = new PageBlockBuilder();
  const reader = new HtmlPieceReader(builder);
  reader.write(html);
  reader.end();
  return builder.blocks;
}

export type PageParseOptions = {
  /** How long one slice may run before it gives the thread back, in milliseconds. */
  readonly sliceMs?: number;
  /** How much of the text the parser is given at a time. */
  readonly chunkChars?: number;
  /** Waits between slices; `setTimeout(run, 0)` unless given. */
  readonly yieldThen?: (run: () => void) => void;
  /** The clock of the slices. */
  readonly now?: () => number;
};

/**
 * Parses `html` into blocks in slices of at most about `sliceMs`, giving the thread back between
 * them, and calls `onBlocks` with all blocks so far (one array, grown in place) after the first
 * slice and after every later one that added blocks, the last time with `done` true. Returns a
 * function that stops the parse (when the page closes).
 */
export function startPageParse(
  html: string,
  onBlocks: (blocks: readonly PageBlock[], done: boolean) => void,
  { sliceMs = 12, chunkChars = 8_192, yieldThen = (run) => setTimeout(run, 0), now = Date.now }: PageParseOptions = {},
): () => void {
  if (!(sliceMs > 0)) throw new RangeError(`sliceMs: expected a positive number of milliseconds, got ${sliceMs}`);
  if (!Number.isInteger(chunkChars) || chunkChars < 1)
    throw new RangeError(`chunkChars: expected a whole number of characters, 1 or more, got ${chunkChars}`);
  const builder = new PageBlockBuilder();
  const reader = new HtmlPieceReader(builder);
  let offset = 0;
  let stopped = false;
  let shown = -1;
  const slice = () => {
    if (stopped) return;
    const start = now();
    do {
      reader.write(html.slice(offset, offset + chunkChars));
      offset += chunkChars;
    } while (offset < html.length && now() - start < sliceMs);
    const done = offset >= html.length;
    if (done) reader.end();
    if (done || builder.blocks.length !== shown) {
      shown = builder.blocks.length;
      onBlocks(builder.blocks, done);
    }
    if (!done) yieldThen(slice);
  };
  slice();
  return () => {
    stopped = true;
  };
}
