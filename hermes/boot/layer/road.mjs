// What a road can do while the app runs: wait on the app's clock until the screen shows
// something, press a view, and note what a person sees at a checkpoint.

import { unknown } from './calls.mjs';
import { cipher } from './cipher.mjs';
import { holdClock, now, pendingTimers, realNow, schedule, startLoop, stopLoop } from './clock.mjs';
import { press as pressView } from './fabric.mjs';
import { network } from './network.mjs';
import { findByText, findByLabel, labels, outline, roles, texts } from './view.mjs';

const watchers = new Set();
/** @type {Record<string, unknown>[]} */
export const checkpoints = [];
/** @type {Record<string, { at: number, realMs: number }>} */
export const marks = {};

/** Ends the run early when it needs answers that were not recorded, or met an unknown native call. */
export class RunStop extends Error {}

let missingSince = null;
let tasks = 0;
/** Set by the run: the most tasks and real milliseconds a run may take before it is stopped. */
export const limits = { tasks: 200_000, realMs: 60_000 };

/** After every task of the loop: `ran` is false when no task was left to run. @param {boolean} ran */
function check(ran) {
  tasks += 1;
  const host = /** @type {{ __laneDebug?: boolean, print: (...args: unknown[]) => void }} */ (
    /** @type {unknown} */ (globalThis)
  );
  if (host.__laneDebug && tasks % 500 === 0) host.print('tasks', tasks, realNow(), now());
  if (tasks > limits.tasks || realNow() > limits.realMs) {
    return stopAll(
      new Error(
        `the run was stopped after ${tasks} tasks and ${realNow()} ms; the screen shows: ${JSON.stringify(texts({ visibleOnly: true }))}`,
      ),
    );
  }
  if (network.missing.length > 0 || cipher.missing.length > 0) {
    missingSince ??= now();
    if (now() - missingSince > 500 || !ran) return stopAll(new RunStop('unrecorded requests'));
  }
  if (unknown.length > 0) return stopAll(new RunStop('unknown native calls'));
  for (const watcher of [...watchers]) {
    let met = false;
    try {
      met = watcher.predicate();
    } catch (error) {
      watchers.delete(watcher);
      watcher.reject(error);
      continue;
    }
    if (met) {
      watchers.delete(watcher);
      holdClock();
      watcher.resolve();
    } else if (now() > watcher.deadline && watcher.settle) {
      watchers.delete(watcher);
      watcher.resolve();
    } else if (now() > watcher.deadline) {
      watchers.delete(watcher);
      watcher.reject(
        new Error(
          `waited ${watcher.within} ms of the app's clock for ${watcher.label}; the screen shows: ${JSON.stringify(texts({ visibleOnly: true }))}`,
        ),
      );
    }
  }
  if (!ran && pendingTimers() === 0 && watchers.size > 0) {
    for (const watcher of [...watchers]) {
      if (!watcher.settle) continue;
      watchers.delete(watcher);
      watcher.resolve();
    }
    if (watchers.size === 0) return;
    const labels = [...watchers].map((w) => w.label).join(', ');
    stopAll(new Error(`the app has nothing left to run while the road waits for ${labels}`));
  }
}

/** @type {Error | null} */
let stopped = null;
let ended = false;

/** Called once the loop has stopped, after the watchers heard why: the run's outcome is due. */
export const onStopped = { call: () => {} };

/** @param {Error | null} reason */
function stopAll(reason) {
  if (ended) return;
  ended = true;
  stopped = reason;
  stopLoop();
  for (const watcher of watchers) watcher.reject(reason);
  watchers.clear();
  // A stop before the road started (an unknown call while the bundle evaluates) has no road to report it.
  Promise.resolve().then(() => onStopped.call());
}

/** Starts the loop; `uncaught` is where an error thrown by a task of the app goes. */
/** @param {(error: unknown) => void} uncaught */
export function startRoadLoop(uncaught) {
  startLoop({ check, error: uncaught });
}

/** Resolves once `predicate()` holds after a task, or fails after `within` ms of the app's clock. */
/**
 * @param {string} label @param {() => boolean} predicate @param {{ within?: number }} [options]
 * @returns {Promise<void>}
 */
export function waitFor(label, predicate, { within = 30_000 } = {}) {
  if (ended) return Promise.reject(stopped ?? new Error('the run has ended'));
  return new Promise((resolve, reject) => {
    watchers.add({ label, predicate, within, deadline: now() + within, resolve, reject });
  });
}

/** Lets the app run for `ms` of its clock, or until it has nothing left to run. */
/** @param {number} ms @returns {Promise<void>} */
export function settle(ms) {
  if (ended) return Promise.reject(stopped ?? new Error('the run has ended'));
  return new Promise((resolve, reject) => {
    watchers.add({
      label: 'the app to settle',
      predicate: () => false,
      within: ms,
      deadline: now() + ms,
      settle: true,
      resolve,
      reject,
    });
  });
}

/** Waits until a text view shows exactly `text`; returns that view. */
/** @param {string} text @param {{ within?: number }} [options] */
export async function waitForText(text, options) {
  await waitFor(`the text ${JSON.stringify(text)}`, () => findByText(text).length > 0, options);
  return findByText(text)[0];
}

/** @param {string} label @param {{ within?: number }} [options] */
export async function waitForLabel(label, options) {
  await waitFor(`a view labelled ${JSON.stringify(label)}`, () => findByLabel(label).length > 0, options);
  return findByLabel(label)[0];
}

/** Presses the view (a touch down and, 80 ms later, up on it); resolves once the finger is lifted. */
/** @param {import('./view.mjs').ViewNode} view */
export function press(view) {
  return pressView(view, schedule);
}

/** Holds a finger on the view for 800 ms, past React Native's 500 ms long press. */
/** @param {import('./view.mjs').ViewNode} view */
export function longPress(view) {
  return pressView(view, schedule, 800);
}

/** Notes what the screen shows now, under `label`. */
/** @param {string} label @param {{ withOutline?: boolean }} [options] */
export function checkpoint(label, { withOutline = false } = {}) {
  /** @type {Record<string, unknown>} */
  const entry = {
    label,
    at: now(),
    realMs: realNow(),
    texts: texts({ visibleOnly: true }),
    allTexts: texts(),
    roles: roles(),
    labels: labels(),
  };
  if (withOutline) entry.outline = outline();
  checkpoints.push(entry);
  return entry;
}

/** A named time of the run (app's clock and real), for the start-up figures. */
/** @param {string} name */
export function mark(name) {
  marks[name] ??= { at: now(), realMs: realNow() };
}

export const stopReason = () => stopped;
export const tasksRun = () => tasks;
export const stopRun = stopAll;

export { network, cipher };
