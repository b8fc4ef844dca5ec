// The content documents as the app's readers take them, from the app's own field tables
// (src/models/recordFields.ts): `documentProblem` says where a document fails its reader, and
// `documentOf` builds a record's object in the order of its table, so that the fixtures, the
// generated documents and the app cannot disagree on a key. Values are those of jsonText.mjs:
// numbers are JsonNumber, keeping their literals.
import { CONTENT_ENDPOINTS, ENDPOINT_NAMES } from '../src/data/endpoints.ts';
import { DOCUMENTS, RECORDS, isRequired } from '../src/models/recordFields.ts';
import { JsonNumber, stringifyJson } from './jsonText.mjs';

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

function kindOf(value) {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.isInteger() ? 'an integer' : 'a floating number';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'string' ? 'a text' : 'a boolean';
}

/** A literal as the app's error quotes it: in full up to 24 characters, else its start and length. */
const quoted = (text) => (text.length <= 24 ? text : `${text.slice(0, 20)}… (${text.length} characters)`);

const isObject = (value) =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof JsonNumber);
const join = (path, step) => (typeof step === 'number' ? `${path}[${step}]` : path === '' ? step : `${path}.${step}`);
const at = (path) => (path === '' ? 'top-level value' : path);

function fieldProblem(field, value, path) {
  const expected = (what) => `${at(path)}: expected ${what}, got ${kindOf(value)}`;
  switch (field.kind) {
    case 'text':
      if (typeof value === 'string' || (field.optional && (value === undefined || value === null))) return null;
      return expected(field.optional ? 'a text or null' : 'a text');
    case 'boolean':
      return typeof value === 'boolean' ? null : expected('a boolean');
    case 'integer': {
      if (!(value instanceof JsonNumber && value.isInteger())) return expected('an integer');
      const n = BigInt(value.literal);
      if (n >= INT64_MIN && n <= INT64_MAX) return null;
      return `${at(path)}: expected an integer in the signed 64-bit range, got ${quoted(value.literal)}`;
    }
    case 'floating':
      return value instanceof JsonNumber && !value.isInteger() ? null : expected('a floating number');
    case 'object':
      return isObject(value) ? recordProblem(field.record, value, path) : expected('an object');
    case 'list':
      return Array.isArray(value) ? listProblem(field.record, value, path) : expected('an array');
    default:
      throw new TypeError(`${field.json}: unknown kind ${field.kind}`);
  }
}

function recordProblem(name, obj, path) {
  for (const field of RECORDS[name].fields) {
    const value = Object.prototype.hasOwnProperty.call(obj, field.json) ? obj[field.json] : undefined;
    const problem = fieldProblem(field, value, join(path, field.json));
    if (problem !== null) return problem;
  }
  return null;
}

function listProblem(name, list, path) {
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    const where = join(path, i);
    const problem = isObject(element)
      ? recordProblem(name, element, where)
      : `${where}: expected an object, got ${kindOf(element)}`;
    if (problem !== null) return problem;
  }
  return null;
}

/**
 * Where a parsed document (jsonText.mjs `parseJson`) fails the app's reader of `document`
 * ('sections', 'pages', 'page' or 'predictions'), as the app's error names it
 * ("Predictions.items[0].Competitions[1].Rate: expected a floating number, got an integer"),
 * or null when it reads.
 */
export function documentProblem(document, value) {
  const kind = DOCUMENTS[document];
  if (kind === undefined) throw new TypeError(`document: expected one of ${Object.keys(DOCUMENTS).join(', ')}`);
  const got = `got ${kindOf(value)}`;
  if (kind.list)
    return Array.isArray(value) ? listProblem(kind.record, value, '') : `top-level value: expected an array, ${got}`;
  return isObject(value) ? recordProblem(kind.record, value, '') : `top-level value: expected an object, ${got}`;
}

function literalOf(field, value) {
  if (typeof value !== 'number') return value;
  if (field.kind === 'integer') return new JsonNumber(String(value));
  const text = String(value);
  return new JsonNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/**
 * The object of one record: every key of its table in the table's order, from `values` where
 * given there (null included), else the sample value for a required key (an empty list, the
 * nested record's own object) and nothing for an optional one; keys of `values` that the table
 * does not name follow, as they are. JS numbers become literals of the field's kind.
 */
export function documentOf(name, values = {}) {
  const record = RECORDS[name];
  if (record === undefined) throw new TypeError(`documentOf: no record named ${String(name)}`);
  const out = {};
  for (const field of record.fields) {
    const given = Object.prototype.hasOwnProperty.call(values, field.json);
    if (given) out[field.json] = literalOf(field, values[field.json]);
    else if (!isRequired(field)) continue;
    else if (field.kind === 'list') out[field.json] = [];
    else if (field.kind === 'object') out[field.json] = documentOf(field.record);
    else out[field.json] = literalOf(field, field.sample);
  }
  for (const key of Object.keys(values)) if (!Object.prototype.hasOwnProperty.call(out, key)) out[key] = values[key];
  return out;
}

/** The document each content endpoint answers with, from its row. */
export const DOCUMENT_OF_ENDPOINT = Object.freeze(
  Object.fromEntries(ENDPOINT_NAMES.map((name) => [name, CONTENT_ENDPOINTS[name].document])),
);

/** Edit distance of two short keys, for "did you mean". */
function distance(a, b) {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length];
}

