// Settings supplied by the build, and the two failure messages of the content calls.
//
// Every setting is an EXPO_PUBLIC_* variable that Expo inlines at build time. Each one must be
// read as `process.env.EXPO_PUBLIC_NAME`, written out literally: any other form (destructuring,
// a computed key) is not inlined and reads as undefined in a release bundle.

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
  /** Scheme, host and port of the content server, without a trailing slash. */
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
export type SettingsSource = {
  readonly EXPO_PUBLIC_CONTENT_SERVER_ORIGIN?: string;
  readonly EXPO_PUBLIC_APP_TOKEN?: string;
  readonly EXPO_PUBLIC_APP_ID?: string;
  readonly EXPO_PUBLIC_PROBE_HOST?: string;
  readonly EXPO_PUBLIC_CONTENT_KEY?: string;
  readonly EXPO_PUBLIC_CONTENT_IV?: string;
};

/** A missing or malformed setting. The message names the variable and the form it expects. */
export class SettingsError extends Error {
  readonly setting: string;

  constructor(setting: string, expected: string, value: string | undefined) {
    super(
      value === undefined || value === ''
        ? `${setting} is not set; expected ${expected}.`
        : `${setting} is malformed; expected ${expected}.`,
    );
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SettingsError';
    this.setting = setting;
  }
}

const HOST_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_NAME = `${HOST_LABEL}(?:\\.${HOST_LABEL})*\\.?`;
const IPV4 = '(?:(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)\\.){3}(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV6 = '\\[[0-9A-Fa-f:.]+\\]';

const HOST_RE = new RegExp(`^(?:${HOST_NAME}|${IPV4})$`);
const ORIGIN_RE = new RegExp(`^(https?)://(${HOST_NAME}|${IPV4}|${IPV6})(?::(\\d{1,5}))?/?$`, 'i');
const UUID_RE = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;
const DECIMAL_RE = /^\d{1,18}$/;
const KEY_RE = /^[\x20-\x7E]{16}$/;
const IV_RE = /^[0-9A-Fa-f]{32}$/;

const ORIGIN_FORM = 'https://host[:port] (http only for localhost, 127.x.x.x or [::1])';

function isLoopback(host: string): boolean {
  const h = host.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

function parseOrigin(value: string | undefined): string {
  const name = 'EXPO_PUBLIC_CONTENT_SERVER_ORIGIN';
  const m = value === undefined ? null : ORIGIN_RE.exec(value);
  if (m === null) throw new SettingsError(name, ORIGIN_FORM, value);
  const scheme = m[1]!.toLowerCase();
  const host = m[2]!;
  const port = m[3];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new SettingsError(name, ORIGIN_FORM, value);
  }
  if (scheme === 'http' && !isLoopback(host)) throw new SettingsError(name, ORIGIN_FORM, value);
  return `${scheme}://${host}${port === undefined ? '' : `:${port}`}`;
}

function expect(name: string, value: string | undefined, re: RegExp, form: string): string {
  if (value === undefined || !re.test(value)) throw new SettingsError(name, form, value);
  return value;
}

/** Validates a full set of raw settings. Throws `SettingsError` for the first bad one. */
export function parseSettings(source: SettingsSource): Settings {
  const contentServerOrigin = parseOrigin(source.EXPO_PUBLIC_CONTENT_SERVER_ORIGIN);
  const appToken = expect(
    'EXPO_PUBLIC_APP_TOKEN',
    source.EXPO_PUBLIC_APP_TOKEN,
    UUID_RE,
    'a 36-character UUID such as 01234567-89ab-cdef-0123-456789abcdef',
  );
  const appId = BigInt(
    expect('EXPO_PUBLIC_APP_ID', source.EXPO_PUBLIC_APP_ID, DECIMAL_RE, 'a decimal integer such as 1132'),
  );
  const probeHost = expect('EXPO_PUBLIC_PROBE_HOST', source.EXPO_PUBLIC_PROBE_HOST, HOST_RE, 'a host name such as dns.google');
  const contentKey = expect('EXPO_PUBLIC_CONTENT_KEY', source.EXPO_PUBLIC_CONTENT_KEY, KEY_RE, '16 ASCII characters');
  const contentIv = expect('EXPO_PUBLIC_CONTENT_IV', source.EXPO_PUBLIC_CONTENT_IV, IV_RE, '32 hexadecimal digits');
  return Object.freeze({
    contentServerOrigin,
    contentServerBase: `${contentServerOrigin}/aapi/v2/${appToken}/`,
    appToken,
    appId,
    probeHost,
    contentKey,
    contentIv,
  });
}

let cached: { settings: Settings } | { error: unknown } | undefined;

/**
 * The build's settings, validated at the first call and kept for the life of the process.
 * Throws `SettingsError` (the same one at every call) when a setting is missing or malformed.
 */
export function getSettings(): Settings {
  if (cached === undefined) {
    try {
      cached = {
        settings: parseSettings({
          EXPO_PUBLIC_CONTENT_SERVER_ORIGIN: process.env.EXPO_PUBLIC_CONTENT_SERVER_ORIGIN,
          EXPO_PUBLIC_APP_TOKEN: process.env.EXPO_PUBLIC_APP_TOKEN,
          EXPO_PUBLIC_APP_ID: process.env.EXPO_PUBLIC_APP_ID,
          EXPO_PUBLIC_PROBE_HOST: process.env.EXPO_PUBLIC_PROBE_HOST,
          EXPO_PUBLIC_CONTENT_KEY: process.env.EXPO_PUBLIC_CONTENT_KEY,
          EXPO_PUBLIC_CONTENT_IV: process.env.EXPO_PUBLIC_CONTENT_IV,
        }),
      };
    } catch (error) {
      cached = { error };
    }
  }
  if ('error' in cached) throw cached.error;
  return cached.settings;
}
