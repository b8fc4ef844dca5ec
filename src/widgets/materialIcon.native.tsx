// An icon of the app (see materialIcon.tsx) on Android: the icon set's own component, with the
// icon font that ships in the app.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { MaterialIconProps } from './materialIcon';

export type { MaterialIconName, MaterialIconProps } from './materialIcon';

export function MaterialIcon(props: MaterialIconProps) {
  return <MaterialIcons {...props} />;
}
