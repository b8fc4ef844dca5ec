// The rules of the six build settings, in one place: each setting's name in the app, its
// environment variable, its name in the local content server's tools, the form it expects, the
// check of a raw value and the message of a bad one. The app's start-up check
// (src/models/cons.ts), the build-time check (app.config.ts) and the tools (devserver, demo,
// browser tests, bench) all use this module, so they accept and refuse exactly the same values.
//
// It imports nothing, so that Expo's config loader and the Node tools (through
// scripts/lib/typescript.mjs) load it as Metro and Jest do. It must not read
// `process.env.EXPO_PUBLIC_*` itself: only a literal read in the app's code is inlined.

export type SettingName = 'contentServerOrigin' | 'appToken' | 'appId' | 'probeHost' | 'contentKey' | 'contentIv';

export type SettingVariable =
  | 'EXPO_PUBLIC_CONTENT_SERVER_ORIGIN'
  | 'EXPO_PUBLIC_APP_TOKEN'
  | 'EXPO_PUBLIC_APP_ID'
  | 'EXPO_PUBLIC_PROBE_HOST'
  | 'EXPO_PUBLIC_CONTENT_KEY'
  | 'EXPO_PUBLIC_CONTENT_IV';

/** The names of the settings in the local content server's tools (`DEFAULTS`, options). */
export type SettingToolName = 'origin' | 'token' | 'appId' | 'probeHost' | 'key' | 'iv';

export type SettingRule = {
  readonly name: SettingName;
  readonly variable: SettingVariable;
  readonly tool: SettingToolName;
  /** What the messages say the setting expects, e.g. "32 hexadecimal digits". */
  readonly form: string;
  /** The value as the app uses it, or undefined when it is malformed. */
  readonly read: (value: string) => string | undefined;
};

export type SettingProblem = {
  readonly name: SettingName;
  readonly variable: SettingVariable;
  readonly form: string;
  readonly message: string;
};

/** Unicode-free host name label: letters, digits and inner hyphens, at most 63 characters. */
const LABEL_RE = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
/** One octet of a dotted quad: 0 to 255 without leading zeros. */
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const DOTTED_QUAD_RE = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);
const UUID_RE = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;
/** At most 18 digits: every such number fits a signed 64-bit integer. */
const DECIMAL_RE = /^[0-9]{1,18}$/;
/** Printable ASCII, space (0x20) to tilde (0x7E): one byte each in the AES key. */
const KEY_RE = /^[\x20-\x7E]{16}$/;
const IV_RE = /^[0-9A-Fa-f]{32}$/;
/** The parts of an origin: scheme, host (bracketed IPv6 or anything up to a colon), port, "/". */
const ORIGIN_RE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(\[[^\]]*\]|[^:/]*)(?::([^/]*))?\/?$/;

function isDottedQuad(text: string): boolean {
  return DOTTED_QUAD_RE.test(text);
}

/** The characters of a lower-cased ASCII label: letters, digits and hyphens. */
const LDH = new Set('abcdefghijklmnopqrstuvwxyz0123456789-');

/**
 * The letters an internationalised label may hold: the lowercase Latin letters of Latin-1 and
 * Latin Extended-A that every IDNA table (IDNA 2003 as Java's IDN reads it, IDNA 2008, UTS #46
 * with or without transitional processing, as URL parsers read it) keeps as themselves. ß is
 * left out: transitional processing maps it to "ss". Letters of other scripts are refused
 * rather than vouched for, since their rules (joiners, right-to-left text, marks, mappings) need
 * Unicode's tables, which an app on Hermes does not carry.
 */
const IDN_LETTERS = new Set(
  'àáâãäåæçèéêëìíîïðñòóôõöøùúûüýþÿ' + 'āăąćĉċčďđēĕėęěĝğġģĥħĩīĭįıĵķĸĺļľłńņňŋōŏőœŕŗřśŝşšţťŧũūŭůűųŵŷźżž',
);

// Punycode (RFC 3492), the encoding of a label's Unicode text after its "xn--" prefix.
const PUNY_BASE = 36;
const PUNY_TMIN = 1;
const PUNY_TMAX = 26;

function punyThreshold(k: number, bias: number): number {
  return k <= bias ? PUNY_TMIN : k >= bias + PUNY_TMAX ? PUNY_TMAX : k - bias;
}

function punyAdapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / 700) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((PUNY_BASE - PUNY_TMIN) * PUNY_TMAX) >> 1) {
    d = Math.floor(d / (PUNY_BASE - PUNY_TMIN));
    k += PUNY_BASE;
  }
  return k + Math.floor(((PUNY_BASE - PUNY_TMIN + 1) * d) / (d + 38));
}

