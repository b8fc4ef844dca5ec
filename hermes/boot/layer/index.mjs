// The native layer that the Android app's release bundle runs on in the Hermes command: what the
// host installs before the bundle's first instruction (React Native's bridgeless globals, the
// TurboModule proxy, Fabric, Expo's host object, timers), then, once the bundle has evaluated,
// the surface started as the Android activity starts it, and the road of this run.
//
// `globalThis.__laneRun` (written before this script by the harness) holds the road's name and
// everything recorded for it: the content server's answers and the cipher's answers.

import { calls, record, unknown } from './calls.mjs';
import { cipher } from './cipher.mjs';
import { installTimers, now, realNow } from './clock.mjs';
import { deviceEvents, deviceState, resetPermissionRecord, setDeviceState } from './deviceStates.mjs';
import { expoHost } from './expoHost.mjs';
import { installExpoModules, store } from './expoModules.mjs';
import { commitCount, fabricUIManager, onCommit } from './fabric.mjs';
import { network } from './network.mjs';
import { callableModules, device, legacyModuleTable, turboModuleProxy } from './reactNativeModules.mjs';
import {
  checkpoints,
  limits,
  marks,
  onStopped,
  startRoadLoop,
  stopReason,
  stopRun,
  RunStop,
  tasksRun,
} from './road.mjs';
import { roads } from './roads.mjs';
import { texts } from './view.mjs';

/** The host's globals, as the layer writes and reads them. */
const host = /** @type {Record<string, any>} */ (globalThis);
const run = host.__laneRun;
const startedAt = Date.now();
/** @type {{ level: string, text: string }[]} */
const consoleLines = [];
/** @type {string[]} */
const uncaught = [];

const print = host.print;

/** @type {Record<string, (...args: unknown[]) => void>} */
const console = {};
[
  'log',
  'info',
  'debug',
  'warn',
  'error',
  'trace',
  'group',
  'groupCollapsed',
  'groupEnd',
  'table',
  'assert',
  'time',
  'timeEnd',
  'count',
].forEach((level) => {
  console[level] = (...args) => {
    if (level === 'assert' && args[0]) return;
    consoleLines.push({
      level,
      text: args
        .map((a) => (typeof a === 'string' ? a : a instanceof Error ? `${a.name}: ${a.message}` : safeJson(a)))
        .join(' '),
    });
  };
});

