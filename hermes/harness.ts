// A small test harness for running the case tables outside Jest: in Hermes, which has no console,
// no process and no module loader, and in Node for the same bundle under V8. Each case runs in
// isolation; a failing case is named with what it got, and the last line counts the outcomes.

const write: (line: string) => void =
  typeof (globalThis as { print?: unknown }).print === 'function'
    ? (globalThis as unknown as { print: (line: string) => void }).print
    : (line) => (globalThis as unknown as { console: { log(line: string): void } }).console.log(line);

let passed = 0;
const failures: string[] = [];
const tableCounts = new Map<string, { passed: number; failed: number }>();

class CheckFailure extends Error {}

/** Shows a value briefly in a failure message: bigints with "n", bytes as a list, long texts cut. */
export function show(value: unknown): string {
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'string')
    return value.length > 80 ? `${JSON.stringify(value.slice(0, 80))}… (${value.length} chars)` : JSON.stringify(value);
  if (value instanceof Uint8Array)
    return `bytes[${Array.prototype.join.call(value.subarray(0, 24), ',')}${value.length > 24 ? ',…' : ''}]`;
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (value === undefined) return 'undefined';
  try {
    const text = JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v));
    return text === undefined ? String(value) : text.length > 120 ? `${text.slice(0, 120)}…` : text;
  } catch {
    return String(value);
  }
}

/**
 * Recursive equality as Jest's toEqual has it: primitives by Object.is, arrays and typed arrays
 * element by element, objects by their keys whose values are not undefined.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    if (!(a instanceof Uint8Array) || !(b instanceof Uint8Array) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], other[i])) return false;
    return true;
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = (r: Record<string, unknown>) => Object.keys(r).filter((k) => r[k] !== undefined);
  const ka = keys(ra);
  const kb = keys(rb);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(rb, k) || !deepEqual(ra[k], rb[k])) return false;
  }
  return true;
}

export function expectEqual(actual: unknown, expected: unknown): void {
  if (!deepEqual(actual, expected)) throw new CheckFailure(`expected ${show(expected)}, got ${show(actual)}`);
}

export function expectTrue(condition: boolean, what: string): void {
  if (!condition) throw new CheckFailure(what);
}

export function expectClose(actual: number, expected: number, digits: number): void {
  if (!(Math.abs(actual - expected) < 10 ** -digits / 2))
    throw new CheckFailure(`expected ${expected} to ${digits} digits, got ${actual}`);
}

type ErrorClass = abstract new (...args: never[]) => Error;

/** The call must throw an instance of `type` whose message matches (a text: contains it). */
export function expectThrows(call: () => unknown, type: ErrorClass, message?: string | RegExp): void {
  let result: unknown;
  try {
    result = call();
  } catch (error) {
    if (!(error instanceof type))
      throw new CheckFailure(
        `expected ${type.name}, got ${error instanceof Error ? `${error.name}: ${error.message}` : show(error)}`,
      );
    const text = error.message;
    const matches =
      message === undefined || (typeof message === 'string' ? text.includes(message) : message.test(text));
    if (!matches)
      throw new CheckFailure(`expected a ${type.name} message matching ${String(message)}, got ${show(text)}`);
    return;
  }
  throw new CheckFailure(`expected ${type.name}, got the result ${show(result)}`);
}

/** Runs one case of a table. */
export function check(table: string, fullName: string, body: () => void): void {
  const name = fullName.length > 80 ? `${fullName.slice(0, 60)}… (${fullName.length} chars)` : fullName;
  const count = tableCounts.get(table) ?? { passed: 0, failed: 0 };
  tableCounts.set(table, count);
  try {
    body();
    passed++;
    count.passed++;
  } catch (error) {
    count.failed++;
    const detail =
      error instanceof CheckFailure
        ? error.message
        : `threw ${error instanceof Error ? `${error.name}: ${error.message}` : show(error)}`;
    failures.push(`${table} › ${name}: ${detail}`);
  }
}

/** Runs every row of a table, naming each case by `nameOf`. */
export function checkEach<T>(
  table: string,
  rows: readonly T[],
  nameOf: (row: T) => string,
  body: (row: T) => void,
): void {
  for (const row of rows) check(table, nameOf(row), () => body(row));
}

export function info(line: string): void {
  write(line);
}

/** Writes the outcome per table, every failure by name, then the closing count. */
export function report(): void {
  for (const [table, count] of tableCounts) {
    write(
      `${count.failed === 0 ? 'ok  ' : 'FAIL'} ${table} (${count.passed + count.failed} case${count.passed + count.failed === 1 ? '' : 's'}${count.failed > 0 ? `, ${count.failed} failed` : ''})`,
    );
  }
  for (const failure of failures) write(`FAIL ${failure}`);
  write(`${passed} passed, ${failures.length} failed`);
}
