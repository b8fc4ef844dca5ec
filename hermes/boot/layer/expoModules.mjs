// The Expo modules of the release build (Expo's own, the libraries' and the app's local ones),
// each answering what its JavaScript expects on an Android phone.

import { cipherModule } from './cipher.mjs';
import { now, realNow, schedule } from './clock.mjs';
import { deviceEvents, deviceState } from './deviceStates.mjs';
import { expoModule, SharedRef } from './expoHost.mjs';
import { fetchModule, hostLookupModule } from './network.mjs';
import { PHONE } from './phone.mjs';
import { emitDeviceEvent } from './reactNativeModules.mjs';

/** @template T @param {T} value @returns {Promise<T>} */
const later = (value, ms = 1) => new Promise((resolve) => schedule(() => resolve(value), ms));

/** @type {{ fontLoadMs: number, fontsLoadedMs: number | null }} */
export const store = { fontLoadMs: 2, fontsLoadedMs: null };

/**
 * Shared by all the font functions below, so a load is visible to later queries and unloads.
 */
const loadedFonts = new Set();

/** @param {Record<string, any>} appConfig */
function installConstants(appConfig) {
  expoModule('ExponentConstants', {
    constants: {
      manifest: appConfig,
      appOwnership: null,
      executionEnvironment: 'standalone',
      experienceUrl: null,
      installationId: '00000000-0000-4000-8000-000000000000',
      isDetached: false,
      isHeadless: false,
      linkingUri: `${appConfig.scheme}://`,
      platform: { android: { versionCode: 1 } },
      sessionId: '00000000-0000-4000-8000-000000000001',
      statusBarHeight: PHONE.statusBarDp,
      systemFonts: ['normal', 'notoserif', 'sans-serif', 'sans-serif-light', 'sans-serif-medium', 'serif', 'monospace'],
      systemVersion: PHONE.release,
    },
    functions: { getWebViewUserAgentAsync: () => later(null) },
    // Read by the JavaScript as a module's own name, which Expo's native modules do not carry.
    absent: ['name'],
  });
}

function installFonts() {
  expoModule('ExpoFontLoader', {
    functions: {
      loadAsync: (/** @type {string} */ family) => {
        loadedFonts.add(family);
        return later(undefined, store.fontLoadMs).then(() => {
          store.fontsLoadedMs = realNow();
        });
      },
      getLoadedFonts: () => [...loadedFonts],
      isLoaded: (/** @type {string} */ family) => loadedFonts.has(family),
      unloadAsync: (/** @type {string} */ family) => {
        loadedFonts.delete(family);
        return later(undefined);
      },
      unloadAllAsync: () => {
        loadedFonts.clear();
        return later(undefined);
      },
    },
  });
  expoModule('ExpoFontUtils', {
    functions: {
      renderToImageAsync: () => later({ uri: 'file:///cache/glyph.png', width: 0, height: 0, scale: PHONE.density }),
    },
  });
}

const laterReject = (/** @type {Error} */ error, ms = 1) =>
  new Promise((resolve, reject) => schedule(() => reject(error), ms));
const noteDevice = (/** @type {string} */ what, /** @type {unknown} */ detail = undefined) =>
  void deviceEvents.push({ what, at: now(), detail });
/** An Expo module's CodedException as its JavaScript receives it. */
const codedError = (/** @type {string} */ message) => Object.assign(new Error(message), { code: 'ERR_UNEXPECTED' });
const appState = (/** @type {string} */ state) => emitDeviceEvent('appStateDidChange', { app_state: state });

// ExpoInAppUpdatesModule.kt: what the Play Core library answers, by the device's update state.
const IMMEDIATE = 1;
const FLEXIBLE = 0;
/** @type {Record<string, object>} */
const updateAnswers = {
  none: { updateAvailable: false },
  'in-progress': { updateAvailable: true, updateInProgress: true },
};
const availableAnswer = {
  updateAvailable: true,
  immediateAllowed: true,
  flexibleAllowed: true,
  daysSinceRelease: 3,
  storeVersion: '2',
  serverPriority: 5,
  serverUpdateType: 'IMMEDIATE',
};

/**
 * The store's full-screen flow after startUpdate: it covers the app (which goes to the
 * background); a decline brings the app back with updateCancelled; a failure opens the store's
 * page, from which the person comes back later with no event; a finished update replaces the app.
 */
/** @param {import('./expoHost.mjs').NativeModule} module */
function runUpdateFlow(module) {
  schedule(() => appState('background'), 50);
  const outcome = deviceState.update;
  schedule(() => {
    noteDevice('update flow ended', outcome);
    if (outcome === 'immediate-declined') {
      module.emit('updateCancelled', { reason: 'User cancelled from system dialog' });
      appState('active');
    } else if (outcome === 'immediate-fails') {
      noteDevice('store page opened');
      schedule(() => appState('active'), deviceState.updateFlowMs);
    }
    // immediate-updated: the store installs the new version and the process ends.
  }, deviceState.updateFlowMs);
}

function installInAppUpdates() {
  const module = expoModule('ExpoInAppUpdates', {
    constants: { FLEXIBLE, IMMEDIATE },
    functions: {
      // Expo's emitter tells a module with events when its first listener comes and its last goes.
      startObserving: () => undefined,
      stopObserving: () => undefined,
      checkForUpdate: () => {
        const state = deviceState.update;
        if (state === 'check-fails')
          return laterReject(
            codedError(
              'Failed to check for updates: -9: Install Error(-9): The Play Store app is either not installed or not the official version.',
            ),
            5,
          );
        return later(updateAnswers[state] ?? availableAnswer, 5).then((answer) => {
          noteDevice('update check answered', state);
          return answer;
        });
      },
      startUpdate: (/** @type {number | undefined} */ updateType) => {
        const state = deviceState.update;
        if (!state.startsWith('immediate') && state !== 'start-fails') return later(false);
        if (updateType !== IMMEDIATE && updateType !== FLEXIBLE && updateType !== undefined)
          return laterReject(codedError(`Failed to start update flow: unknown update type ${updateType}`));
        if (state === 'start-fails')
          return laterReject(
            codedError(
              'Failed to start update flow: -6: Install Error(-6): The download/install is not allowed, due to the current device state.',
            ),
          );
        module.emit('updateStart', { updateType: updateType === FLEXIBLE ? 'FLEXIBLE' : 'IMMEDIATE' });
        noteDevice('update flow started', updateType === FLEXIBLE ? 'FLEXIBLE' : 'IMMEDIATE');
        runUpdateFlow(module);
        return later(true);
      },
    },
  });
}

/** @param {Record<string, any>} appConfig */
export function installExpoModules(appConfig) {
  installConstants(appConfig);
  expoModule('ExpoAsset', { functions: { downloadAsync: (/** @type {string} */ url) => later(url) } });
  installFonts();
  installInAppUpdates();
  expoModule('ExpoImage', {
    constants: { ViewPrototypes: {} },
    classes: { Image: class Image extends SharedRef {} },
    functions: {
      prefetch: () => later(true),
      clearMemoryCache: () => later(true),
      clearDiskCache: () => later(true),
      getCachePathAsync: () => later(null),
      configureCache: () => undefined,
    },
  });
  expoModule('ExpoFetchModule', fetchModule);
  expoModule('HostLookup', hostLookupModule);
  expoModule('ContentCipher', cipherModule);
}
