// How tall each block of a page is drawn, estimated from its text before it is drawn, so that the
// page's list knows its whole length at once: the scroll bar spans the whole page and a jump to
// its end lands there, with no need to draw every block on the way. Pure: the sizes are those of
// the body's styles (`BLOCK_METRICS`, which the styles are made of).
import { pageType, spacing } from '../theme';
import { MAX_DRAWN_INDENT, type ListEntry, type PageBlock } from './htmlBlocks';

/** The sizes that the body's styles draw blocks at, in logical pixels. */
export const BLOCK_METRICS = {
  paragraphMargin: spacing.sm,
  headingMarginTop: spacing.lg,
  headingMarginBottom: spacing.sm,
  listItemMargin: spacing.xxs,
  /** The list marker's column: its width and the space after it. */
  markerWidth: pageType.indentStep,
  markerGap: spacing.xs,
  preformattedPadding: spacing.sm,
  preformattedMargin: spacing.sm,
  imageMargin: spacing.sm,
  ruleMargin: spacing.lg,
  /** A quote's bar and the space before it. */
  quoteBar: 3,
  quoteGap: spacing.xxs,
} as const;

/** The average width of a character, in ems: of the system's sans-serif text, and of monospace. */
const SANS_CHARACTER_EM = 0.5;
const MONOSPACE_CHARACTER_EM = 0.6;
/** Lines break between words, so they hold somewhat less than their width's worth of characters. */
const WRAP_LOSS = 1.1;

export const headingLineHeight = (fontSize: number) => Math.round(fontSize * 1.25);

export const indentWidth = (block: PageBlock | ListEntry) =>
  Math.min(block.indent, MAX_DRAWN_INDENT) * pageType.indentStep;

function textLines(text: string, charactersPerLine: number, keepsLines: boolean): number {
  if (!keepsLines) return Math.max(1, Math.ceil((text.length * WRAP_LOSS) / charactersPerLine));
  let lines = 0;
  for (const line of text.split('\n')) lines += Math.max(1, Math.ceil(line.length / charactersPerLine));
  return lines;
}

/** The height that `block` is estimated to take in a body `width` wide. */
export function estimateBlockHeight(block: PageBlock, width: number): number {
  const m = BLOCK_METRICS;
  let available = width - indentWidth(block);
  if (block.kind === 'image') {
    const shown = Math.max(1, Math.min(block.width ?? available, available));
    const ratio = block.width !== undefined && block.height !== undefined ? block.height / block.width : 9 / 16;
    return shown * ratio + 2 * m.imageMargin;
  }
  if (block.kind === 'rule') return 1 + 2 * m.ruleMargin;
  if (block.quoted) available -= m.quoteBar + m.quoteGap;
  if (block.kind === 'list') {
    // Each entry is indented by its own depth inside the list's indent.
    let height = 0;
    for (const entry of block.entries) {
      const inner = available - (indentWidth(entry) - indentWidth(block)) - m.markerWidth - m.markerGap;
      const text = entry.runs.map((run) => run.text).join('');
      const lines = textLines(text, Math.max(1, inner / (pageType.body * SANS_CHARACTER_EM)), false);
      height += lines * pageType.lineHeight + 2 * m.listItemMargin;
    }
    return height;
  }
  const text = block.runs.map((run) => run.text).join('');
  switch (block.kind) {
    case 'heading': {
      const fontSize = pageType.headings[block.level - 1]!;
      const lines = textLines(text, Math.max(1, available / (fontSize * SANS_CHARACTER_EM)), false);
      return lines * headingLineHeight(fontSize) + m.headingMarginTop + m.headingMarginBottom;
    }
    case 'preformatted': {
      const inner = available - 2 * m.preformattedPadding;
      const lines = textLines(text, Math.max(1, inner / (pageType.body * MONOSPACE_CHARACTER_EM)), true);
      return lines * pageType.lineHeight + 2 * (m.preformattedPadding + m.preformattedMargin);
    }
    default: {
      const lines = textLines(text, Math.max(1, available / (pageType.body * SANS_CHARACTER_EM)), false);
      return lines * pageType.lineHeight + 2 * m.paragraphMargin;
    }
  }
}

/**
 * The offsets and heights of a page's blocks for one body width, extended as blocks come in:
 * each block is estimated once, when the list first asks for it or for one after it.
 */
export class BlockLayout {
  private offsets = new Float64Array(1024);
  private heights = new Float64Array(1024);
  private count = 0;

  constructor(readonly width: number) {}

  /** Estimates the blocks of `blocks` not estimated yet. */
  private extend(blocks: ArrayLike<PageBlock>): void {
    if (blocks.length > this.offsets.length) {
      const size = Math.max(blocks.length, this.offsets.length * 2);
      const offsets = new Float64Array(size);
      const heights = new Float64Array(size);
      offsets.set(this.offsets.subarray(0, this.count));
      heights.set(this.heights.subarray(0, this.count));
      this.offsets = offsets;
      this.heights = heights;
    }
    for (let i = this.count; i < blocks.length; i++) {
      const height = estimateBlockHeight(blocks[i]!, this.width);
      this.heights[i] = height;
      this.offsets[i] = i === 0 ? 0 : this.offsets[i - 1]! + this.heights[i - 1]!;
    }
    this.count = Math.max(this.count, blocks.length);
  }

  /** As the list asks for it: where block `index` of `blocks` starts, and how tall it is. */
  at(index: number, blocks: ArrayLike<PageBlock>): { length: number; offset: number; index: number } {
    if (index >= this.count && index < blocks.length) this.extend(blocks);
    return { length: this.heights[index] ?? 0, offset: this.offsets[index] ?? 0, index };
  }
}
