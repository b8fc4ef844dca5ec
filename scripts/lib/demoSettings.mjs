// The demo settings: the local content server's values (devserver/defaults.mjs), and the build
// settings (EXPO_PUBLIC_*) of an app that talks to a content server with them at `origin`. Used
// by the demo, the browser tests, the bench and the content server's command line.
import { DEFAULTS } from '../../devserver/defaults.mjs';
import { settingsEnv } from '../../src/models/settingsRules.ts';

export { DEFAULTS as DEMO };

/** The EXPO_PUBLIC_* settings of a build that talks to a content server with these values. */
export function settingsFor({ origin, token, appId, key, iv, probeHost }) {
  return settingsEnv({ origin, token, appId, key, iv, probeHost });
}

/** The build settings of an app that talks to a demo content server at `origin`. */
export function demoBuildSettings(origin) {
  return settingsFor({ ...DEFAULTS, origin });
}