const punyDigit = (d: number): string => String.fromCharCode(d < 26 ? 97 + d : 22 + d);

/** The code points that lower-case Punycode `text` encodes, or undefined when it is not Punycode. */
function punycodeDecode(text: string): number[] | undefined {
  const delimiter = text.lastIndexOf('-');
  const output: number[] = [];
  for (let p = 0; p < Math.max(delimiter, 0); p++) output.push(text.charCodeAt(p));
  let n = 128;
  let i = 0;
  let bias = 72;
  for (let p = delimiter + 1; p < text.length;) {
    const before = i;
    let w = 1;
    for (let k = PUNY_BASE; ; k += PUNY_BASE) {
      if (p >= text.length) return undefined;
      const c = text.charCodeAt(p++);
      const digit = c >= 97 && c <= 122 ? c - 97 : c >= 48 && c <= 57 ? c - 22 : -1;
      if (digit < 0 || digit > Math.floor((0x7fffffff - i) / w)) return undefined;
      i += digit * w;
      const t = punyThreshold(k, bias);
      if (digit < t) break;
      w *= PUNY_BASE - t;
    }
    bias = punyAdapt(i - before, output.length + 1, before === 0);
    n += Math.floor(i / (output.length + 1));
    if (n > 0x10ffff) return undefined;
    i %= output.length + 1;
    output.splice(i, 0, n);
    i++;
  }
  return output;
}

/** The Punycode of `points` (code points), as RFC 3492 writes it. */
function punycodeEncode(points: readonly number[]): string {
  const basic = points.filter((c) => c < 128);
  let out = String.fromCharCode(...basic) + (basic.length > 0 ? '-' : '');
  let n = 128;
  let delta = 0;
  let bias = 72;
  for (let h = basic.length; h < points.length; n++, delta++) {
    const m = Math.min(...points.filter((c) => c >= n));
    delta += (m - n) * (h + 1);
    n = m;
    for (const c of points) {
      if (c < n) delta++;
      if (c !== n) continue;
      let q = delta;
      for (let k = PUNY_BASE; ; k += PUNY_BASE) {
        const t = punyThreshold(k, bias);
        if (q < t) break;
        out += punyDigit(t + ((q - t) % (PUNY_BASE - t)));
        q = Math.floor((q - t) / (PUNY_BASE - t));
      }
      out += punyDigit(q);
      bias = punyAdapt(delta, h + 1, h === basic.length);
      delta = 0;
      h++;
    }
  }
  return out;
}

/**
 * An "xn--" label that URL parsers read unchanged: its rest is the one Punycode (the way the
 * encoder writes it) of a text with at least one letter of `IDN_LETTERS` and otherwise lowercase
 * ASCII letters, digits and hyphens. A URL parser refuses a label that is not Punycode or
 * encodes what IDNA does not allow (`xn--a` is U+0080), and a label that decodes but is not
 * written as the encoder writes it names another host than the text it stands for.
 */
function isIdnLabel(label: string): boolean {
  const rest = label.slice(4);
  const points = punycodeDecode(rest);
  if (points === undefined || !points.some((c) => c >= 128)) return false;
  const allowed = (c: number): boolean => (c >= 128 ? IDN_LETTERS : LDH).has(String.fromCharCode(c));
  return points.every(allowed) && punycodeEncode(points) === rest;
}

/**
 * A host name as the URL parser reads it unchanged: dot-separated labels of ASCII letters,
 * digits and inner hyphens, at most 253 characters; an "xn--" label only as `isIdnLabel` allows.
 * A name whose last label is a number, or "0x" and hexadecimal digits, is refused: the URL
 * parser reads such a host as an IPv4 address (`127.1`, `0x7f.0.0.1`) or fails on it
 * (`example.123`). Lower case only; callers lower it.
 */
function isHostName(text: string, allowTrailingDot: boolean): boolean {
  const name = allowTrailingDot && text.endsWith('.') ? text.slice(0, -1) : text;
  if (name.length === 0 || name.length > 253) return false;
  const labels = name.split('.');
  if (!labels.every((label) => LABEL_RE.test(label) && (!label.startsWith('xn--') || isIdnLabel(label)))) return false;
  return !/^(?:[0-9]+|0x[0-9a-f]*)$/.test(labels[labels.length - 1] ?? '');
}

/**
 * An IPv6 address without brackets, lower case, as RFC 4291 writes it: eight groups of one to
 * four hexadecimal digits, a "::" standing for one or more groups of zeros, and optionally a
 * dotted quad as the last 32 bits. No zone index.
 */
