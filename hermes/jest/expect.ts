// Jest's `expect` as far as the test files run in Hermes use it: the same matchers with the same
// meaning, so that one test file passes or fails alike under Jest and here. A matcher this file
// lacks fails its test by name, never passes it.

/** A failed expectation; the runner shows its message without a stack. */
export class ExpectationError extends Error {
  /**
   * `show` prints an error as its name and message, so this field is what appears there. The
   * runner and the self-check recognise the class by `instanceof`, not by this text.
   */
  override name = 'ExpectationError';
}

/** `expect.any(String)`, `expect.objectContaining({...})` and the like: a value that matches many. */
abstract class Asymmetric {
  /**
   * `equals` and `matchesObject` call this in place of their own comparison, so a matcher may
   * stand at any depth of an expected value.
   */
  abstract matches(actual: unknown): boolean;
  abstract toString(): string;
}

/**
 * Primitives are not instances of their wrapper classes, so the built-in constructors are told
 * apart by `typeof`, with `instanceof` added for boxed values. Other constructors fall through to
 * the plain `instanceof` on the last line.
 */
class AnyOf extends Asymmetric {
  constructor(private readonly type: unknown) {
    super();
  }
  matches(actual: unknown): boolean {
    const type = this.type;
    if (type === String) return typeof actual === 'string' || actual instanceof String;
    if (type === Number) return typeof actual === 'number' || actual instanceof Number;
    if (type === Boolean) return typeof actual === 'boolean' || actual instanceof Boolean;
    if (type === BigInt) return typeof actual === 'bigint';
    if (type === Function) return typeof actual === 'function';
    // Arrays, dates and maps count as Object here; null and functions do not.
    if (type === Object) return typeof actual === 'object' && actual !== null;
    // The `typeof` guard turns a type that is not callable into a mismatch; `instanceof` would
    // throw a TypeError on it.
    return typeof type === 'function' && actual instanceof (type as new () => unknown);
  }
  toString(): string {
    return `Any<${(this.type as { name?: string }).name ?? '?'}>`;
  }
}

/**
 * Refuses null and undefined alone: 0, '' and false all match.
 */
class Anything extends Asymmetric {
  matches(actual: unknown): boolean {
    return actual !== null && actual !== undefined;
  }
  toString(): string {
    return 'Anything';
  }
}

/**
 * Only the expected keys are looked at, so extra properties of the actual value do no harm. The
 * test is `in`, not own property: a RangeError inherits `name` from its prototype and still
 * matches { name: 'RangeError' }. A key expected to be undefined must nevertheless exist.
 */
class ObjectContaining extends Asymmetric {
  constructor(private readonly expected: Record<string, unknown>) {
    super();
  }
  matches(actual: unknown): boolean {
    if (typeof actual !== 'object' || actual === null) return false;
    return Object.keys(this.expected).every(
      (key) => key in actual && equals((actual as Record<string, unknown>)[key], this.expected[key]),
    );
  }
  toString(): string {
    return `ObjectContaining ${show(this.expected)}`;
  }
}

/**
 * Order and extra items are ignored. Each expected item is searched for on its own, so one actual
 * item can satisfy several: [1] contains [1, 1].
 */
class ArrayContaining extends Asymmetric {
  constructor(private readonly expected: readonly unknown[]) {
    super();
  }
  matches(actual: unknown): boolean {
    return Array.isArray(actual) && this.expected.every((item) => actual.some((a) => equals(a, item)));
  }
  toString(): string {
    return `ArrayContaining ${show(this.expected)}`;
  }
}

/**
 * A value that is not a string fails and is never converted. The `true` passed on makes a string
 * pattern a regular expression, so '7$' asks for a 7 at the end.
 */
class StringMatching extends Asymmetric {
  constructor(private readonly pattern: string | RegExp) {
    super();
  }
  matches(actual: unknown): boolean {
    return typeof actual === 'string' && textMatches(actual, this.pattern, true);
  }
  toString(): string {
    return `StringMatching ${String(this.pattern)}`;
  }
}

