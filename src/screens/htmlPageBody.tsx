// The body of an information page: its HTML read into blocks (`htmlBlocks.ts`) in slices that
// give the thread back, and drawn as a virtualized list of blocks as the reader scrolls, so that a
// page of any shape (deep, wide, one huge text) shows its first words at once and never holds
// the screen up. In a module of its own: the web build loads it (with its table of character
// references) only when a page is opened.
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem, type TextStyle } from 'react-native';

import { SYSTEM_FONT_FAMILY } from '../platform/rendering';
import { colors, pageType, spacing } from '../theme';
import { BLOCK_METRICS, BlockLayout, headingLineHeight, indentWidth } from './htmlBlockLayout';
import {
  listItems,
  MARK,
  startPageParse,
  type ImageBlock,
  type InlineRun,
  type ListBlock,
  type ListEntry,
  type ListItemNode,
  type PageBlock,
  type TextBlock,
  type TextBlockKind,
} from './htmlBlocks';

export type HtmlPageBodyProps = {
  html: string;
  contentWidth: number;
  textColor: string;
  onLinkPress: (href: string) => void;
  testID?: string;
};

/** How often, at most, the list takes in the blocks that the parse has added since. */
const SHOW_EVERY_MS = 150;

/**
 * The blocks of `html` read so far: the first ones as soon as the first slice is read, more as
 * the parse goes on. One array, grown in place, with a count that changes whenever it grew.
 */
function usePageBlocks(html: string): { blocks: readonly PageBlock[]; shown: number } {
  const [state, setState] = useState<{ blocks: readonly PageBlock[]; shown: number }>({ blocks: [], shown: 0 });
  useEffect(() => {
    let shownAt = -Infinity;
    return startPageParse(html, (blocks, done) => {
      const now = Date.now();
      // Nothing to show yet (a page deep in elements before its first words) holds nothing back.
      if (!done && (blocks.length === 0 || now - shownAt < SHOW_EVERY_MS)) return;
      shownAt = now;
      setState({ blocks, shown: blocks.length });
    });
  }, [html]);
  return state;
}

type PageStyle = {
  readonly text: TextStyle;
  readonly contentWidth: number;
  readonly onLinkPress: (href: string) => void;
};

function runStyle(run: InlineRun): TextStyle[] {
  const style: TextStyle[] = [];
  if (run.marks & MARK.bold) style.push(styles.bold);
  if (run.marks & MARK.italic) style.push(styles.italic);
  if (run.marks & MARK.underline && run.marks & MARK.strike) style.push(styles.underlineStrike);
  else if (run.marks & MARK.underline) style.push(styles.underline);
  else if (run.marks & MARK.strike) style.push(styles.strike);
  if (run.marks & MARK.code) style.push(styles.code);
  if (run.marks & MARK.small) style.push(styles.small);
  return style;
}

/** A block's runs of text, its links pressable. */
function Runs({ runs, page }: { runs: readonly InlineRun[]; page: PageStyle }) {
  return runs.map((run, i) => {
    const href = run.href;
    return href === undefined ? (
      <Text key={i} style={runStyle(run)}>
        {run.text}
      </Text>
    ) : (
      <Text key={i} role="link" style={[runStyle(run), styles.link]} onPress={() => page.onLinkPress(href)}>
        {run.text}
      </Text>
    );
  });
}

/** A list item's line of text: its marker (a bullet is not read out, a number is), then its text. */
function ListLine({ entry, outer, page }: { entry: ListEntry; outer: PageBlock; page: PageStyle }) {
  return (
    <View style={[styles.listItem, { paddingLeft: indentWidth(entry) - indentWidth(outer) }]}>
      <Text style={[page.text, styles.marker]} aria-hidden={entry.marker === undefined || !/\d/.test(entry.marker)}>
        {entry.marker ?? ''}
      </Text>
      <Text style={[page.text, styles.listText]}>
        <Runs runs={entry.runs} page={page} />
      </Text>
    </View>
  );
}

/** The first entry of an item, whose place in its list the item gives. */
function firstEntry(item: ListItemNode): ListEntry | undefined {
  let parts = item.parts;
  for (;;) {
    const first = parts[0];
    if (first === undefined) return undefined;
    if (!Array.isArray(first)) return first;
    const inner = first[0];
    if (inner === undefined) return undefined;
    parts = inner.parts;
  }
}

/**
 * A list as a screen reader finds it: `list` of `listitem`s (a `ul` of `li` on the web), nested
 * lists inside their items. A block that holds only part of a long list gives each item its
 * place and the list's size, so the item is still read as "3 of 100,000".
 */
function PageList({ items, block, page }: { items: readonly ListItemNode[]; block: ListBlock; page: PageStyle }) {
  return (
    <View role="list">
      {items.map((item, i) => {
        const first = firstEntry(item);
        const place =
          block.whole || first === undefined
            ? {}
            : { 'aria-posinset': first.position, 'aria-setsize': first.list.size ?? -1 };
        return (
          <View key={i} role="listitem" {...place}>
            {item.parts.map((part, j) =>
              Array.isArray(part) ? (
                <PageList key={j} items={part} block={block} page={page} />
              ) : (
                <ListLine key={j} entry={part} outer={block} page={page} />
              ),
            )}
          </View>
        );
      })}
    </View>
  );
}

