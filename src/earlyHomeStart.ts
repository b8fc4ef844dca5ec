// Imported by the bundle's entry (index.ts) before the app itself: begins the first home screen's
// start sequence (the update check, then the section and page lists) while the rest of the app
// loads, so that its calls are on their way before the screens' modules have loaded and mounted.
// The home screen takes the sequence over when it mounts (src/screens/homeStartSequence.ts).
import { beginFirstHomeStart } from './screens/homeStartSequence';

beginFirstHomeStart();
