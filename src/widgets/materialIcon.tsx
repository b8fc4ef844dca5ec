// An icon of the app (see materialIconCore.ts). On Android it is the icon set's own component,
// with the icon font that ships in the app.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { MaterialIconProps } from './materialIconCore';

export type { MaterialIconName, MaterialIconProps } from './materialIconCore';

export function MaterialIcon(props: MaterialIconProps) {
  return <MaterialIcons {...props} />;
}
