// The parse of each page shape (bench/pageShapes.mjs) in the engine it runs in, as the page screen
// runs it: `startPageParse` in slices, the thread given back between them. Prints one JSON line:
// per shape, the time to the first blocks, the longest slice, the whole parse and the blocks made.
import { startPageParse } from '../src/screens/htmlBlocks';
import { PAGE_SHAPES } from './pageShapes.mjs';

declare const print: ((line: string) => void) | undefined;
const write = typeof print === 'function' ? print : (line: string) => console.log(line);

const figures: Record<string, { firstMs: number; longestSliceMs: number; totalMs: number; blocks: number }> = {};
for (const shape of PAGE_SHAPES) {
  const html = shape.html();
  const waiting: (() => void)[] = [];
  let sliceStart = Date.now();
  const start = sliceStart;
  let firstMs = -1;
  let longest = 0;
  let blocks = 0;
  let finished = false;
  startPageParse(
    html,
    (shown, done) => {
      if (firstMs < 0 && shown.length > 0) firstMs = Date.now() - start;
      blocks = shown.length;
      finished = done;
    },
    {
      yieldThen: (run) =>
        waiting.push(() => {
          sliceStart = Date.now();
          run();
        }),
    },
  );
  longest = Date.now() - sliceStart;
  while (waiting.length > 0) {
    waiting.shift()!();
    longest = Math.max(longest, Date.now() - sliceStart);
  }
  if (!finished) throw new Error(`${shape.id}: the parse did not finish`);
  figures[shape.id] = { firstMs, longestSliceMs: longest, totalMs: Date.now() - start, blocks };
}
write(JSON.stringify(figures));
