// How the browser's screen readers meet the app's views, as facts the views read instead of
// asking which platform they run on. screenReader.native.ts holds TalkBack's.
import type { Role } from 'react-native';

/**
 * The role of a list of cards. The web build draws a list role as <ul>, which may hold only list
 * items, not the list's own item wrappers: a named region here.
 */
export const LIST_ROLE: Role = 'region';

/**
 * Whether an accessible view is read as one element with its label. The web has no such
 * grouping: a view's drawn parts are then hidden from screen readers and a hidden copy of its
 * sentence is read in their place.
 */
export const GROUPS_ACCESSIBLE_VIEWS = false;
