// Test support: the demo settings of the local content server as build settings.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ContentServer } from '../../devserver';

const { DEFAULTS } = require('../../devserver/defaults') as typeof import('../../devserver');

export const demo = DEFAULTS;

/**
 * Puts the demo settings into the environment that `getSettings()` reads at its first call, with
 * the origin of `server` when one is given.
 */
export function applyDemoSettings(server?: Pick<ContentServer, 'origin'>): void {
  process.env.EXPO_PUBLIC_CONTENT_SERVER_ORIGIN = server?.origin ?? `http://127.0.0.1:${DEFAULTS.port}`;
  process.env.EXPO_PUBLIC_APP_TOKEN = DEFAULTS.token;
  process.env.EXPO_PUBLIC_APP_ID = DEFAULTS.appId;
  process.env.EXPO_PUBLIC_PROBE_HOST = DEFAULTS.probeHost;
  process.env.EXPO_PUBLIC_CONTENT_KEY = DEFAULTS.key;
  process.env.EXPO_PUBLIC_CONTENT_IV = DEFAULTS.iv;
}
