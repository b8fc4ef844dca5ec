// The app's one menu (the end drawer of every screen that carries it) and the scaffold that
// hosts it together with the app bar.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar, List, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContent } from '../models/common';
import type { AppNavigation } from '../navigation';

/** What a drawer needs from the screen that carries it. */
export type DrawerContext = {
  navigation: AppNavigation;
  /** Closes the drawer, leaving the calling screen in place. */
  closeDrawer: () => void;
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
    <List.Item
      title={label}
      onPress={onPress}
      accessibilityRole="button"
      style={styles.compactEntry}
      titleStyle={styles.compactTitle}
      titleNumberOfLines={2}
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
  getEndDrawer({ navigation, closeDrawer }: DrawerContext): ReactNode {
    const open = (push: () => void) => () => {
      closeDrawer();
      push();
    };
    return (
      <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'right']} testID="end-drawer">
        <ScrollView>
          <List.Item
            title="Home"
            accessibilityRole="button"
            onPress={open(() => navigation.push('HomeScreen'))}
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

export type ScreenScaffoldProps = {
  title?: string;
  /** Shows the back control (a white arrow) that pops this screen. */
  showBack?: boolean;
  appBarColor: string;
  /** Fill behind the body; transparent unless given. */
  backgroundColor?: string;
  children: ReactNode;
  bottomBar?: ReactNode;
};

/**
 * A screen with an app bar (back control, title, the menu button that opens the end drawer),
 * its body and an optional bottom bar, inside the end drawer. The drawer's entries are rebuilt
 * from `AppContent` at every render of the scaffold.
 */
export function ScreenScaffold({
  title,
  showBack = false,
  appBarColor,
  backgroundColor = 'transparent',
  children,
  bottomBar,
}: ScreenScaffoldProps) {
  const navigation = useNavigation<AppNavigation>();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const closeDrawer = () => setOpen(false);

  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={closeDrawer}
      drawerPosition="right"
      drawerStyle={{ backgroundColor: theme.colors.surface }}
      renderDrawerContent={() => (
        // A closed drawer stays mounted off screen; keep it out of the accessibility tree.
        <View style={styles.panel} aria-hidden={!open}>
          {AppConstWidgets.getEndDrawer({ navigation, closeDrawer })}
        </View>
      )}
    >
      <View style={[styles.screen, { backgroundColor }]}>
        <Appbar.Header style={{ backgroundColor: appBarColor }}>
          {showBack ? (
            <Appbar.Action
              accessibilityLabel="Back"
              icon={({ size }) => <MaterialIcons name="arrow-back-ios" size={size} color="white" />}
              onPress={() => navigation.goBack()}
            />
          ) : null}
          <Appbar.Content title={title ?? ''} color="white" />
          <Appbar.Action
            icon="menu"
            color="white"
            accessibilityLabel="Open navigation menu"
            onPress={() => setOpen(true)}
          />
        </Appbar.Header>
        <View style={styles.body}>{children}</View>
        {bottomBar}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  heading: { fontWeight: '800', fontSize: 16, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  compactEntry: { paddingVertical: 2 },
  compactTitle: { fontSize: 14 },
  screen: { flex: 1 },
  body: { flex: 1 },
});
