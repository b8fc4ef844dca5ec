/*
 * Renders HTML through the page body component and checks the tree of host views that results,
 * then checks the marker text on its own. The tree checks look for role props on host nodes,
 * because roles and direct parentage are what a screen reader depends on.
 */
import { render, screen } from '@testing-library/react-native';

import HtmlPageBody from './htmlPageBody';
import { listMarker } from './htmlListRenderers';

/**
 * Marker boxes are aria-hidden, so plain text queries pass over them and this option is needed to
 * find them.
 */
const HIDDEN_TOO = { includeHiddenElements: true };

type Instance = ReturnType<typeof screen.UNSAFE_getByType>;

/** The views drawn directly inside `node`'s view, whatever components lie between. */
function hostChildren(node: Instance): Instance[] {
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    // The descent stops at the first host view on each branch, so a wrapper view around an item
    // would show up here in its place.
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

function renderPage(html: string) {
  render(<HtmlPageBody html={html} contentWidth={360} textColor="#000000" onLinkPress={() => {}} />);
}

describe('the lists of an information page', () => {
  it('are lists of items, nested ones too, with their markers drawn but not read', () => {
    renderPage(
      '<ul><li>One</li><li>Two<ul><li>Inner</li></ul></li></ul><ol start="3"><li>Three</li><li>Four</li></ol>',
    );
    // Containers, not elements a reader stops at: found by their role prop.
    const lists = screen.UNSAFE_getAllByProps({ role: 'list' }).filter((node) => typeof node.type === 'string');
    expect(lists).toHaveLength(3);
    // Each item is a child of its list's own view, with nothing between them.
    expect(lists.map((list) => hostChildren(list).map((item) => item.props.role))).toEqual([
      ['listitem', 'listitem'],
      ['listitem'],
      ['listitem', 'listitem'],
    ]);
    expect(screen.getByText('Inner')).toBeOnTheScreen();
    expect(screen.queryByText('•')).toBeNull();
    // The inner list is at level 1, hence the circle, and start="3" numbers its items 3 and 4.
    expect(screen.getAllByText(/^[•◦]$|^\d\.$/, HIDDEN_TOO).map((marker) => marker.props.children)).toEqual([
      '•',
      '•',
      '◦',
      '3.',
      '4.',
    ]);
  });

  it('a list without items is an empty list', () => {
    renderPage('<ul></ul><p>After</p>');
    const [list] = screen.UNSAFE_getAllByProps({ role: 'list' }).filter((node) => typeof node.type === 'string');
    expect(hostChildren(list!)).toHaveLength(0);
    expect(screen.getByText('After')).toBeOnTheScreen();
  });
});

describe('listMarker', () => {
  // Bullets ignore the counter, and an unknown style falls back to decimal.
  it.each([
    ['disc', 1, '•'],
    ['circle', 2, '◦'],
    ['square', 3, '▪'],
    ['decimal', 12, '12.'],
    ['lower-alpha', 3, 'c.'],
    ['upper-roman', 4, 'IV.'],
    ['no-such-style', 2, '2.'],
  ])('%s, item %i: %s', (type, counter, marker) => {
    expect(listMarker(type, counter)).toBe(marker);
  });
});
