// The runner's own check, run first in each engine: every matcher passes what Jest's passes and
// fails what Jest's fails, so that a test file cannot pass here for a fault of the runner. The
// failing side is caught by hand, not by `toThrow`, which is itself under test.
import { ExpectationError, expect } from './expect';

/**
 * The check is a function, so that its expectation runs inside the try of the loops below and not
 * while this module loads.
 */
type Check = readonly [what: string, check: () => unknown];

/**
 * An instance has the same own properties as { a: 1 } and differs only in its prototype, which is
 * exactly what separates toEqual from toStrictEqual.
 */
class Deep {
  constructor(readonly a: number) {}
}

/**
 * A check succeeds here by returning. Whatever it throws, a failed expectation or another error,
 * is reported as a fault.
 */
const passing: readonly Check[] = [
  ['toBe: the same value', () => expect(1n).toBe(1n)],
  ['toBe: NaN is NaN', () => expect(NaN).toBe(NaN)],
  [
    'toEqual: nested, bigints and typed arrays',
    () => expect({ a: [1n, Uint8Array.of(1, 2)] }).toEqual({ a: [1n, Uint8Array.of(1, 2)] }),
  ],
  ['toEqual: an undefined property counts as absent', () => expect({ a: 1, b: undefined }).toEqual({ a: 1 })],
  ['toEqual: classes are not compared', () => expect(new Deep(1)).toEqual({ a: 1 })],
  ['toStrictEqual: the same shape', () => expect({ a: [1] }).toStrictEqual({ a: [1] })],
  ['toMatchObject: a part of the object', () => expect({ a: 1, b: { c: 2, d: 3 } }).toMatchObject({ b: { c: 2 } })],
  [
    'toThrow: by class, text, pattern and error',
    () => {
      // One error that must satisfy every form of expectation that toThrow accepts.
      const thrower = () => {
        throw new RangeError('out of range: 7');
      };
      expect(thrower).toThrow(RangeError);
      expect(thrower).toThrow('range: 7');
      expect(thrower).toThrow(/^out of/);
      // The classes differ on purpose: an expected error is compared by its message only.
      expect(thrower).toThrow(new Error('out of range: 7'));
      // Two things are tested at once: `name` is inherited and must still be found, and the string
      // '7$' must be read as a regular expression, as no literal "7$" is in the message.
      expect(thrower).toThrow(expect.objectContaining({ name: 'RangeError', message: expect.stringMatching('7$') }));
    },
  ],
  ['not.toThrow: a call that returns', () => expect(() => 1).not.toThrow()],
  [
    'toMatch, toContain, toHaveLength',
    () => {
      expect('abc').toMatch('b');
      expect([1, 2]).toContain(2);
      expect('abc').toHaveLength(3);
    },
  ],
  ['toBeCloseTo: within half a unit of the last place', () => expect(0.1 + 0.2).toBeCloseTo(0.3, 10)],
  [
    'the comparisons and the states',
    () => {
      expect(2).toBeGreaterThan(1);
      expect(1).toBeLessThanOrEqual(1);
      expect(undefined).toBeUndefined();
      expect(null).toBeNull();
      expect(0).toBeDefined();
      expect('x').toBeTruthy();
      // Typed by class here; the failing list has the counterpart with a plain object.
      expect(new Deep(1)).toBeInstanceOf(Deep);
    },
  ],
  ['expect.any and arrayContaining', () => expect(['x', 2n]).toEqual(expect.arrayContaining([expect.any(String)]))],
];

/**
 * Here a check succeeds by throwing an ExpectationError. Many entries are near misses of the list
 * above, to show that a matcher does not simply pass everything.
 */
