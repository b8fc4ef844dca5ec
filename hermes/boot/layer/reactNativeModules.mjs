// React Native's TurboModules (and the few legacy modules the libraries still look up), each
// answering what its JavaScript expects of an Android phone.

import { nativeModule, noteUnknown, record } from './calls.mjs';
import { now, schedule } from './clock.mjs';
import {
  answerPermissionRequest,
  deviceEvents,
  deviceState,
  FIREBASE_DEFAULT_APP,
  permissionRecord,
  PUSH_TOKEN,
} from './deviceStates.mjs';
import { PHONE, windowMetrics } from './phone.mjs';
import { workletModules } from './worklets.mjs';

const noop = () => {};
const listenerMethods = { addListener: noop, removeListeners: noop };
const resolved = (/** @type {unknown} */ value) => () => Promise.resolve(value);
/** A native promise that settles on a task of its own, as a module's answer does. */
/** @template T @param {T} value @returns {Promise<T>} */
const later = (value, ms = 1) => new Promise((resolve) => schedule(() => resolve(value), ms));
const laterReject = (/** @type {Error} */ error, ms = 1) =>
  new Promise((resolve, reject) => schedule(() => reject(error), ms));
/** @param {string} what @param {unknown} [detail] */
const noteDevice = (what, detail) => void deviceEvents.push({ what, at: now(), detail });

/** Set by the road: the URL the app was started with, and the permission answers. */
/**
 * @type {{ featureFlags: Record<string, unknown>, softErrors: string[], initialUrl: string | null, queueMicrotask: (callback: () => void) => void }}
 */
export const device = {
  /** Feature flag → the value React Native's native side gives (its defaults, from its flag table). */
  featureFlags: {},
  /** Errors the app reported as not fatal (console.error in a release build goes this way). */
  /** @type {string[]} */
  softErrors: [],
  initialUrl: null,
  /** Microtasks queued through the native module: React's batched updates go this way. */
  queueMicrotask: (callback) => void Promise.resolve().then(callback),
};

/** @type {Record<number, string>} */
const ANDROID_RELEASES = { 31: '12', 32: '12', 33: '13', 34: '14', 35: '15' };

const px = (/** @type {number} */ dp) => Math.round(dp * PHONE.density);
const physical = () => ({
  width: px(PHONE.widthDp),
  height: px(PHONE.heightDp),
  scale: PHONE.density,
  fontScale: PHONE.fontScale,
  densityDpi: Math.round(PHONE.density * 160),
});

/**
 * Turns each flag into a method of the same name that returns its value. The values are copied out
 * of device.featureFlags when this runs, so a module already built does not see a later change to
 * the flags.
 */
const featureFlagModule = () => ({
  methods: Object.fromEntries(Object.entries(device.featureFlags).map(([flag, value]) => [flag, () => value])),
});

// No layout here: every view measures as the whole window, so that a touch lands inside it.
const W = PHONE.widthDp;
const H = PHONE.heightDp;
/** @type {{ methods: Record<string, (...args: any[]) => any> }} */
const domModule = {
  methods: {
    linkRootNode: (rootTag) => ({ rootTag }),
    // There is no tree to walk: a node has no parent and no children, yet counts as connected, so
    // code that first checks whether a view is still mounted carries on.
    compareDocumentPosition: () => 0,
    getChildNodes: () => [],
    getElementById: () => null,
    getParentNode: () => null,
    isConnected: () => true,
    getBorderWidth: () => [0, 0, 0, 0],
    getBoundingClientRect: () => [0, 0, W, H],
    getInnerSize: () => [W, H],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [W, H],
    getTagName: () => 'RN:View',
    getTextContent: () => '',
    hasPointerCapture: () => false,
    releasePointerCapture: noop,
    setPointerCapture: noop,
    getOffset: () => [null, 0, 0],
    // The callback runs before measure returns. Its arguments are x, y, width, height, then the
    // position on the page, which is 0, 0 because every view starts at the window's corner.
    measure: (ref, callback) => callback(0, 0, W, H, 0, 0),
    measureInWindow: (ref, callback) => callback(0, 0, W, H),
    // The failure callback comes before the success one in this signature. Measuring always
    // succeeds, so only the last argument is called.
    measureLayout: (ref, relative, onFail, onSuccess) => onSuccess(0, 0, W, H),
    setNativeProps: noop,
  },
};

/**
 * Each TurboModule the phone has, as `nativeModule` takes it (its functions are called by the
 * libraries' JavaScript with what their specs say).
 * @typedef {{ constants?: any, methods?: Record<string, (...args: any[]) => any>, absent?: string[] }} ModuleSpec
 * @type {Record<string, ModuleSpec>}
 */
