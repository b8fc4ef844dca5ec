// How TalkBack meets the app's views (see screenReader.ts).
import type { Role } from 'react-native';

export const LIST_ROLE: Role = 'list';

/** TalkBack reads an accessible view as one element with its label. */
export const GROUPS_ACCESSIBLE_VIEWS = true;