function isIpv6(text: string): boolean {
  let hex = text;
  if (text.includes('.')) {
    const m = /^(.*:)([^:]*)$/.exec(text);
    if (m === null || !isDottedQuad(m[2] ?? '')) return false;
    hex = `${m[1]}0:0`;
  }
  if (!/^[0-9a-f:]+$/.test(hex)) return false;
  const halves = hex.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  if (!groups.every((group) => /^[0-9a-f]{1,4}$/.test(group))) return false;
  return halves.length === 2 ? groups.length <= 7 : groups.length === 8;
}

/**
 * The sixteen bytes of an IPv6 address that `isIpv6` accepts, so that every spelling of one
 * address compares alike.
 */
function ipv6Bytes(text: string): number[] {
  let hex = text;
  if (text.includes('.')) {
    // The dotted quad of the last 32 bits, as the two groups it stands for.
    const at = text.lastIndexOf(':');
    const [a = 0, b = 0, c = 0, d = 0] = text
      .slice(at + 1)
      .split('.')
      .map(Number);
    hex = `${text.slice(0, at + 1)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = hex
    .split('::')
    .map((half: string) => (half === '' ? [] : half.split(':').map((g) => parseInt(g, 16))));
  const [head = [], tail = []] = halves;
  const groups: number[] =
    halves.length === 1 ? head : [...head, ...Array<number>(8 - head.length - tail.length).fill(0), ...tail];
  return groups.flatMap((g) => [g >> 8, g & 0xff]);
}

const UNSPECIFIED_V4 = [0, 0, 0, 0];
const BROADCAST_V4 = [255, 255, 255, 255];
const V4_MAPPED_PREFIX = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 255, 255];
const sameBytes = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/**
 * True for an address that names no server: the unspecified address (0.0.0.0, [::]), which
 * systems take for "this host", and the limited broadcast address 255.255.255.255, in any
 * spelling, IPv4-mapped IPv6 included. `host` is a dotted quad or a bracketed IPv6 address.
 */
function isNoServerAddress(host: string): boolean {
  const bytes = host.startsWith('[') ? ipv6Bytes(host.slice(1, -1)) : host.split('.').map(Number);
  const v4 = bytes.length === 16 && sameBytes(bytes.slice(0, 12), V4_MAPPED_PREFIX) ? bytes.slice(12) : bytes;
  return bytes.every((byte) => byte === 0) || sameBytes(v4, UNSPECIFIED_V4) || sameBytes(v4, BROADCAST_V4);
}

/** True for the hosts that `http` is allowed for: loopback only. */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || (isDottedQuad(host) && host.startsWith('127.'));
}

/**
 * The origin, lower-cased as the URL parser reads it and without a trailing slash, or undefined.
 * The host is a host name, a dotted quad or a bracketed IPv6 address, each in the one plain form
 * that URL parsers read as written (no legacy IPv4 forms, no percent escapes, no Unicode, no
 * trailing dot), and none that names no server (`isNoServerAddress`), so the server base built
 * from an accepted origin always parses to that server. `http` only for `localhost`, a dotted
 * quad in 127.0.0.0/8 and `[::1]`. The port, when given, is 1 to 65535 without leading zeros.
 */
function readOrigin(value: string): string | undefined {
  const m = ORIGIN_RE.exec(value);
  if (m === null) return undefined;
  const scheme = (m[1] ?? '').toLowerCase();
  const host = (m[2] ?? '').toLowerCase();
  const port = m[3];
  if (scheme !== 'https' && scheme !== 'http') return undefined;
  const isAddress = host.startsWith('[') ? isIpv6(host.slice(1, -1)) : isDottedQuad(host);
  if (!isAddress && (host.startsWith('[') || !isHostName(host, false))) return undefined;
  if (isAddress && isNoServerAddress(host)) return undefined;
  if (port !== undefined && !(/^[1-9][0-9]{0,4}$/.test(port) && Number(port) <= 65535)) return undefined;
  if (scheme === 'http' && !isLoopback(host)) return undefined;
  return `${scheme}://${host}${port === undefined ? '' : `:${port}`}`;
}

const matching =
  (re: RegExp) =>
  (value: string): string | undefined =>
    re.test(value) ? value : undefined;

const ORIGIN_FORM = 'https://host[:port] (http only for localhost, 127.x.x.x or [::1])';

/**
 * The six settings in the order the app checks them. `name`: the field of the app's settings;
 * `variable`: the build's environment variable; `tool`: the option name in the local content
 * server's settings (`DEFAULTS`, `startContentServer`); `form`: what the messages say it expects.
 */
export const SETTINGS: readonly SettingRule[] = Object.freeze(
  (
    [
      {
        name: 'contentServerOrigin',
        variable: 'EXPO_PUBLIC_CONTENT_SERVER_ORIGIN',
        tool: 'origin',
        form: ORIGIN_FORM,
        read: readOrigin,
      },
      {
        name: 'appToken',
        variable: 'EXPO_PUBLIC_APP_TOKEN',
        tool: 'token',
        form: 'a 36-character UUID such as 01234567-89ab-cdef-0123-456789abcdef',
        read: matching(UUID_RE),
      },
      {
        name: 'appId',
        variable: 'EXPO_PUBLIC_APP_ID',
        tool: 'appId',
        form: 'a decimal integer of at most 18 digits such as 1132',
        // Read as the number it is: "01132" is sent, and served, as 1132.
        read: (value: string) => (DECIMAL_RE.test(value) ? BigInt(value).toString() : undefined),
      },
      {
        name: 'probeHost',
        variable: 'EXPO_PUBLIC_PROBE_HOST',
        tool: 'probeHost',
        form: 'a host name such as dns.google',
        read: (value: string) => (isDottedQuad(value) || isHostName(value.toLowerCase(), true) ? value : undefined),
      },
      {
        name: 'contentKey',
        variable: 'EXPO_PUBLIC_CONTENT_KEY',
        tool: 'key',
        form: '16 printable ASCII characters',
        read: matching(KEY_RE),
      },
      {
        name: 'contentIv',
        variable: 'EXPO_PUBLIC_CONTENT_IV',
        tool: 'iv',
        form: '32 hexadecimal digits',
        read: matching(IV_RE),
      },
    ] satisfies SettingRule[]
  ).map((setting) => Object.freeze(setting)),
);

const BY_NAME = new Map(SETTINGS.map((setting) => [setting.name, setting]));

function settingOf(name: SettingName): SettingRule {
  const setting = BY_NAME.get(name);
  if (setting === undefined) throw new Error(`unknown setting ${String(name)}`);
  return setting;
}

/** The value of one setting as the app uses it (see each rule), or undefined when it is bad. */
export function readSetting(name: SettingName, value: unknown): string | undefined {
  return typeof value === 'string' ? settingOf(name).read(value) : undefined;
}

/** The message of a bad setting: it names the variable and the form it expects. */
export function settingMessage(variable: string, form: string, value: string | undefined): string {
  return value === undefined || value === ''
    ? `${variable} is not set; expected ${form}.`
    : `${variable} is malformed; expected ${form}.`;
}

/**
 * Checks every setting of `source` (keyed by variable name, like `process.env`). Returns the
 * read values of the good ones, keyed by name, and one problem for each bad one, in order.
 */
export function checkSettings(source: { readonly [variable: string]: string | undefined }): {
  values: Partial<Record<SettingName, string>>;
  problems: SettingProblem[];
} {
  const values: Partial<Record<SettingName, string>> = {};
  const problems: SettingProblem[] = [];
  for (const setting of SETTINGS) {
    const raw = source[setting.variable];
    const value = readSetting(setting.name, raw);
    if (value === undefined) {
      problems.push({
        name: setting.name,
        variable: setting.variable,
        form: setting.form,
        message: settingMessage(setting.variable, setting.form, typeof raw === 'string' ? raw : undefined),
      });
    } else {
      values[setting.name] = value;
    }
  }
  return { values, problems };
}

/**
 * The build's environment variables for a content server's settings, keyed by the tools' names
 * (`origin`, `token`, `appId`, `probeHost`, `key`, `iv`: the devserver's `DEFAULTS` plus an origin).
 */
export function settingsEnv(toolValues: {
  readonly [K in SettingToolName]: string | number | bigint;
}): Record<SettingVariable, string> {
  const env: Partial<Record<SettingVariable, string>> = {};
  for (const setting of SETTINGS) {
    const value = toolValues[setting.tool];
    if (value === undefined) throw new Error(`settingsEnv: no ${setting.tool} given`);
    env[setting.variable] = String(value);
  }
  return env as Record<SettingVariable, string>;
}

/** The text a build stops with when `problems` (from `checkSettings`) is not empty. */
export function settingsReport(problems: readonly SettingProblem[]): string {
  const count =
    problems.length === 1 ? '1 of the 6 build settings is' : `${problems.length} of the 6 build settings are`;
  return [
    `${count} missing or malformed:`,
    ...problems.map((problem) => `  ${problem.message}`),
    'Set them in the environment or in .env (.env.example lists them, with the values of the local content server).',
  ].join('\n');
}
