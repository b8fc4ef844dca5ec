// Cases of an information page read into blocks, shared by the Jest tests and the Hermes lane. A
// block is shown as one line: a ">" per level of indent and a "|" when quoted, its kind (`h2`,
// `p`, `pre`, `img`, `hr`), then its text, with styled runs in brackets (`[b:tips]`,
// `[a https://x:link]`). A list block is a line `list` (`list part` when its list goes on in other
// blocks), then a line per entry: `li`, its marker, its place and its list's size (`3/4`), its text.
import {
  HtmlPieceReader,
  MARK,
  PageBlockBuilder,
  pageBlocks,
  listItems,
  type InlineRun,
  type ListItemNode,
  type ListBlock,
  type PageBlock,
} from './htmlBlocks';

const MARK_NAMES: readonly [number, string][] = [
  [MARK.bold, 'b'],
  [MARK.italic, 'i'],
  [MARK.underline, 'u'],
  [MARK.strike, 's'],
  [MARK.code, 'code'],
  [MARK.small, 'small'],
];

function runsText(runs: readonly InlineRun[]): string {
  return runs
    .map((run) => {
      const marks = MARK_NAMES.filter(([bit]) => run.marks & bit).map(([, name]) => name);
      if (run.href !== undefined) marks.push(`a ${run.href}`);
      return marks.length === 0 ? run.text : `[${marks.join(' ')}:${run.text}]`;
    })
    .join('');
}

function blockLines(block: PageBlock): string[] {
  const depth = '>'.repeat(block.indent);
  switch (block.kind) {
    case 'list':
      return [
        `${depth}${block.quoted ? '|' : ''}list${block.whole ? '' : ' part'}`,
        ...block.entries.map(
          (e) =>
            `${'>'.repeat(e.indent)}li${e.marker === undefined ? '' : ` ${e.marker}`} ${e.position}/${e.list.size ?? '?'} ${runsText(e.runs)}`,
        ),
      ];
    default:
      return [blockLine(block)];
  }
}

function blockLine(block: Exclude<PageBlock, ListBlock>): string {
  const depth = '>'.repeat(block.indent);
  switch (block.kind) {
    case 'image':
      return `${depth}img ${block.src} ${block.width ?? '?'}x${block.height ?? '?'} "${block.alt}"`;
    case 'rule':
      return `${depth}hr`;
    default: {
      const kind = block.kind === 'heading' ? `h${block.level}` : block.kind === 'preformatted' ? 'pre' : 'p';
      return `${depth}${block.quoted ? '|' : ''}${kind} ${runsText(block.runs)}`;
    }
  }
}

/** The outline of a page's blocks, one line each. */
/** A list block's items as nested arrays of their texts. */
export function listTreeOf(block: PageBlock): unknown {
  if (block.kind !== 'list') throw new Error(`not a list: ${block.kind}`);
  const tree = (items: ListItemNode[]): unknown[] =>
    items.map((item) => item.parts.map((part) => (Array.isArray(part) ? tree(part) : runsText(part.runs))));
  return tree(listItems(block));
}

export const outline = (blocks: readonly PageBlock[]) => blocks.flatMap(blockLines);

/** The blocks of `html` given to the reader in pieces of `size` characters. */
export function blocksInPieces(html: string, size: number): PageBlock[] {
  const builder = new PageBlockBuilder();
  const reader = new HtmlPieceReader(builder);
  for (let at = 0; at < html.length; at += size) reader.write(html.slice(at, at + size));
  reader.end();
  return builder.blocks;
}

export { pageBlocks };

