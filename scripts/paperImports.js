// Where each export of the UI kit lives, for its import rewrite (babel.config.js): the kit's own
// table, plus its two themes, which the table leaves to the index, and the parts of List and
// Dialog that the app uses, by names of their own (declared in src/paperParts.d.ts): `List` and
// `Dialog` would bring every other part with them (accordions, the modal), which nothing draws.
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
    ListItem: { path: 'lib/module/components/List/ListItem', name: 'default' },
    DialogTitle: { path: 'lib/module/components/Dialog/DialogTitle', name: 'default' },
    DialogScrollArea: { path: 'lib/module/components/Dialog/DialogScrollArea', name: 'default' },
    DialogActions: { path: 'lib/module/components/Dialog/DialogActions', name: 'default' },
    SettingsProvider: { path: 'lib/module/core/settings', name: 'Provider' },
  },
};
