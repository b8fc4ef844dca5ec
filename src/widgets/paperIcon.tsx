// The UI kit draws its icons from the app's one icon font (MaterialIcons, which the screens use
// already) instead of its default set, whose font alone is 1.3 MB.
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { MaterialIcon, type MaterialIconName } from './materialIcon';

/**
 * The UI kit names its icons as its default set does; the ones it draws in this app by itself
 * (the app bar's back control, the snack bar's close control) have other names in MaterialIcons.
 * Every other name is the one a screen passes, already in MaterialIcons' names.
 */
const KIT_NAMES: Record<string, MaterialIconName> = {
  'arrow-left': 'arrow-back',
  close: 'close',
};

export function materialIconName(name: string): MaterialIconName {
  return KIT_NAMES[name] ?? (name as MaterialIconName);
}

type PaperIconProps = { name: string; color?: string; size: number; direction: 'rtl' | 'ltr'; testID?: string };

/** The UI kit's icon component (its `settings.icon`). */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  return (
    <MaterialIcon
      name={materialIconName(name)}
      color={color}
      size={size}
      testID={testID}
      style={[styles.icon, { lineHeight: size }, direction === 'rtl' ? styles.mirrored : null]}
      aria-hidden
      selectable={false}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: colors.transparent },
  mirrored: { transform: [{ scaleX: -1 }] },
});