const turboModules = {
  NativeDOMCxx: domModule,
  get NativeReactNativeFeatureFlagsCxx() {
    return featureFlagModule();
  },
  NativePerformanceCxx: {
    methods: {
      now: () =>
        /** @type {{ nativePerformanceNow: () => number }} */ (
          /** @type {unknown} */ (globalThis)
        ).nativePerformanceNow(),
      markWithResult: () => 0,
      measure: () => [0, 0],
      clearMarks: noop,
      clearMeasures: noop,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => null,
      getSupportedPerformanceEntryTypes: () => [],
      reportMark: noop,
      reportMeasure: noop,
      getMarkTime: () => null,
    },
  },
  get PlatformConstants() {
    return {
      constants: {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: deviceState.apiLevel,
        Release: ANDROID_RELEASES[deviceState.apiLevel] ?? PHONE.release,
        Serial: 'unknown',
        Fingerprint: 'google/panther/panther:14/UQ1A.240205.004/11269751:user/release-keys',
        Model: 'Pixel 7',
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      },
      methods: { getAndroidID: () => '0000000000000000' },
      // iOS's member, tested for by libraries on every platform.
      absent: ['forceTouchAvailable'],
    };
  },
  SourceCode: { constants: { scriptURL: 'assets://index.android.bundle' } },
  DeviceInfo: {
    constants: {
      Dimensions: {
        window: windowMetrics(),
        screen: windowMetrics(),
        windowPhysicalPixels: physical(),
        screenPhysicalPixels: physical(),
      },
      isEdgeToEdge: true,
    },
  },
  BlobModule: {
    constants: { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
    methods: {
      addNetworkingHandler: noop,
      addWebSocketHandler: noop,
      removeWebSocketHandler: noop,
      sendOverSocket: noop,
      createFromParts: noop,
      release: noop,
    },
  },
  SoundManager: { methods: { playTouchSound: noop } },
  NativeMicrotasksCxx: { methods: { queueMicrotask: (callback) => device.queueMicrotask(callback) } },
  NativeIdleCallbacks: {
    methods: {
      requestIdleCallback: (callback) => schedule(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: noop,
    },
  },
  ImageLoader: {
    constants: {},
    methods: {
      abortRequest: noop,
      getSize: resolved({ width: 0, height: 0 }),
      getSizeWithHeaders: resolved({ width: 0, height: 0 }),
      prefetchImage: resolved(true),
      queryCache: resolved({}),
    },
  },
  NativeAnimatedModule: {
    methods: Object.fromEntries(
      [
        'startOperationBatch',
        'finishOperationBatch',
        'createAnimatedNode',
        'updateAnimatedNodeConfig',
        'getValue',
        'startListeningToAnimatedNodeValue',
        'stopListeningToAnimatedNodeValue',
        'connectAnimatedNodes',
        'disconnectAnimatedNodes',
        'stopAnimation',
        'setAnimatedNodeValue',
        'setAnimatedNodeOffset',
        'flattenAnimatedNodeOffset',
        'extractAnimatedNodeOffset',
        'connectAnimatedNodeToView',
        'connectAnimatedNodeToShadowNodeFamily',
        'disconnectAnimatedNodeFromView',
        'restoreDefaultValues',
        'dropAnimatedNode',
        'addAnimatedEventToView',
        'removeAnimatedEventFromView',
        'addListener',
        'removeListeners',
        'queueAndExecuteBatchedOperations',
      ]
        .map((name) => /** @type {[string, (...args: any[]) => any]} */ ([name, noop]))
        .concat([
          [
            'startAnimatingNode',
            (
              /** @type {unknown} */ id,
              /** @type {unknown} */ tag,
              /** @type {unknown} */ config,
              /** @type {((result: { finished: boolean }) => void) | undefined} */ end,
            ) => schedule(() => end?.({ finished: true }), 0),
          ],
        ]),
    ),
  },
  FrameRateLogger: { methods: { setGlobalOptions: noop, setContext: noop, beginScroll: noop, endScroll: noop } },
  KeyboardObserver: { methods: listenerMethods },
  ExceptionsManager: {
    methods: {
      reportFatalException: (message) => noteUnknown(`fatal JavaScript error: ${message}`),
      reportSoftException: (message) => device.softErrors.push(message),
      reportException: (data) =>
        data.isFatal ? noteUnknown(`fatal JavaScript error: ${data.message}`) : device.softErrors.push(data.message),
      dismissRedbox: noop,
    },
  },
  StatusBarManager: {
    constants: { HEIGHT: PHONE.statusBarDp, DEFAULT_BACKGROUND_COLOR: 0 },
    methods: { setColor: noop, setTranslucent: noop, setStyle: noop, setHidden: noop },
  },
  I18nManager: {
    constants: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: PHONE.locale },
    methods: { allowRTL: noop, forceRTL: noop, swapLeftAndRightInRTL: noop },
  },
  DeviceEventManager: { methods: { invokeDefaultBackPressHandler: noop } },
  Appearance: { methods: { getColorScheme: () => PHONE.colorScheme, setColorScheme: noop, ...listenerMethods } },
  AppState: {
    constants: { initialAppState: 'active' },
    methods: { getCurrentAppState: (ok) => ok({ app_state: 'active' }), ...listenerMethods },
  },
  AccessibilityInfo: {
    methods: {
      isReduceMotionEnabled: (ok) => ok(false),
      isTouchExplorationEnabled: (ok) => ok(false),
      isAccessibilityServiceEnabled: (ok) => ok(false),
      isHighTextContrastEnabled: (ok) => ok(false),
      isInvertColorsEnabled: (ok) => ok(false),
      isGrayscaleEnabled: (ok) => ok(false),
      setAccessibilityFocus: noop,
      announceForAccessibility: noop,
      getRecommendedTimeoutMillis: (ms, ok) => ok(ms),
    },
  },
  IntentAndroid: {
    methods: {
      getInitialURL: () => Promise.resolve(device.initialUrl),
      canOpenURL: resolved(true),
      openURL: resolved(undefined),
      openSettings: resolved(undefined),
      sendIntent: resolved(undefined),
    },
  },
  // Android's alert dialog (Alert, a permission's rationale): shown and recorded; no road answers one yet.
  DialogManagerAndroid: {
    constants: {
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    },
    methods: { showAlert: noop },
  },
  // The permission record of deviceStates.mjs; a request answers as Android would in that state.
  PermissionsAndroid: {
    methods: {
      checkPermission: (permission) => Promise.resolve(permissionRecord.granted.has(permission)),
      requestPermission: (permission) => later(answerPermissionRequest(permission, noteDevice)),
      shouldShowRequestPermissionRationale: (permission) =>
        Promise.resolve(permissionRecord.refusedOnce.has(permission)),
      requestMultiplePermissions: (permissions) =>
        later(
          Object.fromEntries(permissions.map((/** @type {string} */ p) => [p, answerPermissionRequest(p, noteDevice)])),
        ),
    },
  },
  ShareModule: {
    methods: {
      share: (content, dialogTitle) => {
        noteDevice('share sheet', { content, dialogTitle });
        return later({ action: 'sharedAction' });
      },
    },
  },
  HeadlessJsTaskSupport: {
    methods: {
      notifyTaskFinished: (taskId) => noteDevice('headless task finished', taskId),
      notifyTaskRetry: () => Promise.resolve(false),
    },
  },
  RNCSafeAreaContext: {
    constants: {
      initialWindowMetrics: {
        insets: { top: PHONE.statusBarDp, right: 0, bottom: PHONE.navigationBarDp, left: 0 },
        frame: { x: 0, y: 0, width: PHONE.widthDp, height: PHONE.heightDp },
      },
    },
  },
  RNEdgeToEdge: {
    constants: {},
    methods: {
      onColorSchemeChange: noop,
      setStatusBarStyle: noop,
      setStatusBarHidden: noop,
      setNavigationBarHidden: noop,
    },
  },
  RNGestureHandlerModule: {
    methods: Object.fromEntries(
      [
        'handleSetJSResponder',
        'handleClearJSResponder',
        'createGestureHandler',
        'attachGestureHandler',
        'updateGestureHandler',
        'dropGestureHandler',
        'install',
        'flushOperations',
        'setGestureHandlerConfig',
        'updateGestureHandlerConfig',
        'configureRelations',
        'setReanimatedAvailable',
      ].map((name) => [name, name === 'install' ? () => true : noop]),
    ),
  },
  RNSModule: { methods: {} },
  // Firebase's native module, with the default app of the build's google-services.json in it, or
  // none (a build without one).
  get NativeRNFBTurboApp() {
    return firebaseAppModule();
  },
  NativeRNFBTurboMessaging: {
    constants: {
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
      isInstallationIdEnabled: false,
    },
    methods: {
      getToken: () => {
        if (deviceState.firebase === 'token-fails')
          return laterReject(
            Object.assign(new Error('java.io.IOException: SERVICE_NOT_AVAILABLE'), { code: 'messaging/unknown' }),
          );
        return later(deviceState.firebase === 'no-token' ? '' : PUSH_TOKEN, 20);
      },
      getInitialNotification: () => later(null),
      getDidOpenSettingsForNotification: () => later(false),
      getIsHeadless: () => later(false),
      setAutoInitEnabled: () => later(null),
      deleteToken: () => later(null),
      hasPermission: () => later(permissionRecord.granted.has('android.permission.POST_NOTIFICATIONS') ? 1 : 0),
      subscribeToTopic: () => later(null),
      unsubscribeFromTopic: () => later(null),
      ...listenerMethods,
    },
  },
  ...workletModules,
  DevSettings: {
    methods: {
      reload: noop,
      reloadWithReason: noop,
      onFastRefresh: noop,
      setHotLoadingEnabled: noop,
      setProfilingEnabled: noop,
      toggleElementInspector: noop,
      addMenuItem: noop,
      openDebugger: noop,
      ...listenerMethods,
      setIsShakeToShowDevMenuEnabled: noop,
    },
  },
};

// Asked for by libraries that fall back gracefully when the phone has no such module: answered
// with null, as a release build answers for a module it does not contain.
const absentModules = new Set([
  // iOS's modules, looked up on every platform.
  'LinkingManager',
  'ActionSheetManager',
  'AccessibilityManager',
  'DevLoadingView',
  // Expo's legacy module proxy, the development launcher, Expo Go and expo-updates: not in this build.
  'NativeUnimoduleProxy',
  'EXDevLauncher',
  'ExpoGo',
  'ExpoUpdates',
  // react-native-vector-icons' own modules: @expo/vector-icons loads its fonts through expo-font.
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  'LogBox',
  'RedBox',
  'DevMenu',
]);

/** RNFB's app module: the configured default app, or none (initializeApp then finds no options). */
function firebaseAppModule() {
  const configured = deviceState.firebase !== 'none';
  return {
    constants: { NATIVE_FIREBASE_APPS: configured ? [FIREBASE_DEFAULT_APP] : [], FIREBASE_RAW_JSON: '{}' },
    methods: {
      initializeApp: () =>
        Promise.reject(Object.assign(new Error('No Firebase App has been created'), { code: 'app/no-app' })),
      setAutomaticDataCollectionEnabled: noop,
      deleteApp: resolved(null),
      eventsNotifyReady: noop,
      eventsGetListeners: resolved({}),
      eventsPing: resolved({}),
      eventsAddListener: noop,
      eventsRemoveListener: noop,
      metaGetAll: resolved({}),
      jsonGetAll: resolved({}),
      preferencesSetBool: resolved(null),
      preferencesSetString: resolved(null),
      preferencesGetAll: resolved({}),
      preferencesClearAll: resolved(null),
      setLogLevel: noop,
      ...listenerMethods,
    },
  };
}

/** The modules the bundle registered for the host to call (AppRegistry, RCTDeviceEventEmitter, ...). */
/** @type {Map<string, () => any>} */
export const callableModules = new Map();

/** An event of the platform (the app going to the background, say), as the host sends it. */
/** @param {string} name @param {unknown} payload */
export function emitDeviceEvent(name, payload) {
  const emitter = callableModules.get('RCTDeviceEventEmitter')?.();
  if (emitter === undefined) throw new Error(`no RCTDeviceEventEmitter registered to send ${name}`);
  record('host', 'RCTDeviceEventEmitter.emit', [name, payload]);
  emitter.emit(name, payload);
}

/** @type {Map<string, unknown>} */
const made = new Map();

/** `__turboModuleProxy(name)`: the module, null for an absent one, null and noted for an unknown one. */
/** @param {string} name */
export function turboModuleProxy(name) {
  // Comes before the cache check, so repeated lookups are recorded too.
  record('TurboModuleRegistry', 'get', [name]);
  // Tests with has, not by the value, because null is a valid cached answer.
  if (made.has(name)) return made.get(name);
  let module = null;
  // Reading the feature-flag entry runs its getter, so its flags are fixed at this first lookup.
  if (turboModules[name] !== undefined) module = nativeModule(name, turboModules[name]);
  else if (!absentModules.has(name)) noteUnknown(`TurboModule ${name}`);
  // Null is stored as well, so an unknown name is noted here once, however often it is asked for.
  made.set(name, module);
  return module;
}

/** React Native's legacy `NativeModules` table, which a few libraries still read. */
/** @param {Record<string, unknown>} extra */
export function legacyModuleTable(extra) {
  // Nothing is built up front: each property read is resolved on demand, first from `extra`, then
  // from the TurboModules.
  return new Proxy(extra, {
    get(object, property) {
      // Symbols are asked for by the language itself, for example when the table is converted to a
      // string. They name no module, and putting one in the message below would throw.
      if (typeof property === 'symbol') return undefined;
      if (property in object) return object[property];
      // Goes through turboModuleProxy, so the lookup is recorded and shares its cache.
      if (property in turboModules) return turboModuleProxy(property);
      // Promises read `then` on any object they are resolved with, so that name says nothing about
      // a missing module. Other unknown names are noted on every read, as this path has no cache.
      if (!absentModules.has(property) && property !== 'then') noteUnknown(`NativeModules.${property}`);
      // A missing property reads as undefined, as on a plain object, where turboModuleProxy gives
      // null.
      return undefined;
    },
  });
}
