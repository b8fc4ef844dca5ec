// The shapes of information page that the `pages` part opens, in Chromium and in Hermes: deep,
// wide, one huge text, one long list, and a long page of ordinary prose. Each starts with `FIRST` (the words
// that must show within a second of the answer) and ends with `LAST` (which must stay reachable
// by scrolling).
export const FIRST = 'First words of the page.';
export const LAST = 'Last words of the page.';

const DEPTH = 100_000;
const SIBLINGS = 100_000;
const HUGE_BYTES = 10_000_000;

/** Each shape: its name, and its HTML. */
export const PAGE_SHAPES = [
  {
    id: 'deep',
    name: `${DEPTH.toLocaleString('en')} nested <div>`,
    html: () => `${'<div>'.repeat(DEPTH)}<p>${FIRST}</p><p>${LAST}</p>${'</div>'.repeat(DEPTH)}`,
  },
  {
    id: 'wide',
    name: `${SIBLINGS.toLocaleString('en')} sibling paragraphs`,
    html: () => `<p>${FIRST}</p>${'<p>A paragraph of the page.</p>'.repeat(SIBLINGS - 2)}<p>${LAST}</p>`,
  },
  {
    id: 'huge',
    name: '10 MB of text in one paragraph',
    html: () => {
      const filler = 'word '.repeat(Math.floor((HUGE_BYTES - FIRST.length - LAST.length) / 5));
      return `<p>${FIRST} ${filler}${LAST}</p>`;
    },
  },
  {
    id: 'list',
    name: `${SIBLINGS.toLocaleString('en')} items of one numbered list`,
    html: () => `<ol><li>${FIRST}</li>${'<li>An item of the list.</li>'.repeat(SIBLINGS - 2)}<li>${LAST}</li></ol>`,
  },
  {
    id: 'prose',
    name: '10 MB of styled prose with lists and links',
    html: () => {
      const section =
        '<h2>A heading</h2><p>Some <b>bold</b> and <i>italic</i> text with <a href="https://example.com/a">a link</a>, ' +
        'and more text &amp; a reference.</p><ul><li>One item</li><li>Another <code>item</code></li></ul>';
      const count = Math.floor(HUGE_BYTES / section.length);
      return `<p>${FIRST}</p>${section.repeat(count)}<p>${LAST}</p>`;
    },
  },
];
