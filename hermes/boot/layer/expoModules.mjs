// The Expo modules of the release build (Expo's own, the libraries' and the app's local ones),
// each answering what its JavaScript expects on an Android phone.

import { realNow, schedule } from './clock.mjs';
import { cipherModule } from './cipher.mjs';
import { expoModule, SharedRef } from './expoHost.mjs';
import { fetchModule, hostLookupModule } from './network.mjs';
import { PHONE } from './phone.mjs';

const later = (value, ms = 1) => new Promise((resolve) => schedule(() => resolve(value), ms));

/** The store's answer to the update check; set by a road. */
export const store = { updateAvailable: false, fontLoadMs: 2, fontsLoadedMs: /** @type {number | null} */ (null) };

const loadedFonts = new Set();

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
      loadAsync: (family) => {
        loadedFonts.add(family);
        return later(undefined, store.fontLoadMs).then(() => {
          store.fontsLoadedMs = realNow();
        });
      },
      getLoadedFonts: () => [...loadedFonts],
      isLoaded: (family) => loadedFonts.has(family),
      unloadAsync: (family) => {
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

export function installExpoModules(appConfig) {
  installConstants(appConfig);
  expoModule('ExpoAsset', { functions: { downloadAsync: (url) => later(url) } });
  installFonts();
  expoModule('ExpoInAppUpdates', {
    constants: { FLEXIBLE: 0, IMMEDIATE: 1 },
    functions: {
      checkForUpdate: () =>
        later(
          {
            updateAvailable: store.updateAvailable,
            updateInProgress: false,
            storeVersion: '1',
            flexibleAllowed: true,
            immediateAllowed: true,
            daysSinceRelease: null,
          },
          5,
        ),
      startUpdate: () => later(true),
    },
  });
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
