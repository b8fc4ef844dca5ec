// The app bar of every screen that has one, in the looks of the theme's app-bar variants.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Appbar } from 'react-native-paper';

import { appBarVariants, type AppBarVariant } from '../theme';

export type AppBarProps = {
  variant: AppBarVariant;
  title: string;
  /**
   * Pops the screen. The app's own back control is a white arrow-back-ios; `toolkitBack` shows the
   * UI kit's usual back control instead (the connection-error view, which has no controls of its own).
   */
  onBack?: () => void;
  toolkitBack?: boolean;
  /** Opens the screen's end drawer: the menu button at the end of the bar. */
  onOpenMenu?: () => void;
};

export function AppBar({ variant, title, onBack, toolkitBack = false, onOpenMenu }: AppBarProps) {
  const { background, foreground } = appBarVariants[variant];
  let back = null;
  if (onBack !== undefined) {
    back = toolkitBack ? (
      <Appbar.BackAction color={foreground} onPress={onBack} />
    ) : (
      <Appbar.Action
        accessibilityLabel="Back"
        icon={({ size }) => <MaterialIcons name="arrow-back-ios" size={size} color={foreground} />}
        onPress={onBack}
      />
    );
  }
  return (
    <Appbar.Header style={{ backgroundColor: background }}>
      {back}
      <Appbar.Content title={title} color={foreground} />
      {onOpenMenu !== undefined ? (
        <Appbar.Action icon="menu" color={foreground} accessibilityLabel="Open navigation menu" onPress={onOpenMenu} />
      ) : null}
    </Appbar.Header>
  );
}