/** A string pattern is a substring (`toMatch`), or a regular expression's source (`stringMatching`). */
function textMatches(text: string, pattern: string | RegExp, stringIsRegExp = false): boolean {
  if (typeof pattern !== 'string') {
    // A pattern with the g or y flag remembers where its last match ended. Without this reset, a
    // second test with the same object could start in the middle of the text and miss.
    pattern.lastIndex = 0;
    return pattern.test(text);
  }
  return stringIsRegExp ? new RegExp(pattern).test(text) : text.includes(pattern);
}

/** Shows a value briefly in a failure message: bigints with "n", bytes as a list, long texts cut. */
export function show(value: unknown): string {
  // Has to come before the object cases, or a matcher would be printed as JSON of its own fields.
  if (value instanceof Asymmetric) return value.toString();
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'string')
    return value.length > 80 ? `${JSON.stringify(value.slice(0, 80))}… (${value.length} chars)` : JSON.stringify(value);
  // String(-0) is '0', which would turn a failed toBe(-0) into the useless "expected 0, got 0".
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
  // The message of an error is not enumerable, so JSON would show most errors as {}.
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  // A DataView has neither a length nor indexed items, so it is left to the JSON path below.
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    // At most 24 items are listed: a 32-byte array shows its first 24 and then an ellipsis.
    const items = Array.prototype.slice.call(value, 0, 24).join(',');
    return `${value.constructor.name}[${items}${(value as unknown as ArrayLike<number>).length > 24 ? ',…' : ''}]`;
  }
  try {
    // JSON.stringify throws on a bigint, so nested ones are turned into text first: { a: 1n }
    // prints as {"a":"1n"}.
    const text = JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? `${v}n` : v));
    // A symbol has no JSON form and gives undefined here, not a string.
    if (text === undefined) return String(value);
    return text.length > 160 ? `${text.slice(0, 160)}…` : text;
  } catch {
    // A circular structure makes JSON.stringify throw. The fallback keeps the failure message from
    // being replaced by that error.
    return String(value);
  }
}

/**
 * Gives the built-in kind of a value, such as "[object Array]" or "[object Uint8Array]", for
 * `equals` to compare.
 */
const tag = (value: unknown) => Object.prototype.toString.call(value);

/**
 * Jest's `equals`: `toEqual` when `strict` is false (properties whose value is undefined count as
 * absent, classes are not compared), `toStrictEqual` when it is true.
 */
export function equals(a: unknown, b: unknown, strict = false): boolean {
  // Matchers are asked first, on either side, because everything below would compare them as
  // ordinary objects. They are not told about `strict`: objectContaining inside toStrictEqual
  // still compares its properties loosely.
  if (a instanceof Asymmetric) return a.matches(b);
  if (b instanceof Asymmetric) return b.matches(a);
  // Object.is makes NaN equal to NaN and keeps 0 apart from -0. It also ends the comparison early
  // for one and the same object.
  if (Object.is(a, b)) return true;
  // Whatever is left here and is not a pair of objects differs, so functions are equal only by
  // identity.
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this, [] and {} would be equal, as neither has any keys. It also lets the branches
  // below test only `a` and then cast `b` to the same kind.
  if (tag(a) !== tag(b)) return false;
  if (strict && Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // Compared with Object.is so that two invalid dates, whose time is NaN, are equal.
  if (a instanceof Date) return Object.is(a.getTime(), (b as Date).getTime());
  if (a instanceof RegExp) return String(a) === String(b);
  // Name and message are usually not own enumerable properties, so the key comparison at the end
  // would find any two plain errors equal. Stack and further properties are ignored.
  if (a instanceof Error) return a.name === (b as Error).name && a.message === (b as Error).message;
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    // Keys are looked up by identity and only values are compared in depth. As the sizes agree,
    // checking one direction is enough.
    for (const [key, value] of a) if (!other.has(key) || !equals(value, other.get(key), strict)) return false;
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    // The cheap lookup by identity comes first, then a search in depth, so sets of equal but
    // distinct objects match in whatever order they were filled.
    return a.size === other.size && [...a].every((item) => other.has(item) || [...other].some((o) => equals(item, o)));
  }
  if (ArrayBuffer.isView(a)) {
    const x = a as unknown as ArrayLike<unknown>;
    const y = b as unknown as ArrayLike<unknown>;
    if (x.length !== y.length) return false;
    // Items are numbers or bigints, so Object.is per index will do. The kinds already agree by
    // tag: a Uint8Array never gets here with a Uint16Array.
    for (let i = 0; i < x.length; i++) if (!Object.is(x[i], y[i])) return false;
    return true;
  }
  if (Array.isArray(a)) {
    const other = b as unknown[];
    // Undefined items are not dropped as undefined properties are: [1, undefined] and [1] differ
    // by length.
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!equals(a[i], other[i], strict)) return false;
    return true;
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  // For { a: 1, b: undefined } this gives only "a" when loose, but "a" and "b" when strict, which
  // is the whole difference toStrictEqual makes for properties.
  const keys = (r: Record<string, unknown>) => Object.keys(r).filter((k) => strict || r[k] !== undefined);
  const ka = keys(ra);
  const kb = keys(rb);
  if (ka.length !== kb.length) return false;
  // With equal counts, finding each key of `a` in `b` proves that the key sets are the same. The
  // own-property test matters for strict { x: undefined } against { y: undefined }, where reading
  // the value alone would see undefined on both sides.
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && equals(ra[k], rb[k], strict));
}

