// Jest's test globals as far as the test files run in Hermes use them (`describe`, `it`/`test`
// with `.each`, `.skip` and `.only`, the four hooks, `expect`, and `jest.fn`/`spyOn`/`mocked`), so
// that the Jest test files themselves run in Hermes, which has no console, no process and no
// module loader, and in Node for the same bundle under V8. Tests run one at a time, in the order
// Jest runs them; each file's hooks apply to that file alone. A failing test is named with what it
// got, and the last line counts the outcomes.
import { ExpectationError, expect, show } from './expect';

/**
 * The output function is chosen once, at load: a global `print` if there is one, otherwise the
 * console.
 */
const write: (line: string) => void =
  typeof (globalThis as { print?: unknown }).print === 'function'
    ? (globalThis as unknown as { print: (line: string) => void }).print
    : (line) => (globalThis as unknown as { console: { log(line: string): void } }).console.log(line);

type Body = () => unknown;
type Test = { readonly name: string; readonly body: Body | undefined; readonly only: boolean };
/**
 * While running, a block is told from a test by its `children` property, so `Test` must not gain a
 * property of that name.
 */
type Block = {
  readonly name: string;
  readonly parent: Block | undefined;
  readonly children: (Block | Test)[];
  readonly hooks: { beforeAll: Body[]; afterAll: Body[]; beforeEach: Body[]; afterEach: Body[] };
  /**
   * Already includes the parent's state when the block is made, so nobody has to walk up the tree
   * to learn it.
   */
  readonly skipped: boolean;
};

const newBlock = (name: string, parent: Block | undefined, skipped = false): Block => ({
  name,
  parent,
  children: [],
  hooks: { beforeAll: [], afterAll: [], beforeEach: [], afterEach: [] },
  skipped,
});

/**
 * In the order of loading, which is also the order of running and reporting.
 */
const files: { readonly name: string; readonly block: Block; loadError?: unknown }[] = [];
/**
 * The block that receives the declarations now being made. It is set only while a file loads, and
 * `describe` moves it down and back up.
 */
let current: Block | undefined;
// The files with a test marked `.only`: in those, as in Jest, only such tests run.
const filesWithOnly = new Set<Block>();

/**
 * Guards against late declarations: an `it` or a hook called from within a running test finds no
 * current block and throws.
 */
function inBlock(what: string): Block {
  if (current === undefined) throw new Error(`${what} outside a test file`);
  return current;
}

// Jest's printf-style titles of `.each`: %s %d %i %f %j %o %p %#, and $name for object rows.
function title(template: string, row: unknown, index: number): string {
  if (!Array.isArray(row) && typeof row === 'object' && row !== null) {
    return template.replace(/\$([\w.]+)/g, (whole, path: string) => {
      let value: unknown = row;
      for (const key of path.split('.')) value = (value as Record<string, unknown> | undefined)?.[key];
      // A name the row lacks leaves the placeholder as written, while a property that is present
      // but undefined prints as "undefined".
      return value === undefined && !(path in row) ? whole : typeof value === 'string' ? value : show(value);
    });
  }
  // A copy, because placeholders use up arguments with `shift` and the row itself is still to be
  // passed to the test's body.
  const args = Array.isArray(row) ? [...row] : [row];
  return template.replace(/%[sdifjop#%]/g, (placeholder) => {
    // %% and %# return before the `shift` below, so they use up no argument.
    if (placeholder === '%%') return '%';
    if (placeholder === '%#') return String(index);
    if (args.length === 0) return placeholder;
    const value = args.shift();
    if (placeholder === '%s') return typeof value === 'string' ? value : show(value);
    // For 3.7, %i gives 3 and %d gives 3.7. Number() also accepts a bigint, so 5n prints as 5.
    if (placeholder === '%d' || placeholder === '%i')
      return String(placeholder === '%i' ? Math.trunc(Number(value)) : Number(value));
    if (placeholder === '%f') return String(Number(value));
    return show(value);
  });
}

type TestFn = (name: string, body?: Body) => void;
type WithEach<F> = F & {
  each: (rows: readonly unknown[]) => (template: string, body: (...args: never[]) => unknown) => void;
};

