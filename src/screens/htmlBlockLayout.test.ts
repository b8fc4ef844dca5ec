/*
 * Checks the estimated heights of page blocks and the offsets summed from them, on blocks that
 * pageBlocks parses from short HTML. Exact expectations are built from pageType and BLOCK_METRICS,
 * so they follow the theme's sizes, while long texts are only compared with one another or with a
 * lower bound.
 */
import { pageType } from '../theme';
import { BLOCK_METRICS, BlockLayout, estimateBlockHeight } from './htmlBlockLayout';
import { pageBlocks } from './htmlBlocks';

describe('estimateBlockHeight', () => {
  it('gives a one-line paragraph its line and margins, and a longer text more lines in a narrower body', () => {
    const [short] = pageBlocks('<p>A paragraph.</p>');
    expect(estimateBlockHeight(short!, 360)).toBe(pageType.lineHeight + 2 * BLOCK_METRICS.paragraphMargin);
    const [long] = pageBlocks(`<p>${'word '.repeat(150)}</p>`);
    expect(estimateBlockHeight(long!, 360)).toBeGreaterThan(5 * pageType.lineHeight);
    expect(estimateBlockHeight(long!, 240)).toBeGreaterThan(estimateBlockHeight(long!, 360));
  });

  it('gives a list block the lines of all its entries, nested ones in a narrower column', () => {
    const [list] = pageBlocks('<ul><li>One</li><li>Two<ol><li>Inner</li></ol></li></ul>');
    // One, Two and Inner are three entries of one line each, and each entry adds its margin twice.
    expect(estimateBlockHeight(list!, 360)).toBe(3 * (pageType.lineHeight + 2 * BLOCK_METRICS.listItemMargin));
    const [outer] = pageBlocks(`<ul><li>${'word '.repeat(60)}</li></ul>`);
    const [inner] = pageBlocks(`<ul><li><ul><li><ul><li>${'word '.repeat(60)}</li></ul></li></ul></li></ul>`);
    expect(estimateBlockHeight(inner!, 240)).toBeGreaterThan(estimateBlockHeight(outer!, 240));
  });

  it('draws an image at its own shape, narrowed to the body', () => {
    const [image] = pageBlocks('<img src="https://i.example/x.png" width="800" height="400">');
    // The image, 800 wide, is narrowed to 400, and its ratio of 400 / 800 = 0.5 gives 200, plus
    // the margin above and below.
    expect(estimateBlockHeight(image!, 400)).toBe(200 + 2 * BLOCK_METRICS.imageMargin);
  });
});

describe('BlockLayout', () => {
  it('places each block after the one before, also for blocks that came in after the first ask', () => {
    const blocks = pageBlocks('<h1>Title</h1><p>One</p><ul><li>Item</li></ul>');
    const layout = new BlockLayout(360);
    // Only the first block is estimated here; the later calls extend the layout from index 1 and
    // keep this result.
    const first = layout.at(0, blocks.slice(0, 1));
    expect(first.offset).toBe(0);
    // The parse has added blocks since.
    const [, second, third] = [0, 1, 2].map((i) => layout.at(i, blocks));
    expect(second!.offset).toBe(first.length);
    expect(third!.offset).toBe(first.length + second!.length);
    expect(third!.length).toBe(estimateBlockHeight(blocks[2]!, 360));
  });
});
