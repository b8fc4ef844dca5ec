/*
 * Runs the shared cases through the one-go parse and compares outlines, then feeds the same pages
 * in small pieces and expects no difference. Generated pages, some with 100,000 items or nested
 * elements, check that blocks stay bounded while text and item places are kept. The nested view of
 * a list is checked on whole blocks and on one that begins mid-list. Where the sliced parse needs
 * several slices, it runs on a hand-moved clock and a queue in place of timers, so the slicing is
 * repeatable.
 */
import { MAX_BLOCK_CHARS, MAX_LIST_CHARS, MAX_LIST_ENTRIES, startPageParse, type PageBlock } from './htmlBlocks';
import {
  blockCases,
  blocksInPieces,
  hostilePages,
  listTreeCases,
  listTreeOf,
  outline,
  pageBlocks,
} from './htmlBlocks.cases';

/** All the text of the blocks, one space between blocks. */
const textOf = (blocks: readonly PageBlock[]) =>
  blocks
    .flatMap((b) => ('runs' in b ? [b.runs] : b.kind === 'list' ? b.entries.map((e) => e.runs) : []))
    .map((runs) => runs.map((r) => r.text).join(''))
    .join(' ');

describe('pageBlocks', () => {
  it.each(blockCases)('%s', (_name, html, expected) => {
    expect(outline(pageBlocks(html))).toEqual(expected);
  });

  it.each(blockCases)('%s: the same blocks, however the text comes in pieces', (_name, html) => {
    const whole = outline(pageBlocks(html));
    // At size 1, `&lt;` arrives in four writes, so the reader must carry it over until its ";"
    // decides it.
    for (const size of [1, 2, 3, 7, 64]) expect(outline(blocksInPieces(html, size))).toEqual(whole);
  });

  it.each(hostilePages)('%s: its text kept in few blocks', (_name, html, text, maxBlocks) => {
    const blocks = pageBlocks(html);
    expect(textOf(blocks)).toBe(text);
    expect(blocks.length).toBeLessThanOrEqual(maxBlocks);
  });

  it('draws a long list in bounded blocks, each item with its place in the whole list', () => {
    const blocks = pageBlocks(`<ol>${'<li>An item of the list'.repeat(100_000)}</ol><p>after</p>`);
    const lists = blocks.filter((b) => b.kind === 'list');
    // 50 items of 19 characters make 950, far below `MAX_LIST_CHARS`, so the entry count makes
    // each cut: 2,000 blocks.
    expect(lists.length).toBe(100_000 / MAX_LIST_ENTRIES);
    // Even the last block is a part: its 50th entry ends it while the `<ol>` is still open.
    expect(lists.every((b) => !b.whole && b.entries.length <= MAX_LIST_ENTRIES)).toBe(true);
    const entries = lists.flatMap((b) => b.entries);
    expect(entries.map((e) => e.position)).toEqual(Array.from({ length: 100_000 }, (_, i) => i + 1));
    // Blocks pushed early also know the final size, because all entries share one `ListSize`
    // object that is filled in when the list closes.
    expect(entries.every((e) => e.list.size === 100_000)).toBe(true);
    expect(entries[99_999]!.marker).toBe('100000.');
    expect(blocks[blocks.length - 1]!.kind).toBe('paragraph');

    // Long items: the block ends by its characters, not only by its count of entries.
    const long = pageBlocks(`<ul>${`<li>${'word '.repeat(199)}`.repeat(20)}</ul>`);
    expect(long.length).toBeGreaterThan(1);
    for (const b of long) {
      if (b.kind !== 'list') throw new Error(`a ${b.kind} block in a list`);
      // The limit is tested after an entry is added, so a block may overshoot by one entry. Here
      // four entries of 994 characters make 3,976, and the fifth ends the block at 4,970, under
      // 5,000.
      expect(b.entries.reduce((n, e) => n + e.runs[0]!.text.length, 0)).toBeLessThan(MAX_LIST_CHARS + MAX_BLOCK_CHARS);
    }
  });

  it('cuts a huge text into blocks at spaces, every word kept, and a huge word inside itself', () => {
    const words = 'word '.repeat(200_000);
    const blocks = pageBlocks(`<p>${words}</p>`);
    expect(blocks.every((b) => 'runs' in b && b.runs[0]!.text.length <= MAX_BLOCK_CHARS)).toBe(true);
    expect(textOf(blocks).split(' ').filter(Boolean)).toHaveLength(200_000);
    // A word cut in two, or an empty string from a doubled space, would add a second member to the
    // set.
    expect(new Set(textOf(blocks).split(' '))).toEqual(new Set(['word']));

    // Each emoji is two UTF-16 units, so 600,000 units at 1,000 a block give 600 blocks.
    const emoji = '😀'.repeat(300_000);
    const cut = pageBlocks(`<p>${emoji}</p>`);
    expect(cut.length).toBeGreaterThan(500);
    expect(textOf(cut).replace(/ /g, '')).toBe(emoji);
    // No cut falls inside a surrogate pair.
    expect(cut.every((b) => 'runs' in b && !/^[\uDC00-\uDFFF]/.test(b.runs[0]!.text))).toBe(true);
  });
});

