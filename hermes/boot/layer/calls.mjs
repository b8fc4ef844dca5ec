// Every native call the JavaScript makes, recorded in order; a module or member the layer does not
// know is recorded too, by name, and fails the run.

import { now, realNow } from './clock.mjs';

/** @type {{ module: string, method: string, args: unknown[], at: number, realMs: number }[]} */
export const calls = [];
/** @type {string[]} */
export const unknown = [];

/**
 * A call's argument as plain data: primitives, and plain objects and arrays read through their
 * own data properties only (a getter of a library's object may call back into native code).
 */
/** @param {unknown} value @returns {unknown} */
function describe(value, depth = 0) {
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (typeof value === 'function') return '<function>';
  if (typeof value === 'string') return value.length > 200 ? `${value.slice(0, 200)}…` : value;
  if (typeof value === 'bigint') return `${value}n`;
  if (value === null || typeof value !== 'object') return value;
  const proto = Object.getPrototypeOf(value);
  if (depth > 3 || (proto !== Object.prototype && proto !== Array.prototype && proto !== null)) return '<object>';
  /** @type {Record<string, unknown>} */
  const out = Array.isArray(value) ? /** @type {any} */ ([]) : {};
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(value))) {
    if (key === 'length' && Array.isArray(value)) continue;
    out[key] = 'value' in descriptor ? describe(descriptor.value, depth + 1) : '<getter>';
  }
  return out;
}

/** Records one native call with its arguments (bytes and long texts shortened). */
/** @param {string} module @param {string} method @param {ArrayLike<unknown>} args */
export function record(module, method, args) {
  calls.push({ module, method, args: Array.from(args, (a) => describe(a)), at: now(), realMs: realNow() });
}

/** @param {string} what */
export function noteUnknown(what) {
  if (!unknown.includes(what)) unknown.push(what);
}

// Looked up by the engine and by libraries on any object; never a native member.
const IGNORED = new Set([
  'then',
  'toJSON',
  '$$typeof',
  'constructor',
  '__esModule',
  'prototype',
  'valueOf',
  'toString',
]);

/**
 * A native module as the JavaScript sees it: `constants` (what `getConstants()` answers, and
 * readable as members), `methods`, and `absent`: members that the phone's module does not
 * have either, which the JavaScript only tests for. Anything else it reads is unknown.
 * @param {string} name
 * @param {{ constants?: Record<string, unknown>, methods?: Record<string, Function>, absent?: string[], members?: Record<string, unknown> }} parts
 */
export function nativeModule(name, { constants, methods = {}, absent = [], members = {} }) {
  /** @type {Record<string, Function>} */
  const wrapped = {};
  // Hermes binds a loop's `const` once for the whole loop, so each closure gets its own call.
  Object.entries(methods).forEach(([method, fn]) => {
    wrapped[method] = function (/** @type {unknown[]} */ ...args) {
      record(name, method, args);
      return fn.apply(this, args);
    };
  });
  if (constants !== undefined) {
    wrapped.getConstants = () => {
      record(name, 'getConstants', []);
      return constants;
    };
  }
  /** @type {Record<string | symbol, unknown>} */
  const target = { ...(constants ?? {}), ...members, ...wrapped };
  return /** @type {Record<string, any>} */ (
    new Proxy(target, {
      get(object, property) {
        if (typeof property === 'symbol' || IGNORED.has(property)) return object[property];
        if (property in object) return object[property];
        if (!absent.includes(property)) noteUnknown(`${name}.${property}`);
        return undefined;
      },
      has(object, property) {
        return property in object;
      },
    })
  );
}