/** Each kind of block as it is drawn. */
const blockRenderers: {
  readonly [Kind in PageBlock['kind']]: (
    block: Kind extends TextBlockKind ? TextBlock : Extract<PageBlock, { kind: Kind }>,
    page: PageStyle,
  ) => ReactElement;
} = {
  paragraph: (block, page) => (
    <Text style={[page.text, styles.paragraph]}>
      <Runs runs={block.runs} page={page} />
    </Text>
  ),
  heading: (block, page) => (
    <Text role="heading" aria-level={block.level} style={[page.text, styles.heading, headingSizes[block.level - 1]]}>
      <Runs runs={block.runs} page={page} />
    </Text>
  ),
  list: (block, page) => <PageList items={listItems(block)} block={block} page={page} />,
  preformatted: (block, page) => (
    <Text style={[page.text, styles.preformatted]}>
      <Runs runs={block.runs} page={page} />
    </Text>
  ),
  image: (block, page) => <PageImage block={block} width={page.contentWidth - indentWidth(block)} />,
  rule: () => <View style={styles.rule} />,
};

const headingSizes = pageType.headings.map((fontSize) => ({ fontSize, lineHeight: headingLineHeight(fontSize) }));

/** An image at the page's own size, narrowed to the body's width with its shape kept. */
function PageImage({ block, width: available }: { block: ImageBlock; width: number }) {
  const width = Math.max(1, Math.min(block.width ?? available, available));
  // Without the page's own size, a 16:9 frame in which the whole image shows.
  const ratio = block.width !== undefined && block.height !== undefined ? block.height / block.width : 9 / 16;
  return (
    <Image
      source={{ uri: block.src }}
      style={[styles.image, { width, height: width * ratio }]}
      contentFit="contain"
      cachePolicy="disk"
      accessibilityLabel={block.alt}
      accessible={block.alt.length > 0}
    />
  );
}

function PageBlockView({ block, page }: { block: PageBlock; page: PageStyle }) {
  const render = blockRenderers[block.kind] as (block: PageBlock, page: PageStyle) => ReactElement;
  const quoted = block.kind !== 'image' && block.kind !== 'rule' && (block as TextBlock).quoted;
  // The indent, then a quote's bar beside the text.
  return (
    <View style={{ paddingLeft: indentWidth(block) }}>
      {quoted ? <View style={styles.quoted}>{render(block, page)}</View> : render(block, page)}
    </View>
  );
}

const keyOfBlock = (_block: PageBlock, index: number) => String(index);

export default function HtmlPageBody({ html, contentWidth, textColor, onLinkPress, testID }: HtmlPageBodyProps) {
  const { blocks, shown } = usePageBlocks(html);
  const page = useMemo<PageStyle>(
    () => ({ text: { ...styles.text, color: textColor }, contentWidth, onLinkPress }),
    [textColor, contentWidth, onLinkPress],
  );
  // Estimated as the blocks come in, so that the list knows the whole page's length.
  const layout = useMemo(() => new BlockLayout(contentWidth), [contentWidth]);
  const getItemLayout = useCallback(
    // The parse grows the list between renders: blocks not estimated yet are estimated when asked for.
    (data: ArrayLike<PageBlock> | null | undefined, index: number) => layout.at(index, data ?? []),
    [layout],
  );
  const renderBlock = useCallback<ListRenderItem<PageBlock>>(
    ({ item }) => <PageBlockView block={item} page={page} />,
    [page],
  );
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={blocks}
      extraData={shown}
      keyExtractor={keyOfBlock}
      renderItem={renderBlock}
      getItemLayout={getItemLayout}
      initialNumToRender={12}
      maxToRenderPerBatch={8}
      windowSize={7}
    />
  );
}

// The customary margin of an HTML body, so that text does not touch the screen's edges.
export const PAGE_MARGIN = spacing.sm;

const m = BLOCK_METRICS;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: PAGE_MARGIN },
  text: { fontFamily: SYSTEM_FONT_FAMILY, fontSize: pageType.body, lineHeight: pageType.lineHeight },
  paragraph: { marginVertical: m.paragraphMargin },
  heading: { fontWeight: '700', marginTop: m.headingMarginTop, marginBottom: m.headingMarginBottom },
  listItem: { flexDirection: 'row', marginVertical: m.listItemMargin },
  marker: { minWidth: m.markerWidth + m.markerGap, paddingRight: m.markerGap, textAlign: 'right' },
  // A long word breaks inside the item's column rather than pushing it past the screen's edge.
  listText: { flex: 1, minWidth: 0 },
  preformatted: {
    fontFamily: 'monospace',
    backgroundColor: colors.pageCode,
    padding: m.preformattedPadding,
    marginVertical: m.preformattedMargin,
  },
  quoted: { borderLeftWidth: m.quoteBar, borderLeftColor: colors.pageQuoteBar, paddingLeft: m.quoteGap },
  image: { marginVertical: m.imageMargin },
  rule: { height: 1, backgroundColor: colors.pageRule, marginVertical: m.ruleMargin },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
  underlineStrike: { textDecorationLine: 'underline line-through' },
  code: { fontFamily: 'monospace', backgroundColor: colors.pageCode },
  small: { fontSize: pageType.small },
  link: { color: colors.pageLink, textDecorationLine: 'underline' },
});
