/*
 * Runs `limitNesting` over the shared case tables; because it cuts a document in place and returns
 * only a count, each test parses its own.
 */
import { HTML_NESTING_LIMIT, limitNesting } from './htmlNesting';
import {
  badLimits,
  buildRenderTree,
  deepPages,
  elementDepth,
  nestingCases,
  outline,
  parsePage,
  textOf,
} from './htmlNesting.cases';

describe('limitNesting', () => {
  it.each(nestingCases)('%s', (_name, html, limit, expected, cut) => {
    const document = parsePage(html);
    expect(limitNesting(document, limit)).toBe(cut);
    expect(outline(document)).toBe(expected);
  });

  it.each(deepPages)('%s: cut to the limit, the text kept, and the renderer builds it', (_name, html) => {
    const document = parsePage(html);
    limitNesting(document, HTML_NESTING_LIMIT);
    // Equality also catches a cut made too high, since these pages are all far deeper than the
    // limit.
    expect(elementDepth(document)).toBe(HTML_NESTING_LIMIT);
    expect(textOf(document)).toBe('deepest text');
    expect(() => buildRenderTree(document)).not.toThrow();
  });

  it.each(badLimits)('refuses the limit %p', (limit) => {
    expect(() => limitNesting(parsePage('<p>x</p>'), limit)).toThrow(RangeError);
  });
});