describe('listItems', () => {
  it.each(listTreeCases)('%s', (_name, html, tree) => {
    const [block, ...rest] = pageBlocks(html);
    expect(rest).toEqual([]);
    expect(listTreeOf(block!)).toEqual(tree);
  });

  it('draws a block that begins deep in a list inside items of its own', () => {
    // "top" and 49 inner items fill the first block; two inner items and "next" are left for the
    // second, where the inner ones need a parent item without text.
    const blocks = pageBlocks(`<ul><li>top<ul>${'<li>inner'.repeat(MAX_LIST_ENTRIES + 1)}</ul></li><li>next</ul>`);
    expect(blocks).toHaveLength(2);
    expect(listTreeOf(blocks[1]!)).toEqual([[[['inner'], ['inner']]], ['next']]);
  });
});

describe('startPageParse', () => {
  /** A parse whose slices run when the test says, on a clock that the test moves. */
  function steppedParse(html: string, options: { sliceMs: number; chunkChars: number; msPerChunk: number }) {
    let clock = 0;
    const waiting: (() => void)[] = [];
    // The count is copied at the time of the call, since `onBlocks` gets the same growing array
    // every time.
    const calls: { count: number; done: boolean }[] = [];
    const stop = startPageParse(html, (blocks, done) => calls.push({ count: blocks.length, done }), {
      sliceMs: options.sliceMs,
      chunkChars: options.chunkChars,
      yieldThen: (run) => waiting.push(run),
      // Each look at the clock stands for one chunk read.
      now: () => (clock += options.msPerChunk),
    });
    const runAll = () => {
      // A slice that runs may queue the next one, so the queue is read again after each run.
      while (waiting.length > 0) waiting.shift()!();
    };
    return { calls, waiting, stop, runAll };
  }

  it('shows the first blocks after the first slice, more after each slice, and ends with all of them', () => {
    const html = '<p>A paragraph.</p>'.repeat(1_000);
    // A slice ends at the fifth chunk, when 10 ms have passed: 500 of 19,000 characters, so 26
    // whole paragraphs come first and 38 slices read the page.
    const parse = steppedParse(html, { sliceMs: 10, chunkChars: 100, msPerChunk: 2 });
    expect(parse.calls).toHaveLength(1);
    expect(parse.calls[0]!.count).toBeGreaterThan(0);
    expect(parse.calls[0]!.count).toBeLessThan(1_000);
    expect(parse.waiting).toHaveLength(1);
    parse.runAll();
    const last = parse.calls[parse.calls.length - 1]!;
    expect(last).toEqual({ count: 1_000, done: true });
    expect(parse.calls.slice(0, -1).every((c) => !c.done)).toBe(true);
    // The slices give the thread back: many of them, each of a few chunks.
    expect(parse.calls.length).toBeGreaterThan(20);
  });

  it('stops when told, and reads no further', () => {
    const parse = steppedParse('<p>x</p>'.repeat(1_000), { sliceMs: 4, chunkChars: 16, msPerChunk: 2 });
    parse.stop();
    // The slice queued before the stop still runs, but returns before reading and queues nothing
    // more.
    parse.runAll();
    expect(parse.calls).toHaveLength(1);
  });

  it('a page read in one slice ends at once', () => {
    const calls: boolean[] = [];
    // This `yieldThen` drops its callback, so `done` can only come from the first slice, which
    // runs before `startPageParse` returns.
    startPageParse('<p>x</p>', (_blocks, done) => calls.push(done), { yieldThen: () => {} });
    expect(calls).toEqual([true]);
  });

  it.each([
    ['sliceMs', { sliceMs: 0 }],
    ['sliceMs', { sliceMs: Number.NaN }],
    ['chunkChars', { chunkChars: 0 }],
    ['chunkChars', { chunkChars: 1.5 }],
  ])('refuses a bad %s', (_name, options) => {
    expect(() => startPageParse('<p>x</p>', () => {}, options)).toThrow(RangeError);
  });
});