/** The record's key that `key` was most likely meant to be, if one is close or contains it. */
function meantKey(key, known) {
  const lower = key.toLowerCase();
  const candidates = known.filter((k) => k !== key);
  const byCase = candidates.find((k) => k.toLowerCase() === lower);
  if (byCase) return byCase;
  const containing = candidates.filter((k) => k.toLowerCase().includes(lower) || lower.includes(k.toLowerCase()));
  if (containing.length === 1) return containing[0];
  const near = candidates
    .map((k) => [k, distance(lower, k.toLowerCase())])
    .filter(([k, d]) => d <= Math.max(1, Math.floor(k.length / 4)))
    .sort((x, y) => x[1] - y[1]);
  return near[0]?.[0];
}

function recordExtraKeys(name, obj, path, found) {
  const fields = RECORDS[name].fields;
  const known = fields.map((f) => f.json);
  const absent = known.filter((k) => !Object.prototype.hasOwnProperty.call(obj, k));
  for (const key of Object.keys(obj)) {
    if (!known.includes(key)) found.push({ at: join(path, key), record: name, meant: meantKey(key, absent) });
  }
  for (const field of fields) {
    const value = obj[field.json];
    const where = join(path, field.json);
    if (field.kind === 'object' && isObject(value)) recordExtraKeys(field.record, value, where, found);
    else if (field.kind === 'list' && Array.isArray(value)) listExtraKeys(field.record, value, where, found);
  }
}

function listExtraKeys(name, list, path, found) {
  list.forEach((element, i) => {
    if (isObject(element)) recordExtraKeys(name, element, join(path, i), found);
  });
}

/**
 * Every key of a document (parsed by jsonText.mjs) that its record's table does not name, which
 * the app ignores: `{ at, record, meant }`, `meant` being the absent key of the record that it
 * was most likely written for ("Content" for "HtmlContent"), if any. Only records that the
 * document holds where its reader expects them are looked into.
 */
export function extraKeys(document, value) {
  const { record, list } = DOCUMENTS[document];
  const found = [];
  if (list && Array.isArray(value)) listExtraKeys(record, value, '', found);
  else if (!list && isObject(value)) recordExtraKeys(record, value, '', found);
  return found;
}

function fieldText(field, value) {
  if (field === undefined || typeof value !== 'number' || !Number.isFinite(value)) return tabledText(undefined, value);
  if (field.kind === 'floating' && Number.isInteger(value) && !/e/i.test(String(value))) return `${value}.0`;
  return String(value);
}

/** A value written as JSON, its JS numbers by the kind of the field they stand in, if any. */
function tabledText(record, value) {
  if (value instanceof JsonNumber || value === null || typeof value !== 'object') return stringifyJson(value);
  if (Array.isArray(value)) return `[${value.map((element) => tabledText(record, element)).join(',')}]`;
  const fields = record === undefined ? [] : RECORDS[record].fields;
  const members = Object.keys(value)
    .filter((key) => value[key] !== undefined)
    .map((key) => {
      const field = fields.find((f) => f.json === key);
      const inner = value[key];
      const text =
        field && (field.kind === 'object' || field.kind === 'list')
          ? tabledText(field.record, inner)
          : fieldText(field, inner);
      return `${JSON.stringify(key)}:${text}`;
    });
  return `{${members.join(',')}}`;
}

/**
 * A document written as JSON text with its numbers as the app reads them: a literal of
 * jsonText.mjs as written, a JS number by the kind of the field it stands in (2 in a floating
 * field is written 2.0, since JS cannot tell 2.0 from 2), any other number as JS writes it.
 */
export function documentText(document, value) {
  const kind = DOCUMENTS[document];
  if (kind === undefined) throw new TypeError(`document: expected one of ${Object.keys(DOCUMENTS).join(', ')}`);
  return tabledText(kind.record, value);
}