const failing: readonly Check[] = [
  ['toBe: 0 is not -0', () => expect(0).toBe(-0)],
  ['toBe: equal objects are not the same', () => expect({}).toBe({})],
  ['toEqual: a bigint is not a number', () => expect({ a: 1n }).toEqual({ a: 1 })],
  ['toEqual: a missing array item', () => expect([1, 2]).toEqual([1])],
  ['toEqual: other bytes', () => expect(Uint8Array.of(1, 2)).toEqual(Uint8Array.of(1, 3))],
  ['toEqual: an array is not an object', () => expect([]).toEqual({})],
  ['toStrictEqual: an undefined property counts', () => expect({ a: 1, b: undefined }).toStrictEqual({ a: 1 })],
  ['toStrictEqual: classes are compared', () => expect(new Deep(1)).toStrictEqual({ a: 1 })],
  ['toMatchObject: a missing key', () => expect({ a: 1 }).toMatchObject({ b: undefined })],
  ['toThrow: no throw', () => expect(() => 1).toThrow()],
  ['toThrow: another class', () => expect(() => JSON.parse('x')).toThrow(RangeError)],
  ['toThrow: another message', () => expect(() => JSON.parse('x')).toThrow('no such words')],
  ['not.toThrow: a throw', () => expect(() => JSON.parse('x')).not.toThrow()],
  ['not.toBe: the same value', () => expect(1).not.toBe(1)],
  ['toMatch: no match', () => expect('abc').toMatch(/^b/)],
  ['toContain: not there', () => expect([1, 2]).toContain(3)],
  ['toHaveLength: another length', () => expect([1]).toHaveLength(2)],
  ['toBeCloseTo: too far', () => expect(0.3001).toBeCloseTo(0.3, 5)],
  ['toBeUndefined: null', () => expect(null).toBeUndefined()],
  ['toBeInstanceOf: another class', () => expect({}).toBeInstanceOf(Deep)],
  ['toBeGreaterThan: equal', () => expect(1).toBeGreaterThan(1)],
];

// Promises: what `.resolves` and `.rejects` make of them, and whether that should pass.
const settled: readonly (readonly [what: string, check: () => unknown, shouldPass: boolean])[] = [
  ['resolves.toBe: the value', () => expect(Promise.resolve(2)).resolves.toBe(2), true],
  ['resolves: a rejection fails', () => expect(Promise.reject(new Error('no'))).resolves.toBeUndefined(), false],
  [
    'rejects.toThrow: the reason as the error',
    () => expect(Promise.reject(new RangeError('r'))).rejects.toThrow(RangeError),
    true,
  ],
  [
    'rejects.toBeInstanceOf: the reason',
    () => expect(Promise.reject(new RangeError('r'))).rejects.toBeInstanceOf(TypeError),
    false,
  ],
  ['rejects: a value fails', () => expect(Promise.resolve(1)).rejects.toBeDefined(), false],
];

/**
 * True only for a failed expectation. A matcher that breaks with, say, a TypeError has not judged
 * the value, so that counts as a fault just like a check that returns.
 */
function failsAsExpected(check: () => unknown): boolean {
  try {
    check();
  } catch (error) {
    return error instanceof ExpectationError;
  }
  return false;
}

/** The checks that the matchers failed: their names, none when the runner is sound. */
export async function runnerFaults(): Promise<string[]> {
  const faults: string[] = [];
  // Each check has its own try, so one fault does not hide the others.
  for (const [what, check] of passing) {
    try {
      check();
    } catch (error) {
      faults.push(`${what}: failed (${(error as Error).message})`);
    }
  }
  // These checks are synchronous; those that return promises are in `settled`, as their failure
  // would come too late for this catch.
  for (const [what, check] of failing) if (!failsAsExpected(check)) faults.push(`${what}: passed`);
  for (const [what, check, shouldPass] of settled) {
    // Starts as the text 'passed' and is replaced by the error if one comes, so one variable tells
    // both whether and how the check failed.
    let outcome: unknown = 'passed';
    try {
      // The await is essential: `.resolves` and `.rejects` fail by rejecting their promise, which
      // a plain call would not catch.
      await check();
    } catch (error) {
      outcome = error;
    }
    // If the check should pass, any error is a fault. If it should fail, anything but an
    // ExpectationError is one: for a rejection under `.resolves`, the original Error coming
    // through unchanged would be reported.
    if (shouldPass ? outcome !== 'passed' : !(outcome instanceof ExpectationError))
      faults.push(`${what}: ${outcome === 'passed' ? 'passed' : `failed (${(outcome as Error).message})`}`);
  }
  // The list has the form that `runTestFiles` takes as its argument, where each entry counts as
  // one failure.
  return faults;
}
