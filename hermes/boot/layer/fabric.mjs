// The Fabric UI manager: React Native's renderer builds immutable shadow nodes and commits a new
// child set per surface; this keeps the committed tree with every view's props (no layout), and
// delivers touches to a view through the event handler the renderer registers.

import { noteUnknown, record } from './calls.mjs';
import { now } from './clock.mjs';
import { PHONE } from './phone.mjs';

let eventHandler = null;
const surfaces = new Map();
let commits = 0;
const commitWatchers = [];

const mergeProps = (old, payload) => {
  if (payload == null) return old;
  const props = { ...old };
  for (const [key, value] of Object.entries(payload)) {
    if (value === null || value === undefined) delete props[key];
    else props[key] = value;
  }
  return props;
};

const node = (tag, viewName, props, children, instanceHandle) => ({ tag, viewName, props, children, instanceHandle });

export const DISCRETE_EVENT_PRIORITY = 2;
export const CONTINUOUS_EVENT_PRIORITY = 8;
export const IDLE_EVENT_PRIORITY = 268435456;
let currentPriority = 32;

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

const target = {
  unstable_DiscreteEventPriority: DISCRETE_EVENT_PRIORITY,
  unstable_ContinuousEventPriority: CONTINUOUS_EVENT_PRIORITY,
  unstable_IdleEventPriority: IDLE_EVENT_PRIORITY,
  unstable_DefaultEventPriority: 32,
};
Object.entries(methods).forEach(([name, fn]) => {
  target[name] = QUIET.has(name)
    ? fn
    : (...args) => {
        record('FabricUIManager', name, name === 'completeRoot' ? [args[0]] : []);
        return fn(...args);
      };
});

export const fabricUIManager = new Proxy(target, {
  get(object, property) {
    if (typeof property === 'symbol' || property in object) return object[property];
    noteUnknown(`FabricUIManager.${property}`);
    return undefined;
  },
});

export const commitCount = () => commits;
export const onCommit = (watcher) => void commitWatchers.push(watcher);

/** The committed views of every surface, as a forest of nodes. */
export const roots = () => Array.from(surfaces.values()).flat();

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
 * A finger put down on `view` and lifted 80 ms later: the touch events Android's touch dispatch
 * sends to the renderer, each as a discrete event on a task of its own. Resolves once lifted.
 */
export function press(view, schedule) {
  if (eventHandler === null) throw new Error('no event handler registered by the renderer');
  const identifier = touchId++;
  const send = (type) => {
    currentPriority = DISCRETE_EVENT_PRIORITY;
    try {
      eventHandler(view.instanceHandle, type, touchEvent(type, view.tag, identifier));
    } finally {
      currentPriority = 32;
    }
  };
  return new Promise((/** @type {(value?: unknown) => void} */ resolve) => {
    schedule(() => send('topTouchStart'), 0);
    schedule(() => {
      send('topTouchEnd');
      resolve();
    }, 80);
  });
}
