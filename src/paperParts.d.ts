// Parts of the UI kit that the app imports by names of their own: the kit's index exports them
// only as members (`List.Item`, `Dialog.Title`, ...), or not at all (the settings' provider, which
// `PaperProvider` renders). Each import is rewritten to the part's own module (babel.config.js,
// with the names in scripts/paperImports.js).
import type DialogActionsPart from 'react-native-paper/lib/typescript/components/Dialog/DialogActions';
import type DialogScrollAreaPart from 'react-native-paper/lib/typescript/components/Dialog/DialogScrollArea';
import type DialogTitlePart from 'react-native-paper/lib/typescript/components/Dialog/DialogTitle';
import type ListItemPart from 'react-native-paper/lib/typescript/components/List/ListItem';
import type { Provider as SettingsProviderPart } from 'react-native-paper/lib/typescript/core/settings';

declare module 'react-native-paper' {
  export const ListItem: typeof ListItemPart;
  export const DialogTitle: typeof DialogTitlePart;
  export const DialogScrollArea: typeof DialogScrollAreaPart;
  export const DialogActions: typeof DialogActionsPart;
  export const SettingsProvider: typeof SettingsProviderPart;
}
