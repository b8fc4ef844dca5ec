// The UI kit's settings around the app's views: its components draw their icons from the app's
// icon font (`PaperIcon`).
//
// No theme is provided: the app's kit theme is the kit's fixed light default (`uiKitTheme` in
// src/theme.ts), which every kit component takes by itself when none is. The kit's own provider
// (`PaperProvider`) would build a theme at its first render from every theme module of the kit,
// each computing colours with the kit's colour package, though the home grid's first frame draws
// nothing of the kit; here that work waits for the first kit component drawn. Nor is there a
// portal host: nothing of the app draws in a portal (the kit's menus, modals and dialogs would).
import type { ReactNode } from 'react';
import { SettingsProvider } from 'react-native-paper';

import { PaperIcon } from './paperIcon';

const kitSettings = { icon: PaperIcon, rippleEffectEnabled: true };

export function KitProvider({ children }: { children: ReactNode }) {
  return <SettingsProvider value={kitSettings}>{children}</SettingsProvider>;
}
