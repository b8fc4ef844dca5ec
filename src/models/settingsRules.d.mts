// Types of settingsRules.mjs: the rules of the six build settings, shared by the app, the build and
// the tools.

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
};

/** The six settings, in the order the app checks them. */
export const SETTINGS: readonly SettingRule[];

/**
 * The value of one setting as the app uses it, or undefined when it is missing or malformed.
 * The origin comes back lower-cased without a trailing slash, the app id without leading zeros;
 * the others as given.
 */
export function readSetting(name: SettingName, value: unknown): string | undefined;

/** "<variable> is not set; expected <form>." or "<variable> is malformed; expected <form>." */
export function settingMessage(variable: string, form: string, value: string | undefined): string;

export type SettingProblem = {
  readonly name: SettingName;
  readonly variable: SettingVariable;
  readonly form: string;
  readonly message: string;
};

/** Checks every setting of a source keyed by variable name (such as `process.env`). */
export function checkSettings(source: { readonly [variable: string]: string | undefined }): {
  values: Partial<Record<SettingName, string>>;
  problems: SettingProblem[];
};

/** The build's environment variables for a content server's settings, keyed by the tools' names. */
export function settingsEnv(values: { readonly [K in SettingToolName]: string | number | bigint }): Record<
  SettingVariable,
  string
>;

/** The text a build stops with: every problem on a line of its own, and where settings go. */
export function settingsReport(problems: readonly SettingProblem[]): string;