/**
 * Adds `each` to the very function it is given, so every variant needs a function of its own.
 * `addTest` and `addBlock` return a new one per call.
 */
function withEach<F extends TestFn>(fn: F): WithEach<F> {
  return Object.assign(fn, {
    each:
      (rows: readonly unknown[]) =>
      (template: string, body: (...args: never[]) => unknown): void => {
        rows.forEach((row, index) => {
          // An array row is spread over the parameters and any other row is passed as one: [1, 2]
          // calls body(1, 2), and 5 calls body(5).
          const args = Array.isArray(row) ? row : [row];
          fn(title(template, row, index), () => body(...(args as never[])));
        });
      },
  });
}

const rootOf = (block: Block): Block => (block.parent === undefined ? block : rootOf(block.parent));

/**
 * Only records the test; nothing runs until `runBlock`. With `only`, the root of the file is
 * marked, because the mark affects tests in all of its blocks.
 */
const addTest = (only: boolean, skip: boolean) => (name: string, body?: Body) => {
  const block = inBlock('it');
  if (only) filesWithOnly.add(rootOf(block));
  block.children.push({ name, body: skip ? undefined : body, only });
};

const addBlock = (skip: boolean) => (name: string, body?: Body) => {
  const parent = inBlock('describe');
  const block = newBlock(name, parent, skip || parent.skipped);
  parent.children.push(block);
  // The body runs right away, and what it declares lands in the new block.
  current = block;
  try {
    const result = body?.();
    // Declarations made after an await would come when `current` has already moved on, so an
    // asynchronous body is refused.
    if (result !== undefined && typeof (result as Promise<unknown>).then === 'function')
      throw new Error(`describe("${name}") returned a promise: a describe block must be synchronous`);
  } finally {
    // Restored even when the body throws. The error then travels up to `loadTestFile`, which
    // records it for the file.
    current = parent;
  }
};

const it = Object.assign(withEach(addTest(false, false)), {
  only: withEach(addTest(true, false)),
  skip: withEach(addTest(false, true)),
  todo: (name: string) => addTest(false, true)(name),
});
const describe = Object.assign(withEach(addBlock(false)), {
  only: withEach(addBlock(false)),
  skip: withEach(addBlock(true)),
});
const hook = (kind: keyof Block['hooks']) => (body: Body) => inBlock(kind).hooks[kind].push(body);

// Mock functions: what the tests read of them (`mock.calls`, `mockClear`) and set on them.
type MockState = { calls: unknown[][]; results: unknown[] };
type MockFunction = ((...args: unknown[]) => unknown) & {
  _isMockFunction: true;
  mock: MockState;
  mockClear(): MockFunction;
  mockReset(): MockFunction;
  mockImplementation(impl: (...args: unknown[]) => unknown): MockFunction;
  mockReturnValue(value: unknown): MockFunction;
  mockRestore(): void;
};

function fn(implementation?: (...args: unknown[]) => unknown): MockFunction {
  // Held in the closure, so the behaviour can be changed while the tested code keeps the same
  // function.
  let impl = implementation;
  let restore = () => {};
  // An ordinary function, not an arrow, so that the caller's `this` reaches the implementation and
  // a spied method still sees its object.
  const mock = function (this: unknown, ...args: unknown[]) {
    // Recorded before the implementation runs, so a call that throws is counted too; it adds no
    // result.
    mock.mock.calls.push(args);
    const result = impl?.apply(this, args);
    mock.mock.results.push(result);
    return result;
  } as MockFunction;
  mock._isMockFunction = true;
  mock.mock = { calls: [], results: [] };
  mock.mockClear = () => {
    // The state is replaced, not emptied: an array of calls taken earlier keeps its content, so
    // read `mock.calls` again after clearing.
    mock.mock = { calls: [], results: [] };
    return mock;
  };
  mock.mockReset = () => {
    // Drops the implementation as well, for a spy the original method too; calls return undefined
    // until another is set.
    impl = undefined;
    return mock.mockClear();
  };
  mock.mockImplementation = (next) => {
    impl = next;
    return mock;
  };
  mock.mockReturnValue = (value) => mock.mockImplementation(() => value);
  // Reads `restore` only when called, because `spyOn` sets it after the mock is built. On a plain
  // jest.fn() it does nothing.
  mock.mockRestore = () => restore();
  Object.defineProperty(mock, 'restoreWith', { value: (r: () => void) => (restore = r) });
  return mock;
}