/** @param {unknown} value */
function safeJson(value) {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// React Native's bridgeless host.
Object.assign(globalThis, {
  console,
  RN$Bridgeless: true,
  __turboModuleProxy: turboModuleProxy,
  nativeModuleProxy: legacyModuleTable({}),
  nativeFabricUIManager: fabricUIManager,
  nativePerformanceNow: () => now(),
  __fbBatchedBridgeConfig: undefined,
  expo: expoHost,
  // The interop layer of the legacy UIManager (on by default on Android): no legacy view managers.
  RN$LegacyInterop_UIManager_getConstants: () => ({
    AccessibilityEventTypes: { typeWindowStateChanged: 32, typeViewFocused: 8, typeViewClicked: 1 },
  }),
  RN$LegacyInterop_UIManager_getConstantsForViewManager: (/** @type {string} */ name) => {
    record('UIManager', 'getConstantsForViewManager', [name]);
    return null;
  },
  RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({ bubblingEventTypes: {}, directEventTypes: {} }),
  __nativeComponentRegistry__hasComponent: (/** @type {string} */ name) => {
    record('UIManager', 'hasComponent', [name]);
    return false;
  },
  window: globalThis,
});
installTimers(globalThis);

host.RN$registerCallableModule = (/** @type {string} */ name, /** @type {() => any} */ factory) => {
  record('host', 'registerCallableModule', [name]);
  callableModules.set(name, factory);
};

setDeviceState(run.device);
resetPermissionRecord();
installExpoModules(run.appConfig);
network.answers = run.answers;
network.faulted = run.faulted ?? [];
network.latencyMs = run.latencyMs ?? network.latencyMs;
network.latencyOf = run.latencyOf ?? {};
store.fontLoadMs = run.fontLoadMs ?? store.fontLoadMs;
device.initialUrl = run.initialUrl ?? null;
device.featureFlags = run.featureFlags;
Object.assign(limits, run.limits ?? {});
for (const entry of run.cipherAnswers) cipher.answers.set(entry.key, entry.answer);
for (const [url, list] of Object.entries(run.answers)) {
  for (const answer of list) if (answer.body !== undefined) cipher.bodyUrls.set(answer.body, url);
}

/**
 * The heap's work so far: collections, their seconds and the bytes allocated, by the engine's
 * own counters (zeros where the engine has none).
 */
const heapSoFar = () => {
  const stats = globalThis.HermesInternal?.getInstrumentedStats?.();
  return {
    gcs: stats?.js_numGCs ?? 0,
    gcMs: (stats?.js_gcTime ?? 0) * 1000,
    allocatedBytes: stats?.js_totalAllocatedBytes ?? 0,
  };
};

/** @type {{ at: number, realMs: number, callIndex: number, childSet: import('./view.mjs').ViewNode[], heap: ReturnType<typeof heapSoFar> }[]} */
const commits = [];
onCommit(
  (
    /** @type {number} */ rootTag,
    /** @type {import('./view.mjs').ViewNode[]} */ childSet,
    /** @type {number} */ at,
  ) => {
    commits.push({ at, realMs: realNow(), callIndex: calls.length, childSet, heap: heapSoFar() });
  },
);

const ROOT_TAG = 11;
host.__laneCommits = commitCount;

/** @param {unknown} error @returns {Error} */
const asError = (error) => (error instanceof Error ? error : new Error(String(error)));

let finished = false;

/** @param {unknown} error */
function finish(error) {
  if (finished) return;
  finished = true;
  const reason = /** @type {Error | null} */ (error ?? stopReason());
  const status =
    unknown.length > 0 || uncaught.length > 0
      ? 'failed'
      : network.missing.length > 0 || cipher.missing.length > 0
        ? 'missing'
        : reason
          ? 'failed'
          : 'passed';
  print(
    `@@lane ${JSON.stringify({
      road: run.road,
      status,
      error: reason && !(reason instanceof RunStop) ? `${reason.message}` : null,
      unknown,
      uncaught,
      missing: network.missing,
      missingCipher: cipher.missing,
      requests: network.requests,
      cipherCalls: cipher.asked,
      device: deviceState,
      deviceEvents,
      calls,
      checkpoints,
      marks: { ...marks, fontsLoaded: store.fontsLoadedMs === null ? undefined : { realMs: store.fontsLoadedMs } },
      commits: run.keepCommits
        ? commits.map((c) => ({
            at: c.at,
            realMs: c.realMs,
            callIndex: c.callIndex,
            heap: c.heap,
            texts: textsOf(c.childSet),
          }))
        : commits.length,
      console: consoleLines,
      softErrors: device.softErrors,
      screen: texts({ visibleOnly: true }),
      elapsedMs: Date.now() - startedAt,
      tasks: tasksRun(),
      limits,
    })}`,
  );
}

/** @param {import('./view.mjs').ViewNode[]} childSet */
function textsOf(childSet) {
  /** @type {string[]} */
  const out = [];
  const visit = (/** @type {import('./view.mjs').ViewNode[]} */ nodes) => {
    for (const n of nodes) {
      if (typeof n.props.text === 'string') out.push(n.props.text);
      visit(n.children);
    }
  };
  visit(childSet);
  return out;
}

// The stop reason is the outcome's error whoever reports it: the road's catch, or this.
onStopped.call = () => finish(null);
startRoadLoop((error) => {
  const thrown = /** @type {{ name?: string, message?: string } | null | undefined} */ (error);
  uncaught.push(`${thrown?.name ?? 'Error'}: ${thrown?.message ?? error}`);
});

const road = roads[run.road];
if (road === undefined) throw new Error(`no road named ${run.road}`);

Promise.resolve()
  .then(async () => {
    // Runs after the bundle: the main script's microtasks come after the whole script.
    await new Promise((resolve) => host.setTimeout(resolve, 0));
    marks.evaluated = { at: now(), realMs: realNow() };
    const appRegistry = callableModules.get('AppRegistry')?.();
    if (appRegistry === undefined) throw new Error('the bundle registered no AppRegistry');
    record('host', 'AppRegistry.runApplication', ['main']);
    appRegistry.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
    marks.runApplication = { at: now(), realMs: realNow() };
    try {
      await road({ run });
      stopRun(null);
      finish(null);
    } catch (error) {
      stopRun(asError(error));
      finish(error);
    }
  })
  .catch((error) => {
    stopRun(asError(error));
    finish(error);
  });
