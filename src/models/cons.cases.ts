// Cases of the settings check, shared by the Jest tests and the Hermes lane.

import type { SettingsSource } from './cons';

/** A full set of valid settings; each case below changes one of them. */
export const validSettings: SettingsSource = {
  EXPO_PUBLIC_CONTENT_SERVER_ORIGIN: 'https://content.example.com',
  EXPO_PUBLIC_APP_TOKEN: '3f9c2a71-8d4e-4b6a-9f10-2c7e5d8a4b19',
  EXPO_PUBLIC_APP_ID: '1132',
  EXPO_PUBLIC_PROBE_HOST: 'dns.google',
  EXPO_PUBLIC_CONTENT_KEY: 'VelmoraDemoK3y16',
  EXPO_PUBLIC_CONTENT_IV: '8f3a6c1e9b2d4f7a0c5e8b1d3f6a9c2e',
};

/** Origins that pass, and the origin kept. */
export const acceptedOrigins: readonly (readonly [origin: string, kept: string])[] = [
  ['https://content.example.com:8443', 'https://content.example.com:8443'],
  ['https://content.example.com/', 'https://content.example.com'],
  ['HTTPS://Content.Example.com', 'https://content.example.com'],
  ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ['http://localhost:8787', 'http://localhost:8787'],
  ['http://[::1]:8787', 'http://[::1]:8787'],
];

const token = validSettings.EXPO_PUBLIC_APP_TOKEN!;
const iv = validSettings.EXPO_PUBLIC_CONTENT_IV!;

/** One setting set to a bad value (undefined: not set); each is refused with an error naming it. */
export const rejectedSettings: readonly (readonly [name: keyof SettingsSource, value: string | undefined])[] = [
  ['EXPO_PUBLIC_CONTENT_SERVER_ORIGIN', undefined],
  ['EXPO_PUBLIC_CONTENT_SERVER_ORIGIN', 'http://content.example.com'],
  ['EXPO_PUBLIC_CONTENT_SERVER_ORIGIN', 'http://10.0.2.2:8787'],
  ['EXPO_PUBLIC_CONTENT_SERVER_ORIGIN', 'https://content.example.com/aapi'],
  ['EXPO_PUBLIC_CONTENT_SERVER_ORIGIN', 'https://content.example.com:70000'],
  ['EXPO_PUBLIC_CONTENT_SERVER_ORIGIN', 'ftp://content.example.com'],
  ['EXPO_PUBLIC_CONTENT_SERVER_ORIGIN', 'https://user@content.example.com'],
  ['EXPO_PUBLIC_APP_TOKEN', ''],
  ['EXPO_PUBLIC_APP_TOKEN', '3f9c2a718d4e4b6a9f102c7e5d8a4b19'],
  ['EXPO_PUBLIC_APP_TOKEN', `${token} `],
  ['EXPO_PUBLIC_APP_ID', '11.32'],
  ['EXPO_PUBLIC_APP_ID', '-1'],
  ['EXPO_PUBLIC_APP_ID', '0x46c'],
  ['EXPO_PUBLIC_PROBE_HOST', 'dns google'],
  ['EXPO_PUBLIC_PROBE_HOST', 'https://dns.google'],
  ['EXPO_PUBLIC_CONTENT_KEY', 'short'],
  ['EXPO_PUBLIC_CONTENT_KEY', 'VelmoraDemoK3y1\u00e9'],
  ['EXPO_PUBLIC_CONTENT_KEY', 'VelmoraDemoK3y16x'],
  ['EXPO_PUBLIC_CONTENT_IV', iv.slice(2)],
  ['EXPO_PUBLIC_CONTENT_IV', 'zz' + iv.slice(2)],
];

/** The form of every settings error's message, for the setting it names. */
export const settingsErrorMessage = (name: string) => new RegExp(`^${name} is (not set|malformed); expected .+\\.$`);
