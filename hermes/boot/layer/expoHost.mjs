// Expo's JSI host object (`globalThis.expo`): the base classes of native modules, shared objects
// and event emitters, and the table of Expo modules by name.

import { noteUnknown, record } from './calls.mjs';

export class EventEmitter {
  #listeners = new Map();

  addListener(eventName, listener) {
    if (!this.#listeners.has(eventName)) {
      this.#listeners.set(eventName, new Set());
      /** @type {any} */ (this).startObserving?.(eventName);
    }
    this.#listeners.get(eventName).add(listener);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName, listener) {
    const set = this.#listeners.get(eventName);
    if (set === undefined) return;
    set.delete(listener);
    if (set.size === 0) {
      this.#listeners.delete(eventName);
      /** @type {any} */ (this).stopObserving?.(eventName);
    }
  }

  removeAllListeners(eventName) {
    if (this.#listeners.delete(eventName)) /** @type {any} */ (this).stopObserving?.(eventName);
  }

  emit(eventName, ...args) {
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener.apply(this, args);
  }

  listenerCount(eventName) {
    return this.#listeners.get(eventName)?.size ?? 0;
  }
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release() {}
}

export class SharedRef extends SharedObject {}

const modules = {};

/**
 * An Expo module: an object of `NativeModule` whose functions record each call, with
 * `constants` as plain members and `classes` (shared-object classes) as members too.
 * @param {string} name
 * @param {{ functions?: Record<string, Function>; constants?: object; classes?: object; absent?: string[] }} parts
 */
export function expoModule(name, { functions = {}, constants = {}, classes = {}, absent = [] }) {
  const module = new NativeModule();
  Object.assign(module, constants, classes);
  Object.entries(functions).forEach(([fn, impl]) => {
    module[fn] = (...args) => {
      record(name, fn, args);
      return impl(...args);
    };
  });
  modules[name] = new Proxy(module, {
    get(object, property) {
      if (typeof property === 'symbol' || property in object) return object[property];
      if (!absent.includes(property) && property !== 'then' && property !== '$$typeof')
        noteUnknown(`${name}.${property}`);
      return undefined;
    },
  });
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
  getViewConfig: (moduleName, viewName) => {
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
