// Cases of the page depth limit, shared by the Jest tests and the Hermes lane. A document is shown
// as an outline: `tag(children)`, texts quoted, as the page renderer's own parser reads the HTML.
import { isDomElement, isDomText, TRenderEngine, type Node } from '@native-html/transient-render-engine';

const engine = new TRenderEngine({});

/** The page renderer's document of `html` (under its `body`, at level 1). */
export const parsePage = (html: string) => engine.parseDocument(html);

/** Builds the renderer's tree of a document, as the page screen does when it renders it. */
export const buildRenderTree = (document: ReturnType<typeof parsePage>) => engine.buildTTreeFromDoc(document);

/** The outline of a small document's content. */
export function outline(node: Node): string {
  if (isDomText(node)) return JSON.stringify(node.data);
  const children = 'children' in node ? (node.children as Node[]) : [];
  const inner = children.map(outline).join(',');
  return isDomElement(node) ? `${node.name}(${inner})` : inner;
}

/** The number of element levels of a document, counted without recursion. */
export function elementDepth(root: Node): number {
  let deepest = 0;
  const pending: [Node, number][] = [[root, 0]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    deepest = Math.max(deepest, depth);
    if (!('children' in node)) continue;
    for (const child of node.children as Node[]) if (isDomElement(child)) pending.push([child, depth + 1]);
  }
  return deepest;
}

/** The text of a document in order, white space collapsed, without recursion. */
export function textOf(root: Node): string {
  const parts: string[] = [];
  const pending: Node[] = [root];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (isDomText(node)) parts.push(node.data);
    else if ('children' in node) {
      const children = node.children as Node[];
      for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]!);
    }
  }
  return parts.join('').replace(/\s+/g, ' ').trim();
}

const nested = (levels: number, open: string, close: string, inner = 'deepest text') =>
  open.repeat(levels) + inner + close.repeat(levels);

/** Name, HTML, limit, then the outline after the cut and how many elements were cut. */
export const nestingCases: readonly (readonly [
  name: string,
  html: string,
  limit: number,
  outline: string,
  cut: number,
])[] = [
  ['a page within the limit is left as it is', '<div><p>a <b>b</b></p></div>', 4, 'body(div(p("a ",b("b"))))', 0],
  ['an element exactly at the limit keeps its text', '<div><p>a</p></div>', 3, 'body(div(p("a")))', 0],
  [
    'content below the limit becomes the text of the element at it',
    '<div><p>a <b>b</b> c</p></div>',
    3,
    'body(div(p("a ","b"," c")))',
    1,
  ],
  [
    'blocks below the limit stay apart by a space',
    '<div><p>one</p><p>two</p></div>',
    2,
    'body(div(" ","one"," "," ","two"," "))',
    1,
  ],
  [
    'inline elements below the limit join their neighbours',
    '<p>con<b>tin</b>ued</p>',
    2,
    'body(p("con","tin","ued"))',
    1,
  ],
  ['the document itself can be the limit', '<div>a<p>b</p></div>', 1, 'body(" ","a"," ","b"," "," ")', 1],
  ['comments below the limit go', '<div><!-- note --><p>kept</p></div>', 2, 'body(div(" ","kept"," "))', 1],
  [
    'siblings at the limit are cut each on its own',
    '<ul><li><b>x</b></li><li>y</li><li><i>z</i></li></ul>',
    3,
    'body(ul(li("x"),li("y"),li("z")))',
    2,
  ],
  [
    'text on the way down stays in place',
    '<div>above<div>middle<div>below</div></div>after</div>',
    3,
    'body(div("above",div("middle"," ","below"," "),"after"))',
    1,
  ],
  ['an empty page', '', 1, 'body()', 0],
];

/** Pages nested far past the limit; their text must survive the cut. */
export const deepPages: readonly (readonly [name: string, html: string])[] = [
  ['1,000 nested divs', nested(1000, '<div>', '</div>')],
  ['10,000 nested divs', nested(10_000, '<div>', '</div>')],
  ['5,000 nested list items', nested(5000, '<ul><li>', '</li></ul>')],
  ['10,000 nested bold', nested(10_000, '<b>', '</b>')],
];

/** Limits that are not a whole number of levels, 1 or more. */
export const badLimits: readonly number[] = [0, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY];
