// The app's one menu: the end drawer of every screen that carries it (see `ScreenScaffold`).
import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, type View } from 'react-native';
import { ListItem, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContent } from '../models/common';
import type { AppNavigation } from '../navigationTypes';
import { MIN_TOUCH_TARGET, spacing, typeSizes } from '../theme';
import { boundText, NAME_LIMIT } from './boundedText';

/** What a drawer needs from the screen that carries it. */
export type DrawerContext = {
  navigation: AppNavigation;
  /** Closes the drawer, leaving the calling screen in place. */
  closeDrawer: () => void;
  /** The first entry ("Home"), which takes the focus when the drawer opens. */
  firstEntryRef?: Ref<View>;
};

function DrawerHeading({ label }: { label: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {label}
    </Text>
  );
}

function CompactEntry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <ListItem
      title={boundText(label, NAME_LIMIT)}
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.entry, styles.compactEntry]}
      titleStyle={styles.compactTitle}
      // A long name is shown whole, on as many lines as it needs.
      titleNumberOfLines={0}
    />
  );
}

export const AppConstWidgets = {
  /**
   * The drawer panel: "Home", the "Predictions" heading with every section of every group, the
   * "Pages" heading with every page. Built from `AppContent` at every call, so each build of the
   * calling screen shows the store as it is now. Each entry closes the drawer, then pushes its
   * screen on the caller's navigator.
   */
  getEndDrawer({ navigation, closeDrawer, firstEntryRef }: DrawerContext): ReactNode {
    const open = (push: () => void) => () => {
      closeDrawer();
      push();
    };
    return (
      <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'right']} testID="end-drawer">
        <ScrollView>
          <ListItem
            ref={firstEntryRef}
            title="Home"
            accessibilityRole="button"
            onPress={open(() => navigation.push('HomeScreen'))}
            style={styles.entry}
          />
          <DrawerHeading label="Predictions" />
          {AppContent.sections.flatMap((group, g) =>
            group.sections.map((section, s) => (
              <CompactEntry
                key={`section-${g}-${s}-${section.id}`}
                label={section.name}
                onPress={open(() => navigation.push('SectionDetail', { section }))}
              />
            )),
          )}
          <DrawerHeading label="Pages" />
          {AppContent.pages.map((page, p) => (
            <CompactEntry
              key={`page-${p}-${page.id}`}
              label={page.name}
              onPress={open(() => navigation.push('ViewHTMLPage', { page }))}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    );
  },
};

const styles = StyleSheet.create({
  panel: { flex: 1 },
  heading: {
    fontWeight: '800',
    fontSize: typeSizes.title,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
  },
  // Entries sit edge to edge, so each one's drawn box is its touch area (an extended touch area
  // would overlap its neighbours'): at least a touch target tall, the compact entry without
  // padding around its 14-pixel label.
  entry: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  compactEntry: { paddingVertical: 0 },
  compactTitle: { fontSize: typeSizes.body },
});
