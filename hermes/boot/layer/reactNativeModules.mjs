// React Native's TurboModules (and the few legacy modules the libraries still look up), each
// answering what its JavaScript expects of an Android phone.

import { nativeModule, noteUnknown, record } from './calls.mjs';
import { schedule } from './clock.mjs';
import { PHONE, windowMetrics } from './phone.mjs';
import { workletModules } from './worklets.mjs';

const noop = () => {};
const listenerMethods = { addListener: noop, removeListeners: noop };
const resolved = (value) => () => Promise.resolve(value);

/** Set by the road: the URL the app was started with, and the permission answers. */
export const device = {
  /** Feature flag → the value React Native's native side gives (its defaults, from its flag table). */
  featureFlags: {},
  /** Errors the app reported as not fatal (console.error in a release build goes this way). */
  /** @type {string[]} */
  softErrors: [],
  initialUrl: null,
  permissionAnswer: 'granted',
  granted: new Set(),
  /** Microtasks queued through the native module: React's batched updates go this way. */
  queueMicrotask: (callback) => Promise.resolve().then(callback),
};

const px = (dp) => Math.round(dp * PHONE.density);
const physical = () => ({
  width: px(PHONE.widthDp),
  height: px(PHONE.heightDp),
  scale: PHONE.density,
  fontScale: PHONE.fontScale,
  densityDpi: Math.round(PHONE.density * 160),
});

const featureFlagModule = () => ({
  methods: Object.fromEntries(Object.entries(device.featureFlags).map(([flag, value]) => [flag, () => value])),
});

// No layout here: every view measures as the whole window, so that a touch lands inside it.
const W = PHONE.widthDp;
const H = PHONE.heightDp;
const domModule = {
  methods: {
    linkRootNode: (rootTag) => ({ rootTag }),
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
    measure: (ref, callback) => callback(0, 0, W, H, 0, 0),
    measureInWindow: (ref, callback) => callback(0, 0, W, H),
    measureLayout: (ref, relative, onFail, onSuccess) => onSuccess(0, 0, W, H),
    setNativeProps: noop,
  },
};

const turboModules = {
  NativeDOMCxx: domModule,
  get NativeReactNativeFeatureFlagsCxx() {
    return featureFlagModule();
  },
  NativePerformanceCxx: {
    methods: {
      now: () => globalThis.nativePerformanceNow(),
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
  PlatformConstants: {
    constants: {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: PHONE.apiLevel,
      Release: PHONE.release,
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
        .map((name) => [name, noop])
        .concat([['startAnimatingNode', (id, tag, config, end) => schedule(() => end?.({ finished: true }), 0)]]),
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
  // A fresh install: nothing granted that needs asking; a request answers with the road's answer.
  PermissionsAndroid: {
    methods: {
      checkPermission: (permission) => Promise.resolve(device.granted.has(permission)),
      requestPermission: (permission) => {
        if (device.permissionAnswer === 'granted') device.granted.add(permission);
        return Promise.resolve(device.permissionAnswer);
      },
      shouldShowRequestPermissionRationale: resolved(false),
      requestMultiplePermissions: (permissions) => {
        if (device.permissionAnswer === 'granted') permissions.forEach((p) => device.granted.add(p));
        return Promise.resolve(Object.fromEntries(permissions.map((p) => [p, device.permissionAnswer])));
      },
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
  // A build without google-services.json: Firebase's native module is there, with no app in it.
  NativeRNFBTurboApp: {
    constants: { NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' },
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

const made = new Map();

/** `__turboModuleProxy(name)`: the module, null for an absent one, null and noted for an unknown one. */
export function turboModuleProxy(name) {
  record('TurboModuleRegistry', 'get', [name]);
  if (made.has(name)) return made.get(name);
  let module = null;
  if (turboModules[name] !== undefined) module = nativeModule(name, turboModules[name]);
  else if (!absentModules.has(name)) noteUnknown(`TurboModule ${name}`);
  made.set(name, module);
  return module;
}

/** React Native's legacy `NativeModules` table, which a few libraries still read. */
export function legacyModuleTable(extra) {
  return new Proxy(extra, {
    get(object, property) {
      if (typeof property === 'symbol') return undefined;
      if (property in object) return object[property];
      if (property in turboModules) return turboModuleProxy(property);
      if (!absentModules.has(property) && property !== 'then') noteUnknown(`NativeModules.${property}`);
      return undefined;
    },
  });
}
