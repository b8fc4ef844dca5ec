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
const timers = new Map();
let nextTimerId = 1;
let sequence = 0;
let running = false;
/** @type {(ran: unknown) => void} */
let afterTask = () => {};
let onError = (error) => {
  throw error;
};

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

/** Runs one task (the earliest timer, jumping the clock to it when it is not due yet); false when none is left. */
function step() {
  const timer = earliest();
  if (timer === undefined) return false;
  const late = timer.due - now();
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
  setTimeout: (callback, delay, ...args) => addTimer(callback, delay, args, false, 'timeout'),
  setInterval: (callback, delay, ...args) => addTimer(callback, delay, args, true, 'interval'),
  clearTimeout: (id) => void timers.delete(id),
  clearInterval: (id) => void timers.delete(id),
  requestAnimationFrame: (callback) => addTimer(callback, FRAME_MS, [], false, 'frame'),
  cancelAnimationFrame: (id) => void timers.delete(id),
};

/** Installs the timers as the host's globals, where React Native's bridgeless set-up expects them. */
/** A task of the layer itself (an answer of the network or of a module) after `ms` on the app's clock. */
export const schedule = (callback, ms = 0) => addTimer(callback, ms, [], false, 'native');

export function installTimers(target) {
  for (const [name, fn] of Object.entries(hostTimers)) target[name] = fn;
}
