// A small JSON reader and writer that keeps number literals as written, so that a document
// changed here (for a wrong-type fault) still writes 2.0 as 2.0 and 2 as 2. Plain
// JSON.parse/JSON.stringify would turn 2.0 into 2, which the app reads as an integer.

class JsonNumber {
  constructor(literal) {
    this.literal = literal;
  }
  /**
   * Goes by spelling, not value: 2 and -7 count as integers, while 2.0 and 1e3 do not.
   */
  isInteger() {
    return /^-?\d+$/.test(this.literal);
  }
  /**
   * Lets plain JSON.stringify write the number, at the cost of its literal: 2.0 comes out as 2.
   * stringifyJson tests for the class and takes the literal instead.
   */
  toJSON() {
    return Number(this.literal);
  }
}

class JsonSyntaxError extends Error {
  constructor(message, offset, text) {
    const { line, column } = position(text, offset);
    super(`${message} at line ${line}, column ${column}`);
    this.name = 'JsonSyntaxError';
    this.line = line;
    this.column = column;
  }
}

function position(text, offset) {
  let line = 1;
  let start = 0;
  for (let i = 0; i < offset && i < text.length; i += 1) {
    if (text.charCodeAt(i) === 10) {
      line += 1;
      start = i + 1;
    }
  }
  return { line, column: offset - start + 1 };
}

/**
 * Both patterns are sticky, so they match only at lastIndex, which must be set before each exec.
 * In 01 this one takes just the 0, and the 1 left over is then refused by whatever reads next.
 */
const NUMBER_RE = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING_RE = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

/** Parses JSON text; numbers become JsonNumber, objects are plain objects with key order kept. */
function parseJson(text) {
  let i = 0;
  const ws = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i += 1;
      else break;
    }
  };
  // Always throws, so the code after a call to it is not reached. It reports the current i, which
  // therefore has to stand at the offending character.
  const fail = (what) => {
    throw new JsonSyntaxError(
      i >= text.length
        ? `unexpected end of text, expected ${what}`
        : `unexpected ${JSON.stringify(text[i])}, expected ${what}`,
      i,
      text,
    );
  };
  const str = () => {
    STRING_RE.lastIndex = i;
    const m = STRING_RE.exec(text);
    if (!m) return fail('a well-formed string');
    i += m[0].length;
    // The pattern has already accepted the token, so JSON.parse only decodes its escapes here.
    return JSON.parse(m[0]);
  };
  const value = (depth) => {
    // Bounds the recursion, so that very deep input ends in a JsonSyntaxError and not a stack
    // overflow. The top-level value has depth 0.
    if (depth > 512) fail('less nesting');
    ws();
    const c = text[i];
    if (c === '{') {
      i += 1;
      const obj = {};
      ws();
      if (text[i] === '}') {
        i += 1;
        return obj;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('a key in double quotes');
        const k = str();
        ws();
        if (text[i] !== ':') fail('":"');
        i += 1;
        const v = value(depth + 1);
        // Defining the property makes a key such as "__proto__" ordinary data, where an assignment
        // would change the object's prototype. A repeated key keeps its first place and takes the
        // last value.
        Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true });
        ws();
        if (text[i] === ',') {
          i += 1;
          // The next pass insists on a key, so a trailing comma as in {"a":1,} fails.
          continue;
        }
        if (text[i] === '}') {
          i += 1;
          return obj;
        }
        fail('"," or "}"');
      }
    }
    if (c === '[') {
      i += 1;
      const arr = [];
      ws();
      if (text[i] === ']') {
        i += 1;
        return arr;
      }
      for (;;) {
        arr.push(value(depth + 1));
        ws();
        if (text[i] === ',') {
          i += 1;
          continue;
        }
        if (text[i] === ']') {
          i += 1;
          return arr;
        }
        fail('"," or "]"');
      }
    }
    if (c === '"') return str();
    // What follows the word is left to the caller: truex yields true here, then fails on the x.
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    NUMBER_RE.lastIndex = i;
    const m = NUMBER_RE.exec(text);
    if (m) {
      i += m[0].length;
      return new JsonNumber(m[0]);
    }
    return fail('a JSON value');
  };
  const start = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  if (start) throw new JsonSyntaxError('byte order mark before the JSON text', 0, text);
  const result = value(0);
  ws();
  if (i < text.length) fail('the end of the text');
  return result;
}

/**
 * Writes a value as compact JSON. JsonNumber keeps its literal; a JS number is written as
 * JavaScript writes it (so 2 stays an integer literal, 2.5 a floating one); a bigint as an
 * integer literal.
 */
function stringifyJson(value) {
  // Covers undefined at the top level and inside arrays; object keys holding undefined are left
  // out below.
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonNumber) return value.literal;
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError('cannot write a non-finite number as JSON');
      return String(value);
    case 'bigint':
      return value.toString();
    case 'string':
      return JSON.stringify(value);
    case 'object':
      if (Array.isArray(value)) return '[' + value.map(stringifyJson).join(',') + ']';
      return (
        '{' +
        Object.keys(value)
          .filter((k) => value[k] !== undefined)
          .map((k) => JSON.stringify(k) + ':' + stringifyJson(value[k]))
          .join(',') +
        '}'
      );
    default:
      throw new TypeError(`cannot write a ${typeof value} as JSON`);
  }
}

/** Splits 'Predictions.items.0.Competitions.0.Rate' (or 'items[0].Rate') into its steps. */
function pathSteps(path) {
  if (typeof path !== 'string' || path.length === 0)
    throw new Error('path: expected a dotted path such as Predictions.items.0.Competitions.0.Rate');
  // Brackets become dotted steps and empty steps are dropped, so items[0].Rate gives items, 0,
  // Rate. A key that itself contains a dot cannot be reached.
  return path
    .replace(/\[(\d+)\]/g, '.$1')
    .split('.')
    .filter((s) => s.length > 0);
}

/** Replaces the value at `path` (the last step may name a new key of an object). */
function setAtPath(doc, path, newValue) {
  const steps = pathSteps(path);
  let node = doc;
  for (let s = 0; s < steps.length; s += 1) {
    const step = steps[s];
    const last = s === steps.length - 1;
    // The path walked so far, naming the container in which the step failed.
    const where = steps.slice(0, s).join('.') || '(top level)';
    if (Array.isArray(node)) {
      const index = Number(step);
      // An index must name an existing element: with two elements, 0 and 1 pass, while 2 and -1
      // throw. Arrays are therefore never extended.
      if (!/^\d+$/.test(step) || index >= node.length) throw new Error(`path ${path}: ${where} has no element ${step}`);
      if (last) node[index] = newValue;
      else node = node[index];
    } else if (node !== null && typeof node === 'object' && !(node instanceof JsonNumber)) {
      if (last) {
        Object.defineProperty(node, step, { value: newValue, enumerable: true, writable: true, configurable: true });
      } else {
        // Only the last step may add a key; earlier ones must exist as own keys, so an inherited
        // name such as constructor is refused.
        if (!Object.prototype.hasOwnProperty.call(node, step))
          throw new Error(`path ${path}: ${where} has no key ${step}`);
        node = node[step];
      }
    } else {
      throw new Error(`path ${path}: ${where} is not an object or array`);
    }
  }
  // The same object that was passed in, changed in place.
  return doc;
}

export { JsonNumber, JsonSyntaxError, parseJson, stringifyJson, setAtPath };