/** A page, and the outline of its blocks. */
export const blockCases: readonly (readonly [name: string, html: string, outline: readonly string[]])[] = [
  [
    'headings, paragraphs with styled runs, a link',
    '<h1>Who we are</h1><p>We pick <b>tips</b>, <em>daily</em>. <a href="https://x.example/a?b=1&amp;c=2">Read</a></p>',
    ['h1 Who we are', 'p We pick [b:tips], [i:daily]. [a https://x.example/a?b=1&c=2:Read]'],
  ],
  [
    'lists: bullets by depth, numbers from start, items closed by the next one',
    '<ul><li>One<ul><li>Inner<li>Inner 2</ul></li><li>Two</ul><ol start="3"><li>Three<li>Four</ol>',
    [
      'list',
      '>li • 1/2 One',
      '>>li ◦ 1/2 Inner',
      '>>li ◦ 2/2 Inner 2',
      '>li • 2/2 Two',
      'list',
      '>li 3. 1/2 Three',
      '>li 4. 2/2 Four',
    ],
  ],
  [
    'lists: an item’s further paragraphs and text after a nested list stay in it; a heading cuts the list',
    '<ol><li><p>First</p><p>more</p><ul><li>in</ul>after</li><li>Second<h3>Cut</h3>tail</li><li>Third</ol>',
    [
      'list part',
      '>li 1. 1/3 First',
      '>li 1/3 more',
      '>>li ◦ 1/1 in',
      '>li 1/3 after',
      '>li 2. 2/3 Second',
      '>h3 Cut',
      'list part',
      '>li 2/3 tail',
      '>li 3. 3/3 Third',
    ],
  ],
  [
    'lists: an item outside any list, a list in a quote, a list never closed',
    '<li>Lone</li><blockquote><ul><li>Quoted</ul></blockquote><ul><li>Open',
    ['list', 'li • 1/1 Lone', '>|list', '>>li • 1/1 Quoted', 'list part', '>li • 1/1 Open'],
  ],
  [
    'white space: runs collapse, none at a block’s edges; kept in pre',
    '<p>  a \n\t b  </p>  <p> <b> c </b> d </p><pre>  x\n    y </pre>',
    ['p a b', 'p [b:c ]d', 'pre   x\n    y '],
  ],
  [
    'line breaks, rules, quotes and images',
    '<blockquote><p>Said</p></blockquote>a<br>b<hr><img src="https://i.example/x.png" width="480" height="240" alt="A tip"><img src="javascript:alert(1)"><img src="/relative.png">',
    ['>|p Said', 'p a', 'p b', 'hr', 'img https://i.example/x.png 480x240 "A tip"'],
  ],
  [
    'character references, in text and attributes, also without ";"',
    '<p>&amp; &lt;b&gt; &copy; &#x1F600; &#65; &nbsp;x &amp &notin; &unknown;</p>',
    ['p & <b> © 😀 A \u00a0x & ∉ &unknown;'],
  ],
  [
    'what is not text: comments, declarations, scripts, styles, the head',
    '<!DOCTYPE html><html><head><title>T</title><style>p{}</style></head><body><!-- <p>no</p> --><p>yes<?x?></p>' +
      '<script>document.write("<p>no</p>")</script><svg><text>no</text></svg><template><p>no</p></template><p>end</p>',
    ['p yes', 'p end'],
  ],
  [
    'quotes in a tag, a "<" that opens nothing, stray and unclosed tags',
    '<p title="a>b" data-x=\'c>d\'>x < y</span></b> z<b>bold<p>next</p>',
    ['p x < y z[b:bold]', 'p [b:next]'],
  ],
  [
    'upper-case names, the first of a repeated attribute',
    '<P><A HREF="https://a.example" href="https://b.example">Link</A></P><H2>Up</H2>',
    ['p [a https://a.example:Link]', 'h2 Up'],
  ],
  ['an empty page, and one of white space and comments only', '  <!-- x -->\n<p> </p>', []],
];

/** The nesting of a list block's items: `[text, ...]` per item, a list inside one as a nested array. */
export const listTreeCases: readonly (readonly [name: string, html: string, tree: unknown])[] = [
  ['flat', '<ul><li>a<li>b</ul>', [['a'], ['b']]],
  [
    'nested, with text after the inner list',
    '<ul><li>a<ul><li>b<li>c</ul>d</li><li>e</ul>',
    [['a', [['b'], ['c']], 'd'], ['e']],
  ],
  ['an item whose text is only its inner list', '<ol><li>a<li><ol><li>x</ol></ol>', [['a'], [[['x']]]]],
  ['a list whose only item holds only a list', '<ul><li><ul><li>x<li>y</ul></ul>', [[[['x'], ['y']]]]],
  [
    'nesting deeper than drawn is drawn at the deepest level',
    `<ul>${[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `<li>${n}<ul>`).join('')}</ul>`,
    [['0', [['1', [['2', [['3', [['4', [['5', [['6'], ['7'], ['8'], ['9']]]]]]]]]]]]]],
  ],
];

/** Hostile shapes of page: the text they must keep, and how many blocks at most they make. */
export const hostilePages: readonly (readonly [name: string, html: string, text: string, maxBlocks: number])[] = [
  [
    '100,000 nested <div>',
    `${'<div>'.repeat(100_000)}deep <b>text</b>${'</div>'.repeat(100_000)}<p>after</p>`,
    'deep text after',
    2,
  ],
  ['100,000 nested <div> never closed', `${'<div>'.repeat(100_000)}deep text`, 'deep text', 1],
  ['100,000 nested <ul><li>', `${'<ul><li>'.repeat(100_000)}deep text`, 'deep text', 1],
  [
    '200,000 stray end tags under 100,000 open elements',
    `${'<span>'.repeat(100_000)}${'</div></p>'.repeat(100_000)}x`,
    'x',
    1,
  ],
  ['an unclosed tag of 2 MB', `<p>before</p><a title="${'x'.repeat(2_000_000)}`, 'before', 1],
  ['a comment of 2 MB, never closed', `<p>before</p><!--${'-'.repeat(2_000_000)}`, 'before', 1],
];
