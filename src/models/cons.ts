// Settings supplied by the build, and the two failure messages of the content calls.
//
// Every setting is an EXPO_PUBLIC_* variable that Expo inlines at build time. Each one must be
// read as `process.env.EXPO_PUBLIC_NAME`, written out literally: any other form (destructuring,
// a computed key) is not inlined and reads as undefined in a release bundle. The rules of the
// settings are in settingsRules.ts, shared with the build (app.config.ts) and the tools.

import { checkSettings, settingMessage, type SettingName, type SettingVariable } from './settingsRules';

/** Shown when the device is online but the content server failed. */
export const SERVER_ERROR_MESSAGE =
  'Your device is connected to the internet but the Velmora server is not responding or not responding correctly.\r\n\r\n' +
  'Make sure the app is the latest version and there is no regional access issue on your internet connection.\r\n\r\n' +
  'If you are using a VPN, be aware that some servers refuse VPN connections.\r\n\r\n' +
  'If you are constantly experiencing this issue, please contact us.';

/** Shown when the connectivity probe found no network. */
export const NO_INTERNET_MESSAGE =
  'Your device cannot connect to the internet.\r\n' +
  'An internet connection is required to get up-to-date tips.\r\n' +
  'Please check/fix your connection';

export type Settings = {
  /** Scheme, host and port of the content server, lower case, without a trailing slash. */
  readonly contentServerOrigin: string;
  /** Origin + "/aapi/v2/" + token + "/": every request URL starts with it. */
  readonly contentServerBase: string;
  readonly appToken: string;
  readonly appId: bigint;
  readonly probeHost: string;
  readonly contentKey: string;
  readonly contentIv: string;
};

/** The raw values of the settings, keyed by variable name. */
export type SettingsSource = { readonly [V in SettingVariable]?: string };

/** A missing or malformed setting. The message names the variable and the form it expects. */
export class SettingsError extends Error {
  readonly setting: string;

  constructor(setting: string, expected: string, value: string | undefined) {
    super(settingMessage(setting, expected, value));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SettingsError';
    this.setting = setting;
  }
}

/**
 * Validates a full set of raw settings by the shared rules (`settingsRules.ts`, which the build
 * and the tools use too). Throws `SettingsError` for the first bad one.
 */
export function parseSettings(source: SettingsSource): Settings {
  const { values, problems } = checkSettings(source);
  const first = problems[0];
  if (first !== undefined) throw new SettingsError(first.variable, first.form, source[first.variable]);
  const read = (name: SettingName): string => values[name]!;
  const contentServerOrigin = read('contentServerOrigin');
  const appToken = read('appToken');
  return Object.freeze({
    contentServerOrigin,
    contentServerBase: `${contentServerOrigin}/aapi/v2/${appToken}/`,
    appToken,
    appId: BigInt(read('appId')),
    probeHost: read('probeHost'),
    contentKey: read('contentKey'),
    contentIv: read('contentIv'),
  });
}

let cached: { settings: Settings } | { error: unknown } | undefined;

/**
 * The build's settings, validated at the first call and kept for the life of the process.
 * Throws `SettingsError` (the same one at every call) when a setting is missing or malformed.
 */
export function getSettings(): Settings {
  if (cached === undefined) {
    // Each variable written out literally, so that Expo inlines it; the type makes sure that
    // none of the six is left out.
    const source: Record<SettingVariable, string | undefined> = {
      EXPO_PUBLIC_CONTENT_SERVER_ORIGIN: process.env.EXPO_PUBLIC_CONTENT_SERVER_ORIGIN,
      EXPO_PUBLIC_APP_TOKEN: process.env.EXPO_PUBLIC_APP_TOKEN,
      EXPO_PUBLIC_APP_ID: process.env.EXPO_PUBLIC_APP_ID,
      EXPO_PUBLIC_PROBE_HOST: process.env.EXPO_PUBLIC_PROBE_HOST,
      EXPO_PUBLIC_CONTENT_KEY: process.env.EXPO_PUBLIC_CONTENT_KEY,
      EXPO_PUBLIC_CONTENT_IV: process.env.EXPO_PUBLIC_CONTENT_IV,
    };
    try {
      cached = { settings: parseSettings(source) };
    } catch (error) {
      cached = { error };
    }
  }
  if ('error' in cached) throw cached.error;
  return cached.settings;
}
