// The app bar of every screen that has one, in the looks of the theme's app-bar variants.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appBarVariants, type AppBarVariant } from '../theme';

export type AppBarProps = {
  variant: AppBarVariant;
  /** The title; an empty one shows nothing, and leaves no empty heading for screen readers. */
  title: string;
  /**
   * Pops the screen. The app's own back control is a white arrow-back-ios; `toolkitBack` shows the
   * UI kit's usual back control instead (the connection-error view, which has no controls of its own).
   */
  onBack?: () => void;
  toolkitBack?: boolean;
  /** Opens the screen's end drawer: the menu button at the end of the bar. */
  onOpenMenu?: () => void;
  /** The menu button, for giving it the focus back when the drawer closes. */
  menuButtonRef?: Ref<View>;
};

// The back and menu buttons are the UI kit's icon buttons, drawn 40 × 40; their own touch area
// (hitSlop of 10 on Android, 6 elsewhere) already makes them 60 × 60 there and 52 × 52 elsewhere.
export function AppBar({ variant, title, onBack, toolkitBack = false, onOpenMenu, menuButtonRef }: AppBarProps) {
  const { background, foreground } = appBarVariants[variant];
  let back = null;
  if (onBack !== undefined) {
    back = toolkitBack ? (
      // Not Appbar.BackAction: its icon bypasses the kit's icon setting and asks for the default icon
      // set, which the build leaves out (metro.config.js), so it would draw an empty box.
      <Appbar.Action icon="arrow-left" isLeading color={foreground} accessibilityLabel="Back" onPress={onBack} />
    ) : (
      <Appbar.Action
        accessibilityLabel="Back"
        icon={({ size }) => <MaterialIcons name="arrow-back-ios" size={size} color={foreground} aria-hidden />}
        onPress={onBack}
      />
    );
  }
  return (
    <Appbar.Header style={{ backgroundColor: background }} role="banner">
      {back}
      {title !== '' ? <Appbar.Content title={title} color={foreground} /> : <View style={styles.spacer} />}
      {onOpenMenu !== undefined ? (
        <Appbar.Action
          ref={menuButtonRef}
          icon="menu"
          color={foreground}
          accessibilityLabel="Open navigation menu"
          onPress={onOpenMenu}
        />
      ) : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Takes the title's place, so the menu button stays at the end of the bar.
  spacer: { flex: 1 },
});