function spyOn(object: Record<string, unknown>, method: string): MockFunction {
  const original = object[method] as (...args: unknown[]) => unknown;
  if (typeof original !== 'function') throw new Error(`spyOn: ${method} is not a function`);
  // The spy calls through to the original until a test gives it another implementation.
  const spy = fn(original);
  // Spying twice on one method makes the first spy the second one's original, so undo them in
  // reverse order to get the real method back.
  (spy as unknown as { restoreWith(r: () => void): void }).restoreWith(() => (object[method] = original));
  object[method] = spy;
  return spy;
}

/**
 * Throws when called, not when read, so the `jest` object can carry these names and only a test
 * that uses one fails.
 */
const unsupported = (name: string) => () => {
  throw new Error(`jest.${name} is not available in the Hermes runner: keep this test in a Jest-only file`);
};

export const jest = {
  fn,
  spyOn,
  mocked: <T>(value: T) => value,
  isolateModules: unsupported('isolateModules'),
  mock: unsupported('mock'),
  useFakeTimers: unsupported('useFakeTimers'),
  requireActual: unsupported('requireActual'),
};

/** Makes the test globals of Jest those of this runner. */
export function installGlobals(): void {
  // Has to run before the first `loadTestFile`, as test files call these names while they are
  // being evaluated.
  Object.assign(globalThis, {
    describe,
    it,
    test: it,
    expect,
    jest,
    beforeAll: hook('beforeAll'),
    afterAll: hook('afterAll'),
    beforeEach: hook('beforeEach'),
    afterEach: hook('afterEach'),
  });
}

/** Collects the tests of one file: `load` evaluates the file's module, which calls the globals. */
export function loadTestFile(name: string, load: () => unknown): void {
  const block = newBlock(name, undefined);
  const file: (typeof files)[number] = { name, block };
  files.push(file);
  current = block;
  try {
    load();
  } catch (error) {
    // Kept, not thrown on, so that the other files still load. `runTestFiles` counts it as one
    // failure and runs none of this file's tests.
    file.loadError = error;
  } finally {
    current = undefined;
  }
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as Promise<unknown>).then === 'function';

/** Calls `body`, awaiting it only when it returns a promise, so synchronous tests stay synchronous. */
async function call(body: Body): Promise<void> {
  const result = body();
  if (isPromise(result)) await result;
}

function describeError(error: unknown): string {
  // A failed expectation explains itself; anything else is marked "threw" to show that the code
  // broke off unexpectedly.
  if (error instanceof ExpectationError) return error.message;
  if (error instanceof Error) return `threw ${error.name}: ${error.message}`;
  return `threw ${show(error)}`;
}

type Outcome = { passed: number; failed: number; skipped: number; failures: string[] };

function path(block: Block, name: string): string {
  const names = [name];
  // Stops before the block without a parent, which is the file itself: the report puts the file's
  // name in front later.
  for (let b: Block | undefined = block; b?.parent !== undefined; b = b.parent) names.unshift(b.name);
  return names.join(' › ');
}

function eachHooks(block: Block, kind: 'beforeEach' | 'afterEach'): Body[] {
  const chain: Block[] = [];
  // Collects the blocks from the outermost in. With hooks A and B outside and C inside, beforeEach
  // runs A, B, C, and afterEach the reverse: C, B, A.
  for (let b: Block | undefined = block; b !== undefined; b = b.parent) chain.unshift(b);
  const hooks = chain.flatMap((b) => b.hooks[kind]);
  return kind === 'afterEach' ? hooks.reverse() : hooks;
}

const hasRunnable = (block: Block): boolean =>
  block.children.some((child) => ('children' in child ? hasRunnable(child) : runnable(block, child)));

