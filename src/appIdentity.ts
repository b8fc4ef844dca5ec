// The app's name and locale, shown by the document title, the connection-error view and the
// settings error screen. A module of its own so that the start-up code and the widgets can both
// import it without importing each other.
export const APP_TITLE = 'Velmora';
export const APP_LOCALE = 'en-US';
/** The scheme of the app's deep links (`velmora://section/...`), declared in `app.config.ts` too. */
export const APP_SCHEME = 'velmora';