/** `toMatchObject`: every property of `expected` is in `actual`, recursively; arrays whole. */
function matchesObject(actual: unknown, expected: unknown): boolean {
  if (expected instanceof Asymmetric) return expected.matches(actual);
  if (typeof expected !== 'object' || expected === null || typeof actual !== 'object' || actual === null)
    return equals(actual, expected);
  // The length must agree, yet each item is matched in part: [{ a: 1, b: 2 }] matches [{ a: 1 }],
  // but not [{ a: 1 }, {}].
  if (Array.isArray(expected)) {
    return (
      Array.isArray(actual) &&
      actual.length === expected.length &&
      expected.every((e, i) => matchesObject(actual[i], e))
    );
  }
  // The key must exist even when undefined is expected, so { a: 1 } does not match { b: undefined
  // }.
  return Object.keys(expected).every(
    (key) =>
      key in actual &&
      matchesObject((actual as Record<string, unknown>)[key], (expected as Record<string, unknown>)[key]),
  );
}

/**
 * Describes only what the matchers read of a mock. The runner imports this file, so its own mock
 * type is not imported back.
 */
type Mock = { readonly mock: { readonly calls: readonly unknown[][] }; readonly _isMockFunction: true };

/**
 * The throw happens before `bind` applies the negation, so a plain function fails
 * `.not.toHaveBeenCalled()` too.
 */
function asMock(value: unknown): Mock {
  if (typeof value !== 'function' || !(value as Partial<Mock>)._isMockFunction)
    throw new ExpectationError(`expected a mock function, got ${show(value)}`);
  return value as unknown as Mock;
}

/**
 * Parameters typed `never` let matchers with differing arguments share one type. The message is a
 * function so that its text is built only for a failure.
 */
type Matcher = (actual: unknown, ...expected: never[]) => { pass: boolean; message: () => string };
type ErrorClass = abstract new (...args: never[]) => Error;

/** What `toThrow(expected)` asks of the error thrown. */
function thrownMatches(error: unknown, expected: unknown): boolean {
  if (expected === undefined) return true;
  // Anything can be thrown, so a thrown string is compared as its own message.
  const message = error instanceof Error ? error.message : String(error);
  if (typeof expected === 'string') return message.includes(expected);
  if (expected instanceof RegExp) return textMatches(message, expected);
  if (expected instanceof Asymmetric) return expected.matches(error);
  if (typeof expected === 'function') return error instanceof (expected as ErrorClass);
  // An error given as the expectation is compared by message alone: new Error('x') accepts a
  // RangeError with the message 'x'. To ask for the class, pass the class.
  if (expected instanceof Error) return message === expected.message;
  return false;
}

/**
 * Each entry only reports whether it passed and how to describe a failure; `bind` does the
 * negating and throwing. `Expectation` takes its names from this table, so a matcher added here is
 * also typed and bound.
 */
