// Worklets and Reanimated: their JSI host objects. A phone runs worklets on a second runtime on
// the UI thread; here there is none, so what is sent there is recorded and not run (animations
// do not move, and the React tree, which is what a road reads, is the same).

import { nativeModule } from './calls.mjs';

const noop = () => {};
/** The host's globals that the two libraries look their JSI objects up in. */
const host = /** @type {Record<string, unknown>} */ (globalThis);
const ref = (/** @type {unknown} */ value) => ({ __serializable: true, value });

const serializables = Object.fromEntries(
  [
    'createSerializable',
    'createSerializableImport',
    'createSerializableString',
    'createSerializableNumber',
    'createSerializableBoolean',
    'createSerializableBigInt',
    'createSerializableUndefined',
    'createSerializableNull',
    'createSerializableTurboModuleLike',
    'createSerializableObject',
    'createSerializableHostObject',
    'createSerializableArray',
    'createSerializableMap',
    'createSerializableSet',
    'createSerializableInitializer',
    'createSerializableFunction',
    'createSerializableWorklet',
    'createCustomSerializable',
    'createShareable',
  ].map((name) => [name, (/** @type {unknown} */ value) => ref(value)]),
);

const worklets = {
  ...serializables,
  registerCustomSerializable: noop,
  createWorkletRuntime: () => ({}),
  scheduleOnUI: noop,
  scheduleOnRuntime: noop,
  scheduleOnRuntimeWithId: noop,
  runOnUISync: () => undefined,
  runOnRuntimeSync: () => undefined,
  runOnRuntimeSyncWithId: () => undefined,
  executeOnUIRuntimeSync: () => undefined,
  reportFatalErrorOnJS: noop,
  getStaticFeatureFlag: () => false,
  setDynamicFeatureFlag: noop,
  getUIRuntimeHolder: () => ({}),
  getUISchedulerHolder: () => ({}),
  createSynchronizable: (/** @type {unknown} */ value) => ref(value),
  synchronizableGetDirty: () => undefined,
  synchronizableGetBlocking: () => undefined,
  synchronizableSetBlocking: noop,
  synchronizableLock: noop,
  synchronizableUnlock: noop,
};

let handlerId = 1;
const reanimated = {
  registerEventHandler: () => handlerId++,
  unregisterEventHandler: noop,
  getViewProp: () => undefined,
  registerSensor: () => -1,
  unregisterSensor: noop,
  getStaticFeatureFlag: () => false,
  setDynamicFeatureFlag: noop,
  subscribeForKeyboardEvents: () => -1,
  unsubscribeFromKeyboardEvents: noop,
  configureLayoutAnimationBatch: noop,
  setShouldAnimateExitingForTag: noop,
  setViewStyle: noop,
  markNodeAsRemovable: noop,
  unmarkNodeAsRemovable: noop,
  registerCSSKeyframes: noop,
  unregisterCSSKeyframes: noop,
  applyCSSAnimations: noop,
  unregisterCSSAnimations: noop,
  runCSSTransition: noop,
  unregisterCSSTransition: noop,
  getSettledUpdates: () => [],
};

/** The TurboModules whose `installTurboModule` puts the host objects on the global object. */
export const workletModules = {
  WorkletsModule: {
    methods: {
      installTurboModule: () => {
        host.__workletsModuleProxy ??= nativeModule('WorkletsModuleProxy', { methods: worklets });
        return true;
      },
    },
  },
  ReanimatedModule: {
    methods: {
      installTurboModule: () => {
        host.__reanimatedModuleProxy ??= nativeModule('ReanimatedModuleProxy', { methods: reanimated });
        return true;
      },
    },
  },
};
