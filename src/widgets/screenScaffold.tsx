// The frame of every screen with content: the app bar, the body, an optional bottom bar, all
// inside the end drawer.
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { AppNavigation } from '../navigation';
import { colors, type AppBarVariant } from '../theme';
import { AppBar } from './appBar';
import { AppConstWidgets } from './endDrawer';

export type ScreenScaffoldProps = {
  title?: string;
  /** Shows the back control (a white arrow) that pops this screen. */
  showBack?: boolean;
  appBar: AppBarVariant;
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
  appBar,
  backgroundColor = colors.transparent,
  children,
  bottomBar,
}: ScreenScaffoldProps) {
  const navigation = useNavigation<AppNavigation>();
  const [open, setOpen] = useState(false);
  const closeDrawer = () => setOpen(false);

  return (
    <Drawer
      open={open}
      onOpen={() => setOpen(true)}
      onClose={closeDrawer}
      drawerPosition="right"
      drawerStyle={{ backgroundColor: colors.drawer }}
      renderDrawerContent={() => (
        // A closed drawer stays mounted off screen; keep it out of the accessibility tree.
        <View style={styles.fill} aria-hidden={!open}>
          {AppConstWidgets.getEndDrawer({ navigation, closeDrawer })}
        </View>
      )}
    >
      <View style={[styles.fill, { backgroundColor }]}>
        <AppBar
          variant={appBar}
          title={title ?? ''}
          onBack={showBack ? () => navigation.goBack() : undefined}
          onOpenMenu={() => setOpen(true)}
        />
        <View style={styles.fill}>{children}</View>
        {bottomBar}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
