// The body of the home screen: every section group as a heading over a grid of section buttons.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Fragment, useCallback, useMemo } from 'react';
import { I18nManager, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { SectionGroup, SectionPreview } from '../models/models';
import type { AppNavigation } from '../navigationTypes';
import { debugLog } from '../platform/debugLog';
import { RIPPLE_OVERFLOW } from '../platform/rendering';
import { colors, radii, spacing, typeSizes, uiKitTheme } from '../theme';
import { useAfterFirstFrame } from '../widgets/afterFirstFrame';
import { boundText, NAME_LIMIT } from '../widgets/boundedText';
import { fontFamily } from '../widgets/fonts';
import { TouchRipple } from '../widgets/touchRipple';
import { gridLayout } from './gridLayout';

const GRID_SPACING = spacing.sm;

const ICON_SIZE = 30;
const LABEL_LINES = 2;
const LABEL_LINE_HEIGHT = 15;
const TILE_BORDER = 1;

/**
 * The height of a tile's content: the icon or the label's two lines (which grow with the
 * system's font size), whichever is taller, with the padding and border around them. A tile is
 * never drawn shorter than this, though the grid rule (landscape screens) may ask for less.
 */
function tileContentHeight(fontScale: number): number {
  const content = Math.max(ICON_SIZE, LABEL_LINES * LABEL_LINE_HEIGHT * fontScale);
  return Math.ceil(content + 2 * spacing.xxs + 2 * TILE_BORDER);
}

/** What every tile of the grid shares: its size, and whether the icons are mounted yet. */
type TileLook = {
  readonly size: { readonly aspectRatio: number; readonly minHeight: number };
  readonly iconsMounted: boolean;
};

function SectionButton({
  section,
  look,
  onOpen,
}: {
  section: SectionPreview;
  look: TileLook;
  onOpen: (section: SectionPreview) => void;
}) {
  const hasIcon = section.iconUrl !== undefined && section.iconUrl !== '';
  const name = boundText(section.name, NAME_LIMIT);

  return (
    <View testID="section-tile" style={[styles.tile, look.size]}>
      <TouchRipple
        onPress={() => onOpen(section)}
        accessibilityRole="button"
        accessibilityLabel={name}
        borderless
        rippleColor={colors.overlay.rippleStrong}
        style={styles.ripple}
        testID="section-button"
      >
        <View style={styles.buttonRow}>
          {hasIcon && !look.iconsMounted ? <View style={styles.icon} testID="section-icon-space" /> : null}
          {hasIcon && look.iconsMounted ? (
            <Image
              source={{ uri: section.iconUrl }}
              style={styles.icon}
              cachePolicy="disk"
              transition={{ duration: 500, timing: 'ease-in' }}
              // Decorative: the button is named by its label.
              alt=""
              aria-hidden
              testID="section-icon"
            />
          ) : null}
          <View style={styles.iconGap} />
          <Text numberOfLines={LABEL_LINES} style={[styles.kitText, styles.label]}>
            {name}
          </Text>
        </View>
      </TouchRipple>
    </View>
  );
}

function SectionGrid({
  sections,
  columns,
  look,
  onOpen,
}: {
  sections: readonly SectionPreview[];
  columns: number;
  look: TileLook;
  onOpen: (section: SectionPreview) => void;
}) {
  const rows: SectionPreview[][] = [];
  for (let i = 0; i < sections.length; i += columns) {
    rows.push(sections.slice(i, i + columns));
  }
  return (
    <View style={styles.grid} testID="section-grid">
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow} testID="section-grid-row">
          {row.map((section, c) => (
            <SectionButton key={`${c}-${section.id}`} section={section} look={look} onOpen={onOpen} />
          ))}
          {/* Keeps the last tile of an odd row as wide as the others. */}
          {Array.from({ length: columns - row.length }, (_, i) => (
            <View key={`filler-${i}`} style={[styles.tile, styles.filler]} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** All section groups in server order; a tap on a section opens its predictions screen. */
export function SectionsWidget({ sections }: { sections: readonly SectionGroup[] }) {
  // Read once for the whole grid rather than by every tile: each reader of the window's size
  // subscribes to its changes.
  const { width, height, fontScale } = useWindowDimensions();
  const navigation = useNavigation<AppNavigation>();
  const layout = gridLayout(width, height);
  // The icons come from the network and fade in once they have arrived, so none can show in the
  // grid's first frame: their image views are mounted after it, in boxes of their size.
  const iconsMounted = useAfterFirstFrame();
  const minHeight = tileContentHeight(fontScale);
  const look = useMemo<TileLook>(
    () => ({ size: { aspectRatio: layout.aspectRatio, minHeight }, iconsMounted }),
    [layout.aspectRatio, minHeight, iconsMounted],
  );
  const onOpen = useCallback(
    (section: SectionPreview) => {
      debugLog(`Pressed to => ${section.name}`);
      navigation.push('SectionDetail', { section });
    },
    [navigation],
  );
  return (
    <ScrollView contentContainerStyle={styles.list} testID="sections-list">
      {sections.map((group, g) => (
        <Fragment key={`${g}-${group.id}`}>
          <Text style={[styles.kitText, styles.heading]} accessibilityRole="header">
            {boundText(group.name, NAME_LIMIT)}
          </Text>
          <SectionGrid sections={group.sections} columns={layout.columns} look={look} onOpen={onOpen} />
          <View style={styles.groupGap} />
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The UI kit's text as its Text component draws one without a variant: left-aligned, in the
  // kit's default face and colour, in the app's direction. The grid's labels and headings are
  // plain texts on this, so that each of them does not read the kit's theme and the text direction
  // again at every render.
  kitText: {
    textAlign: 'left',
    ...uiKitTheme.fonts.default,
    color: uiKitTheme.colors.onSurface,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
  list: { paddingHorizontal: spacing.xl, paddingTop: spacing.xxs, paddingBottom: spacing.xl },
  heading: {
    fontFamily: fontFamily('Montserrat', 700),
    fontSize: typeSizes.groupHeading,
    color: colors.onBackdrop,
    textAlign: 'left',
    marginBottom: spacing.lg,
  },
  grid: { rowGap: GRID_SPACING },
  gridRow: { flexDirection: 'row', columnGap: GRID_SPACING },
  tile: {
    flex: 1,
    borderWidth: TILE_BORDER,
    borderColor: colors.sectionTileBorder,
    borderRadius: radii.sectionTile,
    backgroundColor: colors.sectionTile,
    overflow: RIPPLE_OVERFLOW,
  },
  ripple: { flex: 1, justifyContent: 'center', borderRadius: radii.sectionTile },
  buttonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xxs,
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  iconGap: { width: spacing.sm },
  label: {
    flex: 1,
    fontFamily: fontFamily('Inter', 600),
    fontSize: typeSizes.small,
    lineHeight: LABEL_LINE_HEIGHT,
    color: colors.onSectionTile,
  },
  // Drawn like a tile, border included, so that a lone last tile is exactly as wide as the others.
  filler: { borderColor: colors.transparent, backgroundColor: colors.transparent },
  groupGap: { height: spacing.xxl },
});
