// Test support: the demo settings of the local content server as build settings.
import { createCipheriv } from 'node:crypto';

import { DEFAULTS, type ContentServer } from '../../devserver/index.mjs';
import { settingsEnv } from '../models/settingsRules';

export const demo = DEFAULTS;

/**
 * Puts the demo settings into the environment that `getSettings()` reads at its first call, with
 * the origin of `server` when one is given.
 */
export function applyDemoSettings(server?: Pick<ContentServer, 'origin'>): void {
  // Changed in place: the bundler's env module holds on to the object itself.
  Object.assign(
    process.env,
    settingsEnv({ ...DEFAULTS, origin: server?.origin ?? `http://127.0.0.1:${DEFAULTS.port}` }),
  );
}

/** A response body as the content server makes it: Base64 of AES-128-CBC of the UTF-8 text. */
export function encryptedBody(text: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(DEFAULTS.key, 'latin1'), Buffer.from(DEFAULTS.iv, 'hex'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The jest-expo setup replaces the global fetch with Expo's native-backed one, which has no native
 * side under Jest. Tests that talk to a real server put Node's own fetch back (Expo keeps it, in
 * development, under an "original" name).
 */
export function restoreNodeFetch(): void {
  const g = globalThis as Record<string, unknown>;
  const original = g.originalFetch ?? g.originalfetch;
  if (typeof original !== 'function') {
    throw new Error("Node's fetch is not available: run this test in the node environment");
  }
  g.fetch = original;
}
