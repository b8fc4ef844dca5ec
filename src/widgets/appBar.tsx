// The app bar of every screen that has one, in the looks of the theme's app-bar variants: the UI
// kit's small top app bar (64 px under the status bar, 40 × 40 round icon buttons with the kit's
// ripple), drawn from plain views. The kit's own bar would run its layout rules over its children,
// compute colours with its colour package and wrap every button in a surface at every render,
// and it brings eleven modules of its own into the script that draws the home grid.
import type { ReactNode, Ref, RefObject } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBarVariants, uiKitTheme, type AppBarVariant } from '../theme';
import { boundText, NAME_LIMIT } from './boundedText';
import { MaterialIcon, type MaterialIconName } from './materialIcon';
import { materialIconName } from './paperIcon';
import { TouchRipple } from './touchRipple';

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
  icon: MaterialIconName;
  /** Drawn as the kit draws its own icons (`PaperIcon`): one line of the icon's size. */
  kitIcon?: boolean;
  color: string;
  /** The touch feedback's colour. */
  rippleColor: string;
  accessibilityLabel: string;
  onPress: () => void;
  ref?: Ref<View>;
};

const BAR_ICON_SIZE = 24;
// The kit's icon button around a 24 px icon: 8 px on each side, a margin of 6, and a touch area
// 10 px beyond the box, which makes it 60 × 60 on Android.
const BAR_BUTTON_SIZE = BAR_ICON_SIZE + 2 * 8;
const BAR_BUTTON_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };

/** A button of the bar, as the kit's icon button draws it. */
function BarButton({ icon, kitIcon = false, color, rippleColor, accessibilityLabel, onPress, ref }: BarButtonProps) {
  return (
    <View ref={ref} style={styles.barButton}>
      <TouchRipple
        borderless
        centered
        onPress={onPress}
        rippleColor={rippleColor}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: false }}
        hitSlop={BAR_BUTTON_SLOP}
        style={styles.barButtonTouch}
      >
        <MaterialIcon
          name={icon}
          size={BAR_ICON_SIZE}
          color={color}
          style={kitIcon ? styles.kitIcon : null}
          aria-hidden
        />
      </TouchRipple>
    </View>
  );
}

// In a browser there is no touch area beyond the box, so there the box itself is 48 × 48 with a
// margin of 2: the bar and the icon stay where they are, and only the ripple's circle is larger.
export function AppBar({
  variant,
  title,
  onBack,
  toolkitBack = false,
  onOpenMenu,
  menuButtonRef,
  titleRef,
}: AppBarProps) {
  const { background, foreground, ripple } = appBarVariants[variant];
  const insets = useSafeAreaInsets();
  const back: ReactNode =
    onBack === undefined ? null : (
      <BarButton
        // The kit's usual back control is its arrow-left, drawn as MaterialIcons' arrow-back.
        icon={toolkitBack ? materialIconName('arrow-left') : 'arrow-back-ios'}
        kitIcon={toolkitBack}
        color={foreground}
        rippleColor={ripple}
        accessibilityLabel="Back"
        onPress={onBack}
      />
    );
  return (
    <View
      style={[
        styles.header,
        {
          backgroundColor: background,
          paddingTop: insets.top,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      <View style={styles.bar} role="banner">
        {back}
        {title !== '' ? (
          <View style={back === null ? styles.titleFirst : styles.titleBox} pointerEvents="box-none">
            <Text
              ref={titleRef}
              style={[styles.title, { color: foreground }]}
              numberOfLines={1}
              accessibilityRole="header"
              testID="appbar-content-title-text"
            >
              {boundText(title, NAME_LIMIT)}
            </Text>
          </View>
        ) : (
          <View style={styles.titleBox} />
        )}
        {onOpenMenu !== undefined ? (
          <BarButton
            ref={menuButtonRef}
            icon="menu"
            kitIcon
            color={foreground}
            rippleColor={ripple}
            accessibilityLabel="Open navigation menu"
            onPress={onOpenMenu}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { zIndex: 0 },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: {
    borderRadius: BAR_BUTTON_SIZE / 2,
    overflow: 'hidden',
    ...Platform.select({
      web: { width: 48, height: 48, margin: 2 },
      default: { width: BAR_BUTTON_SIZE, height: BAR_BUTTON_SIZE, margin: 6 },
    }),
  },
  barButtonTouch: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  kitIcon: { lineHeight: BAR_ICON_SIZE },
  // The title takes the room between the buttons; first in the bar, it keeps 12 px from its start.
  titleBox: { flex: 1 },
  titleFirst: { flex: 1, marginLeft: 12 },
  title: uiKitTheme.fonts.titleLarge,
});