const matchers = {
  toBe: (actual, expected: never) => ({
    pass: Object.is(actual, expected),
    message: () => `expected ${show(expected)}, got ${show(actual)}`,
  }),
  toEqual: (actual, expected: never) => ({
    pass: equals(actual, expected),
    message: () => `expected ${show(expected)}, got ${show(actual)}`,
  }),
  toStrictEqual: (actual, expected: never) => ({
    pass: equals(actual, expected, true),
    message: () => `expected strictly ${show(expected)}, got ${show(actual)}`,
  }),
  toMatchObject: (actual, expected: never) => ({
    pass: matchesObject(actual, expected),
    message: () => `expected an object matching ${show(expected)}, got ${show(actual)}`,
  }),
  toBeUndefined: (actual) => ({ pass: actual === undefined, message: () => `expected undefined, got ${show(actual)}` }),
  toBeDefined: (actual) => ({ pass: actual !== undefined, message: () => 'expected a defined value, got undefined' }),
  toBeNull: (actual) => ({ pass: actual === null, message: () => `expected null, got ${show(actual)}` }),
  toBeTruthy: (actual) => ({ pass: Boolean(actual), message: () => `expected a truthy value, got ${show(actual)}` }),
  toBeFalsy: (actual) => ({ pass: !actual, message: () => `expected a falsy value, got ${show(actual)}` }),
  toBeInstanceOf: (actual, type: never) => ({
    pass: actual instanceof (type as ErrorClass),
    message: () => `expected an instance of ${(type as ErrorClass).name}, got ${show(actual)}`,
  }),
  toBeGreaterThan: (actual, than: never) => ({
    pass: (actual as number) > than,
    message: () => `expected more than ${show(than)}, got ${show(actual)}`,
  }),
  toBeGreaterThanOrEqual: (actual, than: never) => ({
    pass: (actual as number) >= than,
    message: () => `expected at least ${show(than)}, got ${show(actual)}`,
  }),
  toBeLessThan: (actual, than: never) => ({
    pass: (actual as number) < than,
    message: () => `expected less than ${show(than)}, got ${show(actual)}`,
  }),
  toBeLessThanOrEqual: (actual, than: never) => ({
    pass: (actual as number) <= than,
    message: () => `expected at most ${show(than)}, got ${show(actual)}`,
  }),
  toBeCloseTo: (actual, expected: never, digits: never) => {
    // With the default of 2 places the difference must stay below 10 ** -2 / 2 = 0.005. At 5
    // places the limit is 0.000005, so 0.3001 is not close to 0.3.
    const places = (digits as number | undefined) ?? 2;
    return {
      pass: Math.abs((actual as number) - (expected as number)) < 10 ** -places / 2,
      message: () => `expected ${show(expected)} to ${places} places, got ${show(actual)}`,
    };
  },
  toMatch: (actual, pattern: never) => ({
    pass: typeof actual === 'string' && textMatches(actual, pattern),
    message: () => `expected a text matching ${String(pattern)}, got ${show(actual)}`,
  }),
  // A string is searched for a substring, any other iterable for an identical item, so an equal
  // but distinct object is not found.
  toContain: (actual, item: never) => ({
    pass:
      typeof actual === 'string'
        ? actual.includes(item)
        : Array.from(actual as Iterable<unknown>).some((a) => Object.is(a, item)),
    message: () => `expected ${show(actual)} to contain ${show(item)}`,
  }),
  // The optional chaining makes null or undefined a value without a length, not a TypeError.
  toHaveLength: (actual, length: never) => ({
    pass: (actual as { length?: unknown } | null)?.length === length,
    message: () => `expected length ${show(length)}, got ${show((actual as { length?: unknown } | null)?.length)}`,
  }),
  toThrow: (actual, expected: never) => {
    if (typeof actual !== 'function') throw new ExpectationError('toThrow takes the function to call');
    // Kept apart from `error`, since code may throw undefined and that still counts as a throw.
    let threw = false;
    let error: unknown;
    try {
      (actual as () => unknown)();
    } catch (caught) {
      threw = true;
      error = caught;
    }
    return {
      pass: threw && thrownMatches(error, expected),
      message: () =>
        threw
          ? `expected a throw matching ${show(expected)}, got ${show(error)}`
          : `expected a throw${expected === undefined ? '' : ` matching ${show(expected)}`}, got none`,
    };
  },
  toHaveBeenCalled: (actual) => {
    const { calls } = asMock(actual).mock;
    return { pass: calls.length > 0, message: () => `expected a call, got ${calls.length}` };
  },
  toHaveBeenCalledTimes: (actual, times: never) => {
    const { calls } = asMock(actual).mock;
    return { pass: calls.length === times, message: () => `expected ${times} calls, got ${calls.length}` };
  },
  // The argument lists are compared as arrays, so their lengths count: a call f(1, undefined) does
  // not match (1). Matchers such as expect.any work as single arguments.
  toHaveBeenCalledWith: (actual, ...args: never[]) => {
    const { calls } = asMock(actual).mock;
    return {
      pass: calls.some((call) => equals(call, args)),
      message: () => `expected a call with ${show(args)}, got ${show(calls)}`,
    };
  },
  toHaveBeenLastCalledWith: (actual, ...args: never[]) => {
    const { calls } = asMock(actual).mock;
    return {
      pass: calls.length > 0 && equals(calls[calls.length - 1], args),
      message: () => `expected the last call with ${show(args)}, got ${show(calls[calls.length - 1])}`,
    };
  },
} satisfies Record<string, Matcher>;

