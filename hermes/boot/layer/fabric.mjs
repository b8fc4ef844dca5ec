// The Fabric UI manager: React Native's renderer builds immutable shadow nodes and commits a new
// child set per surface; this keeps the committed tree with every view's props (no layout), and
// delivers touches to a view through the event handler the renderer registers.

import { noteUnknown, record } from './calls.mjs';
import { now } from './clock.mjs';
import { PHONE } from './phone.mjs';

/** @typedef {import('./view.mjs').ViewNode} ViewNode */

/** @type {((instanceHandle: unknown, type: string, event: object) => void) | null} */
let eventHandler = null;
/** @type {Map<number, ViewNode[]>} */
const surfaces = new Map();
let commits = 0;
/** @type {((rootTag: number, childSet: ViewNode[], at: number) => void)[]} */
const commitWatchers = [];

/** @param {Record<string, unknown>} old @param {Record<string, unknown> | null | undefined} payload */
const mergeProps = (old, payload) => {
  if (payload == null) return old;
  /** @type {Record<string, unknown>} */
  const props = { ...old };
  for (const [key, value] of Object.entries(payload)) {
    if (value === null || value === undefined) delete props[key];
    else props[key] = value;
  }
  return props;
};

/** @param {number} tag @param {string} viewName @param {Record<string, any>} props @param {ViewNode[]} children @param {unknown} instanceHandle @returns {ViewNode} */
const node = (tag, viewName, props, children, instanceHandle) => ({ tag, viewName, props, children, instanceHandle });

export const DISCRETE_EVENT_PRIORITY = 2;
export const CONTINUOUS_EVENT_PRIORITY = 8;
export const IDLE_EVENT_PRIORITY = 268435456;
let currentPriority = 32;

/** The UI manager's functions, as the renderer calls them. @type {Record<string, (...args: any[]) => any>} */
const methods = {
  createNode: (tag, viewName, rootTag, props, instanceHandle) =>
    node(tag, viewName, mergeProps({}, props), [], instanceHandle),
  cloneNode: (n) => node(n.tag, n.viewName, n.props, n.children.slice(), n.instanceHandle),
  cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, [], n.instanceHandle),
  cloneNodeWithNewProps: (n, payload) =>
    node(n.tag, n.viewName, mergeProps(n.props, payload), n.children.slice(), n.instanceHandle),
  cloneNodeWithNewChildrenAndProps: (n, payload) =>
    node(n.tag, n.viewName, mergeProps(n.props, payload), [], n.instanceHandle),
  createChildSet: () => [],
  appendChild: (parent, child) => void parent.children.push(child),
  appendChildToSet: (set, child) => void set.push(child),
  completeRoot: (rootTag, childSet) => {
    surfaces.set(rootTag, childSet);
    commits += 1;
    for (const watcher of commitWatchers) watcher(rootTag, childSet, now());
  },
  registerEventHandler: (handler) => {
    eventHandler = handler;
  },
  unstable_getCurrentEventPriority: () => currentPriority,
  setIsJSResponder: () => {},
  // No layout here: every view measures as the whole window, so that a touch lands inside it.
  measure: (n, callback) => callback(0, 0, PHONE.widthDp, PHONE.heightDp, 0, 0),
  measureInWindow: (n, callback) => callback(0, 0, PHONE.widthDp, PHONE.heightDp),
  measureLayout: (n, relativeTo, onFail, onSuccess) => onSuccess(0, 0, PHONE.widthDp, PHONE.heightDp),
  getBoundingClientRect: () => [0, 0, PHONE.widthDp, PHONE.heightDp],
  sendAccessibilityEvent: () => {},
  dispatchCommand: () => {},
  setNativeProps: () => {},
  findShadowNodeByTag_DEPRECATED: () => null,
};

// Read often by the renderer; not native calls worth a record each.
const QUIET = new Set([
  'createNode',
  'cloneNode',
  'cloneNodeWithNewChildren',
  'cloneNodeWithNewProps',
  'cloneNodeWithNewChildrenAndProps',
  'createChildSet',
  'appendChild',
  'appendChildToSet',
  'unstable_getCurrentEventPriority',
]);

/** @type {Record<string | symbol, unknown>} */
const target = {
  unstable_DiscreteEventPriority: DISCRETE_EVENT_PRIORITY,
  unstable_ContinuousEventPriority: CONTINUOUS_EVENT_PRIORITY,
  unstable_IdleEventPriority: IDLE_EVENT_PRIORITY,
  unstable_DefaultEventPriority: 32,
};
Object.entries(methods).forEach(([name, fn]) => {
  target[name] = QUIET.has(name)
    ? fn
    : (/** @type {unknown[]} */ ...args) => {
        record('FabricUIManager', name, name === 'completeRoot' ? [args[0]] : []);
        return fn(...args);
      };
});

/** @type {Record<string, any>} */
export const fabricUIManager = new Proxy(target, {
  get(object, property) {
    if (typeof property === 'symbol' || property in object) return object[property];
    noteUnknown(`FabricUIManager.${property}`);
    return undefined;
  },
});

export const commitCount = () => commits;
export const onCommit = (/** @type {(rootTag: number, childSet: ViewNode[], at: number) => void} */ watcher) =>
  void commitWatchers.push(watcher);

/** The committed views of every surface, as a forest of nodes. */
export const roots = () => Array.from(surfaces.values()).flat();

/** @param {string} type @param {number} target @param {number} identifier */
function touchEvent(type, target, identifier) {
  const touch = { identifier, locationX: 1, locationY: 1, pageX: 1, pageY: 1, target, timestamp: now(), force: 1 };
  return {
    type,
    target,
    identifier,
    pageX: 1,
    pageY: 1,
    locationX: 1,
    locationY: 1,
    timestamp: now(),
    touches: type === 'topTouchEnd' ? [] : [touch],
    changedTouches: [touch],
  };
}

let touchId = 0;

/**
 * A finger put down on `view` and lifted `holdMs` (80) later: the touch events Android's touch dispatch
 * sends to the renderer, each as a discrete event on a task of its own. Resolves once lifted.
 */
/**
 * @param {ViewNode} view @param {(callback: () => void, ms?: number) => unknown} schedule
 * @returns {Promise<void>}
 */
export function press(view, schedule, holdMs = 80) {
  const handler = eventHandler;
  if (handler === null) throw new Error('no event handler registered by the renderer');
  const identifier = touchId++;
  const send = (/** @type {string} */ type) => {
    currentPriority = DISCRETE_EVENT_PRIORITY;
    try {
      handler(view.instanceHandle, type, touchEvent(type, view.tag, identifier));
    } finally {
      currentPriority = 32;
    }
  };
  return new Promise(
    /** @param {(value?: void) => void} resolve */ (resolve) => {
      schedule(() => send('topTouchStart'), 0);
      schedule(() => {
        send('topTouchEnd');
        resolve();
      }, holdMs);
    },
  );
}
