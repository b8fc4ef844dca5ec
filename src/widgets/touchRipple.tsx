// The UI kit's ripple (touchRipple.native.tsx: Android's). In the browser it is the kit's own
// TouchableRipple, which draws the ripple itself.
import type { ReactNode } from 'react';
import { TouchableRipple } from 'react-native-paper';

import type { TouchRippleProps } from './touchRipple.native';

export type { TouchRippleProps };

export const TouchRipple: (props: TouchRippleProps) => ReactNode = TouchableRipple;