/**
 * Asked only at run time, when the file is fully loaded, because an `.only` near its end also
 * rules out the tests above it.
 */
const runnable = (block: Block, test: Test) =>
  !block.skipped && test.body !== undefined && (test.only || !filesWithOnly.has(rootOf(block)));

async function runBlock(block: Block, outcome: Outcome): Promise<void> {
  // A block with nothing to run skips its beforeAll and afterAll, but is still walked so that its
  // tests are counted as skipped.
  const active = hasRunnable(block);
  if (active) for (const body of block.hooks.beforeAll) await call(body);
  for (const child of block.children) {
    if ('children' in child) {
      await runBlock(child, outcome);
      continue;
    }
    if (!runnable(block, child)) {
      outcome.skipped++;
      continue;
    }
    const name = path(block, child.name);
    let failure: unknown;
    // A flag of its own, since a test may throw undefined.
    let failed = false;
    try {
      // A hook that throws skips the test's body, and the test is reported as failed with the
      // hook's error.
      for (const body of eachHooks(block, 'beforeEach')) await call(body);
      await call(child.body!);
    } catch (error) {
      failed = true;
      failure = error;
    }
    // Runs after a failed test too, so that its clean-up does not go missing for the tests that
    // follow.
    try {
      for (const body of eachHooks(block, 'afterEach')) await call(body);
    } catch (error) {
      // The first failure is the one reported; an error in the clean-up is often only its
      // consequence.
      if (!failed) failure = error;
      failed = true;
    }
    if (failed) {
      outcome.failed++;
      outcome.failures.push(
        `${name.length > 160 ? `${name.slice(0, 140)}… (${name.length} chars)` : name}: ${describeError(failure)}`,
      );
    } else outcome.passed++;
  }
  if (active) for (const body of block.hooks.afterAll) await call(body);
}

/**
 * Runs every loaded file; writes one line per file, every failure by name, then the closing count.
 * `runnerFaults` are failures of the runner's own check, counted with the tests'.
 */
export async function runTestFiles(runnerFaults: readonly string[] = []): Promise<void> {
  let passed = 0;
  // Faults of the runner count from the start, so the closing line cannot show 0 failed when the
  // self-check found something.
  let failed = runnerFaults.length;
  let skipped = 0;
  const failures = runnerFaults.map((fault) => `the runner's own check › ${fault}`);
  write(`${runnerFaults.length === 0 ? 'ok  ' : 'FAIL'} the runner's own check`);
  for (const file of files) {
    const outcome: Outcome = { passed: 0, failed: 0, skipped: 0, failures: [] };
    const started = Date.now();
    if (file.loadError !== undefined) {
      outcome.failed++;
      outcome.failures.push(`(loading the file): ${describeError(file.loadError)}`);
    } else {
      try {
        await runBlock(file.block, outcome);
      } catch (error) {
        // An error from beforeAll or afterAll ends this file's run. The counts gathered so far
        // stay, and the next file goes on.
        outcome.failed++;
        outcome.failures.push(`(a beforeAll or afterAll hook): ${describeError(error)}`);
      }
    }
    // Skipped tests are left out of this total and shown separately.
    const total = outcome.passed + outcome.failed;
    write(
      `${outcome.failed === 0 ? 'ok  ' : 'FAIL'} ${file.name} (${total} test${total === 1 ? '' : 's'}` +
        `${outcome.failed > 0 ? `, ${outcome.failed} failed` : ''}${outcome.skipped > 0 ? `, ${outcome.skipped} skipped` : ''}` +
        `, ${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
    // Held back until every file is done, so that all failures stand together near the end of the
    // output.
    failures.push(...outcome.failures.map((failure) => `${file.name} › ${failure}`));
    passed += outcome.passed;
    failed += outcome.failed;
    skipped += outcome.skipped;
  }
  for (const failure of failures) write(`FAIL ${failure}`);
  if (skipped > 0) write(`${skipped} skipped`);
  write(`${passed} passed, ${failed} failed`);
}

export function info(line: string): void {
  write(line);
}