type Expectation = { [Name in keyof typeof matchers]: (...expected: unknown[]) => unknown };

/**
 * Builds a full set of matchers for one value, one sign and one way of settling. `actual` is not
 * touched until a matcher is called, so an unused `.resolves` attaches nothing to a promise.
 */
function bind(actual: unknown, negated: boolean, settle?: 'resolves' | 'rejects'): Expectation {
  const out = {} as Expectation;
  // forEach: each closure keeps its own name, in Hermes without block scoping too.
  (Object.keys(matchers) as (keyof typeof matchers)[]).forEach((name) => {
    const check = (value: unknown, expected: unknown[]) => {
      const { pass, message } = (matchers[name] as Matcher)(value, ...(expected as never[]));
      // Passing with `.not` and failing without it are the two cases in which `pass` equals
      // `negated`.
      if (pass === negated) throw new ExpectationError(`${negated ? 'not ' : ''}${name}: ${message()}`);
    };
    out[name] = (...expected: unknown[]) => {
      // Without `settle` the check throws at once, so synchronous tests need no await.
      if (settle === undefined) return check(actual, expected);
      // Both handlers go to a single `then`: a throw in the first is not caught by the second, so
      // "expected a rejection" cannot be mistaken for the promise's own reason. The test has to
      // await or return the result, or the failure goes unseen.
      return Promise.resolve(actual).then(
        (value) => {
          if (settle === 'rejects') throw new ExpectationError(`expected a rejection, got ${show(value)}`);
          check(value, expected);
        },
        (reason: unknown) => {
          if (settle === 'resolves') throw new ExpectationError(`expected a value, got the rejection ${show(reason)}`);
          // `.rejects.toThrow(...)` reads the reason as the error thrown, as Jest does.
          check(
            name === 'toThrow'
              ? () => {
                  // The toThrow matcher calls what it is given, so the reason is wrapped in a
                  // function that throws it.
                  throw reason;
                }
              : reason,
            expected,
          );
        },
      );
    };
  });
  return out;
}

/** `expect(actual)`: the matchers, `.not`, `.resolves` and `.rejects`. */
export function expect(actual: unknown) {
  return Object.assign(bind(actual, false), {
    not: bind(actual, true),
    resolves: Object.assign(bind(actual, false, 'resolves'), { not: bind(actual, true, 'resolves') }),
    rejects: Object.assign(bind(actual, false, 'rejects'), { not: bind(actual, true, 'rejects') }),
  });
}

expect.any = (type: unknown) => new AnyOf(type);
expect.anything = () => new Anything();
expect.objectContaining = (expected: Record<string, unknown>) => new ObjectContaining(expected);
expect.arrayContaining = (expected: readonly unknown[]) => new ArrayContaining(expected);
expect.stringMatching = (pattern: string | RegExp) => new StringMatching(pattern);
// Special characters are escaped so that the text is taken literally: 'a.b' becomes a\.b and does
// not match 'axb'.
expect.stringContaining = (text: string) => new StringMatching(new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
