// The app bar of every screen that has one, in the looks of the theme's app-bar variants.
import type { Ref, RefObject } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';
import type { IconSource } from 'react-native-paper/lib/typescript/components/Icon';

import { appBarVariants, uiKitTheme, type AppBarVariant } from '../theme';
import { boundText, NAME_LIMIT } from './boundedText';
import { MaterialIcon } from './materialIcon';

export type AppBarProps = {
  variant: AppBarVariant;
  /**
   * The title, from the server on most screens (bounded here); an empty one shows nothing, and
   * leaves no empty heading for screen readers.
   */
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
  /** The title's text, for giving it the focus when the screen comes to the top. */
  titleRef?: TitleRef;
};

/** A ref to the title's text view (its DOM element in the browser). */
export type TitleRef = RefObject<Text | null>;

type BarButtonProps = {
  icon: IconSource;
  /** The icon's colour, and the ripple's; the kit's own when not given. */
  color?: string;
  accessibilityLabel: string;
  onPress: () => void;
  ref?: Ref<View>;
};

/**
 * A button of the bar: the kit's icon button with a 24 px icon and the kit's ripple, as the bar's
 * own action draws it. The action itself would have the bar merge the whole theme into it at
 * every first render and wrap its icon in a cross-fade for icon changes, and neither is needed.
 */
function BarButton({ icon, color, accessibilityLabel, onPress, ref }: BarButtonProps) {
  return (
    <IconButton
      ref={ref}
      icon={icon}
      iconColor={color}
      size={BAR_ICON_SIZE}
      style={styles.barButton}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    />
  );
}

const BAR_ICON_SIZE = 24;

// The back and menu buttons are the UI kit's icon buttons, drawn 40 × 40 with a margin of 6. On
// Android their touch area (hitSlop of 10) makes them 60 × 60; a browser has no touch area beyond
// the box, so there the box itself is 48 × 48 with a margin of 2: the bar and the icon stay where
// they are, and only the ripple's circle is larger.
export function AppBar({
  variant,
  title,
  onBack,
  toolkitBack = false,
  onOpenMenu,
  menuButtonRef,
  titleRef,
}: AppBarProps) {
  const { background, foreground } = appBarVariants[variant];
  let back = null;
  if (onBack !== undefined) {
    back = toolkitBack ? (
      // Not Appbar.BackAction: its icon bypasses the kit's icon setting and asks for the default icon
      // set, which the build leaves out (metro.config.js), so it would draw an empty box.
      <BarButton icon="arrow-left" color={foreground} accessibilityLabel="Back" onPress={onBack} />
    ) : (
      <BarButton
        accessibilityLabel="Back"
        icon={({ size }) => <MaterialIcon name="arrow-back-ios" size={size} color={foreground} aria-hidden />}
        onPress={onBack}
      />
    );
  }
  return (
    <Appbar.Header style={{ backgroundColor: background }} role="banner">
      {back}
      {title !== '' ? (
        <Appbar.Content
          // The kit's own title text keeps no ref to its view, which the focus needs: the same
          // text, drawn here.
          title={
            <Text
              ref={titleRef}
              style={[styles.title, { color: foreground }]}
              numberOfLines={1}
              accessibilityRole="header"
              testID="appbar-content-title-text"
            >
              {boundText(title, NAME_LIMIT)}
            </Text>
          }
        />
      ) : (
        <View style={styles.spacer} />
      )}
      {onOpenMenu !== undefined ? (
        <BarButton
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
  barButton: Platform.select({ web: { width: 48, height: 48, margin: 2 }, default: {} }),
  title: uiKitTheme.fonts.titleLarge,
  // Takes the title's place, so the menu button stays at the end of the bar.
  spacer: { flex: 1 },
});
