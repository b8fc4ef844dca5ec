// Expo's JSI host object (`globalThis.expo`): the base classes of native modules, shared objects
// and event emitters, and the table of Expo modules by name.

import { noteUnknown, record } from './calls.mjs';

// Kept under a symbol, not a private field: a module is reached through a Proxy (the unknown-member
// rule), and a private field cannot be read through one, while Expo's native emitter can.
const LISTENERS = Symbol('listeners');

/**
 * What a module with events does when the first listener of an event comes and the last goes.
 * @typedef {{ startObserving?: (eventName: string) => void, stopObserving?: (eventName: string) => void }} Observing
 */

export class EventEmitter {
  /** @type {Map<string, Set<Function>>} */
  [LISTENERS] = new Map();

  /** @param {string} eventName @param {Function} listener */
  addListener(eventName, listener) {
    if (!this[LISTENERS].has(eventName)) {
      this[LISTENERS].set(eventName, new Set());
      /** @type {Observing} */ (this).startObserving?.(eventName);
    }
    this[LISTENERS].get(eventName)?.add(listener);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  /** @param {string} eventName @param {Function} listener */
  removeListener(eventName, listener) {
    const set = this[LISTENERS].get(eventName);
    if (set === undefined) return;
    set.delete(listener);
    if (set.size === 0) {
      this[LISTENERS].delete(eventName);
      /** @type {Observing} */ (this).stopObserving?.(eventName);
    }
  }

  /** @param {string} eventName */
  removeAllListeners(eventName) {
    if (this[LISTENERS].delete(eventName)) /** @type {Observing} */ (this).stopObserving?.(eventName);
  }

  /** @param {string} eventName @param {unknown[]} args */
  emit(eventName, ...args) {
    for (const listener of [...(this[LISTENERS].get(eventName) ?? [])]) listener.apply(this, args);
  }

  /** @param {string} eventName */
  listenerCount(eventName) {
    return this[LISTENERS].get(eventName)?.size ?? 0;
  }
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release() {}
}

export class SharedRef extends SharedObject {}

/** @type {Record<string, unknown>} */
const modules = {};

/**
 * An Expo module: an object of `NativeModule` whose functions record each call, with
 * `constants` as plain members and `classes` (shared-object classes) as members too.
 * @param {string} name
 * @param {{ functions?: Record<string, Function>, constants?: object, classes?: object, absent?: string[] }} parts
 */
export function expoModule(name, { functions = {}, constants = {}, classes = {}, absent = [] }) {
  const module = new NativeModule();
  const members = /** @type {Record<string | symbol, unknown>} */ (/** @type {unknown} */ (module));
  Object.assign(module, constants, classes);
  Object.entries(functions).forEach(([fn, impl]) => {
    members[fn] = (/** @type {unknown[]} */ ...args) => {
      record(name, fn, args);
      return impl(...args);
    };
  });
  const proxy = new Proxy(module, {
    get(object, property) {
      if (typeof property === 'symbol' || property in object) return members[property];
      if (!absent.includes(property) && property !== 'then' && property !== '$$typeof')
        noteUnknown(`${name}.${property}`);
      return undefined;
    },
  });
  modules[name] = proxy;
  // The module itself, for the layer to send its events from.
  return module;
}

export const expoHost = {
  EventEmitter,
  NativeModule,
  SharedObject,
  SharedRef,
  // Looked up here first, then among React Native's modules, where an unknown name is noted.
  modules,
  uuidv4: () => '00000000-0000-4000-8000-000000000000',
  uuidv5: () => '00000000-0000-5000-8000-000000000000',
  getViewConfig: (/** @type {string} */ moduleName, /** @type {string} */ viewName) => {
    record('expo', 'getViewConfig', [moduleName, viewName]);
    return { validAttributes: {}, directEventTypes: {} };
  },
  reloadAppAsync: async () => {
    record('expo', 'reloadAppAsync', []);
  },
  expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
  cacheDir: 'file:///data/user/0/app.velmora/cache',
  documentsDir: 'file:///data/user/0/app.velmora/files',
  installOnUIRuntime: () => {},
};
