// The lists of an information page as lists for screen readers: each <ul> and <ol> is a view with
// the list role and each of its items a view with the list-item role, directly inside it (in the
// browser, a <ul> or <ol> holding <li> elements), so that a reader announces the list and its
// length and moves item by item. The renderer's own list draws every item inside a row view of
// its own, which no role can reach; this one draws the same marker box and row.
import {
  defaultListStyleSpecs,
  TChildrenRenderer,
  type CustomBlockRenderer,
  type DefaultSupportedListStyleType,
  type TChildProps,
} from '@native-html/render';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

type ListTag = 'ul' | 'ol';

// The markers of nested unordered lists, level by level, as the browser's own style sheet has them.
const BULLETS = ['disc', 'circle', 'square'] as const;
const BULLET_TEXT: Record<string, string> = { disc: '•', circle: '◦', square: '▪' };

/** The width of the marker box when the list sets no left padding of its own. */
const MARKER_BOX_WIDTH = 30;

/** The list style of `tag` at nesting `level` (from 0) when the page sets none. */
function fallbackStyleType(tag: ListTag, level: number): DefaultSupportedListStyleType {
  return tag === 'ol' ? 'decimal' : BULLETS[Math.min(level, BULLETS.length - 1)]!;
}

/** The marker of item `counter` in a list of style `type`: "•", "3.", "c."... */
export function listMarker(type: string, counter: number): string {
  if (type in BULLET_TEXT) return BULLET_TEXT[type]!;
  const spec = defaultListStyleSpecs[type as DefaultSupportedListStyleType] ?? defaultListStyleSpecs.decimal;
  return spec.type === 'textual' ? spec.counterStyleRenderer.renderMarker(counter).trimEnd() : '•';
}

/** The first counter of an <ol> (its `start`), 1 when it has none or a wrong one. */
function startOf(attributes: Record<string, string>): number {
  const start = Number.parseInt(attributes.start ?? '', 10);
  return Number.isSafeInteger(start) ? start : 1;
}

function listRenderer(tag: ListTag): CustomBlockRenderer {
  return function ListRenderer({ TDefaultRenderer, tnode, style, ...props }) {
    const level = tag === 'ol' ? tnode.markers.olNestLevel : tnode.markers.ulNestLevel;
    const type = String(tnode.styles.webTextFlow.listStyleType ?? fallbackStyleType(tag, level));
    const start = tag === 'ol' ? startOf(tnode.attributes) : 1;
    const { color, fontSize, fontFamily, lineHeight } = tnode.styles.nativeTextFlow as TextStyle;
    const markerText = { color, fontSize, fontFamily, lineHeight };
    const markerBox = { width: typeof style.paddingLeft === 'number' ? style.paddingLeft : MARKER_BOX_WIDTH };
    const renderChild = ({ childElement, key, index }: TChildProps) => (
      <View key={key} role="listitem" style={styles.item}>
        {/* The list role already tells a reader what the marker shows. */}
        <View style={[styles.markerBox, markerBox]} aria-hidden>
          <Text style={[markerText, styles.marker]}>{listMarker(type, start + index)}</Text>
        </View>
        <View style={styles.itemContent}>{childElement}</View>
      </View>
    );
    return (
      <TDefaultRenderer
        tnode={tnode}
        {...props}
        style={[style, styles.noPadding]}
        viewProps={{ ...props.viewProps, role: 'list' }}
      >
        <TChildrenRenderer tchildren={tnode.children} renderChild={renderChild} />
      </TDefaultRenderer>
    );
  };
}

/** The renderers of <ul> and <ol>, for the HTML view's `renderers`. */
export const listRenderers = { ul: listRenderer('ul'), ol: listRenderer('ol') };

const styles = StyleSheet.create({
  noPadding: { paddingLeft: 0 },
  item: { flexDirection: 'row' },
  markerBox: { alignItems: 'flex-end', paddingRight: 6 },
  marker: { textAlign: 'right' },
  itemContent: { flex: 1, flexShrink: 1 },
});
