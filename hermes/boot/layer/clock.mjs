// The host's timers, animation frames and microtasks, on a clock that runs in real time while
// the app works and jumps to the next timer when it waits, so a 15-second time limit passes
// at once and a road's outcome does not depend on the machine's speed.

const hostSetTimeout = globalThis.setTimeout;
const realStart = Date.now();
let skipped = 0;

/** Milliseconds since the layer started, on the app's clock. */
export const now = () => Date.now() - realStart + skipped;

/** Milliseconds of real time since the layer started: what a person would have waited. */
export const realNow = () => Date.now() - realStart;

const FRAME_MS = 16;
/** @type {Map<number, Timer>} */
const timers = new Map();
let nextTimerId = 1;
let sequence = 0;
let running = false;
/** @type {(ran: boolean) => void} */
let afterTask = () => {};
/** @type {(error: unknown) => void} */
let onError = (error) => {
  throw error;
};

/**
 * @typedef {{ id: number, callback: Function, args: unknown[], ms: number, repeat: boolean, kind: string, due: number, order: number }} Timer
 * @param {Function} callback @param {unknown} delay @param {unknown[]} args @param {boolean} repeat @param {string} kind
 */
function addTimer(callback, delay, args, repeat, kind) {
  const id = nextTimerId++;
  const ms = Math.max(0, Number(delay) || 0);
  timers.set(id, { id, callback, args, ms, repeat, kind, due: now() + ms, order: sequence++ });
  return id;
}

function earliest() {
  let first;
  for (const timer of timers.values()) {
    if (first === undefined || timer.due < first.due || (timer.due === first.due && timer.order < first.order))
      first = timer;
  }
  return first;
}

/**
 * Runs one task (the earliest timer, jumping the clock to it when it is not due yet, after one
 * idle turn); false when none is left.
 */
let waitedOnce = false;

/** A road was answered: it may wait for what is already there, so the clock idles once more before it jumps. */
export function holdClock() {
  waitedOnce = false;
}

function step() {
  const timer = earliest();
  if (timer === undefined) return false;
  const late = timer.due - now();
  // Before the clock jumps, one turn without a task: what the last task did may already be what
  // a road waits for, and a person would not wait for the next timer to see it.
  if (late > 0 && !waitedOnce) {
    waitedOnce = true;
    return true;
  }
  waitedOnce = false;
  if (late > 0) skipped += late;
  if (timer.repeat) {
    timer.due += Math.max(1, timer.ms);
    timer.order = sequence++;
  } else {
    timers.delete(timer.id);
  }
  try {
    if (timer.kind === 'frame') timer.callback(now());
    else timer.callback(...timer.args);
  } catch (error) {
    onError(error);
  }
  return true;
}

function loop() {
  if (!running) return;
  // The host runs the microtasks (promise jobs) between its own tasks, so each step is one.
  hostSetTimeout(() => {
    if (!running) return;
    afterTask(step());
    loop();
  }, 0);
}

/** Starts the task loop; `check(ran)` runs after every task (the road's watchers). */
/** @param {{ check: (ran: boolean) => void, error: (error: unknown) => void }} hooks */
export function startLoop({ check, error }) {
  afterTask = check;
  onError = error;
  running = true;
  loop();
}

export function stopLoop() {
  running = false;
}

export const pendingTimers = () => timers.size;

export const hostTimers = {
  setTimeout: (/** @type {Function} */ callback, /** @type {unknown} */ delay, /** @type {unknown[]} */ ...args) =>
    addTimer(callback, delay, args, false, 'timeout'),
  setInterval: (/** @type {Function} */ callback, /** @type {unknown} */ delay, /** @type {unknown[]} */ ...args) =>
    addTimer(callback, delay, args, true, 'interval'),
  clearTimeout: (/** @type {number} */ id) => void timers.delete(id),
  clearInterval: (/** @type {number} */ id) => void timers.delete(id),
  requestAnimationFrame: (/** @type {Function} */ callback) => addTimer(callback, FRAME_MS, [], false, 'frame'),
  cancelAnimationFrame: (/** @type {number} */ id) => void timers.delete(id),
};

/** Installs the timers as the host's globals, where React Native's bridgeless set-up expects them. */
/** A task of the layer itself (an answer of the network or of a module) after `ms` on the app's clock. */
export const schedule = (/** @type {() => void} */ callback, ms = 0) => addTimer(callback, ms, [], false, 'native');

/** @param {Record<string, unknown>} target */
export function installTimers(target) {
  for (const [name, fn] of Object.entries(hostTimers)) target[name] = fn;
}
