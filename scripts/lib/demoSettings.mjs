// The demo settings: the local content server's values (devserver/defaults.mjs), and the build
// settings (EXPO_PUBLIC_*) of an app that talks to a content server with them at `origin`. Used
// by the demo, the browser tests, the bench and the content server's command line.
import { DEFAULTS } from '../../devserver/defaults.mjs';

export { DEFAULTS as DEMO };

/** The EXPO_PUBLIC_* settings of a build that talks to a content server with these values. */
export function settingsFor({ origin, token, appId, key, iv, probeHost }) {
  return {
    EXPO_PUBLIC_CONTENT_SERVER_ORIGIN: origin,
    EXPO_PUBLIC_APP_TOKEN: token,
    EXPO_PUBLIC_APP_ID: String(appId),
    EXPO_PUBLIC_PROBE_HOST: probeHost,
    EXPO_PUBLIC_CONTENT_KEY: key,
    EXPO_PUBLIC_CONTENT_IV: iv,
  };
}

/** The build settings of an app that talks to a demo content server at `origin`. */
export function demoBuildSettings(origin) {
  return settingsFor({ ...DEFAULTS, origin });
}
