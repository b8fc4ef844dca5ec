// A page's HTML can nest deeper than the renderer can hold: the document builder and React's
// commit both recurse once per level, and a page past their stack shows nothing at all. The
// parsed document is cut to a depth that both hold on every target before it is rendered.
import { isDomElement, isDomText, Text, type Document, type Element } from '@native-html/transient-render-engine';

/**
 * The deepest element a page keeps, counted from the document (its `html` element is at 1).
 *
 * Measured, nested `<div>` and `<ul><li>` alike: React's commit overflows at about 3,900 fibers in
 * Chromium's V8 and 4,100 in Hermes (register stack bound), and the page renderer spends up to 8.5
 * fibers a level (a list item), on top of about 150 for the screen; the document builder holds
 * about 780 levels in Hermes with a 1 MB thread stack (a phone's JavaScript thread), 1,450 in V8.
 * 200 levels (about 1,850 fibers) stays under half of every one of these.
 */
export const HTML_NESTING_LIMIT = 200;

// Elements whose content stands apart from its neighbours: unwrapped, their text is kept apart by a
// space so that words of two blocks do not run together.
const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'br',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'td',
  'th',
  'tr',
  'ul',
]);

type Parent = Document | Element;
type ChildNode = Parent['children'][number];

const BLOCK_END = Symbol('block end');

/** The text nodes under `element`, in document order, with a space around each block's content. */
function textsUnder(element: Element): ChildNode[] {
  const texts: ChildNode[] = [];
  // Visited iteratively: the subtree is the part that is too deep to recurse over.
  const pending: (ChildNode | typeof BLOCK_END)[] = [element];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node === BLOCK_END) {
      texts.push(new Text(' '));
    } else if (isDomText(node)) {
      texts.push(node);
    } else if (isDomElement(node)) {
      if (node !== element && BLOCK_TAGS.has(node.name)) {
        texts.push(new Text(' '));
        pending.push(BLOCK_END);
      }
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]!);
    }
    // Comments, processing instructions and the like carry no text of the page.
  }
  return texts;
}

function setChildren(parent: Parent, children: ChildNode[]): void {
  parent.children = children;
  children.forEach((child, i) => {
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

/**
 * Cuts `document` to `limit` levels of elements, in place: the content of an element at the
 * limit is replaced by the text of everything below it, in order (elements deeper than the limit
 * are unwrapped; comments go). Returns how many elements were at the limit with elements below.
 */
export function limitNesting(document: Document, limit: number): number {
  if (!Number.isInteger(limit) || limit < 1)
    throw new RangeError(`limit: expected a whole number of levels, 1 or more, got ${limit}`);
  let cut = 0;
  const pending: [Parent, number][] = [[document, 0]];
  while (pending.length > 0) {
    const [parent, depth] = pending.pop()!;
    for (const child of parent.children) {
      if (!isDomElement(child)) continue;
      if (depth + 1 < limit) {
        pending.push([child, depth + 1]);
      } else if (child.children.some(isDomElement)) {
        setChildren(child, textsUnder(child));
        cut++;
      }
    }
  }
  return cut;
}
