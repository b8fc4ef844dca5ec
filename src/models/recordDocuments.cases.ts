// Documents made from the field tables, with every key of every record, and what reading them
// must give on every path (the whole text, the text read with its shape, the fast path, the
// text pruned to its shape, and that text handed over as the module hands it, typed when its
// numbers fit): shared by the Jest tests and the Hermes lane.

import * as fc from 'fast-check';

import { CONTENT_CALLS } from '../data/contentCallTable';
import { CONTENT_ENDPOINTS, ENDPOINT_NAMES } from '../data/endpoints';
import { parseJson, renderJson, type JsonObject, type JsonShape, type JsonValue } from './json';
import { parseJsonFast, lastJsonReadWasFast, readJsonDocument } from './jsonFast';
import { pruneJsonToShape, scanJsonLiterals } from './jsonLiterals';
import { DOCUMENTS, RECORDS, type DocumentName, type RecordName } from './recordFields';

type Field = (typeof RECORDS)[RecordName]['fields'][number];

const INT64 = BigInt(1) << BigInt(63);

/** A floating literal: a double written with a fraction or an exponent. */
const floatingText = fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => renderJson(x));

function valueText(field: Field, nestedDepth: number): fc.Arbitrary<string | undefined> {
  switch (field.kind) {
    case 'text': {
      const text = fc.string({ unit: 'binary', maxLength: 6 }).map((s) => JSON.stringify(s));
      return 'optional' in field ? fc.oneof(text, fc.constant('null'), fc.constant(undefined)) : text;
    }
    case 'boolean':
      return fc.boolean().map(String);
    case 'integer':
      // Small ones too, which a typed text holds.
      return fc.oneof(fc.bigInt(-INT64, INT64 - BigInt(1)), fc.bigInt(BigInt(-300), BigInt(300))).map(String);
    case 'floating':
      return floatingText;
    case 'object':
      return recordText(field.record, nestedDepth);
    case 'list':
      return fc
        .array(recordText(field.record, nestedDepth), { maxLength: nestedDepth > 2 ? 1 : 3 })
        .map((items) => `[${items.join(',')}]`);
  }
}

/**
 * The JSON text of one record with every key of its table (an optional text may be missing),
 * each value of its kind, nested records and lists included.
 */
export function recordText(name: RecordName, depth = 0): fc.Arbitrary<string> {
  const fields: readonly Field[] = RECORDS[name].fields;
  return fc.tuple(...fields.map((f) => valueText(f, depth + 1))).map((values) => {
    const members = fields.flatMap((f, i) =>
      values[i] === undefined ? [] : [`${JSON.stringify(f.json)}:${values[i]}`],
    );
    return `{${members.join(',')}}`;
  });
}

/** A whole response document of one kind, made from the tables. */
export function documentText(document: DocumentName): fc.Arbitrary<string> {
  const { record, list } = DOCUMENTS[document];
  const one = recordText(record);
  return list ? fc.array(one, { maxLength: 3 }).map((items) => `[${items.join(',')}]`) : one;
}

/**
 * What a record's table says its reader makes of a decoded object, read row by row: the
 * reference the readers are held to.
 */
export function readByTable(name: RecordName, value: JsonValue): unknown {
  const obj = value as JsonObject;
  const record: Record<string, unknown> = {};
  for (const f of RECORDS[name].fields as readonly Field[]) {
    const v = obj[f.json];
    if (!('field' in f)) continue;
    if (f.kind === 'object') record[f.field] = readByTable(f.record, v!);
    else if (f.kind === 'list') record[f.field] = (v as JsonValue[]).map((e) => readByTable(f.record, e));
    else record[f.field] = v === null ? undefined : v;
  }
  return record;
}

/** The content call that reads a document: its shape and its reader, as the app runs them. */
function callOf(document: DocumentName): { shape: JsonShape; read: (d: JsonValue) => unknown } {
  const name = ENDPOINT_NAMES.find((e) => CONTENT_ENDPOINTS[e].document === document);
  if (name === undefined) throw new TypeError(`no content call reads the document ${document}`);
  return CONTENT_CALLS[name];
}

/** The table's reading of a whole document. */
export function documentByTable(document: DocumentName, text: string): unknown {
  const { record, list } = DOCUMENTS[document];
  const value = parseJson(text);
  return list ? (value as JsonValue[]).map((e) => readByTable(record, e)) : readByTable(record, value);
}

/**
 * The records of `text` read on each path, named; a path that falls back to the strict reader
 * where it should not is named as such.
 */
export function readOnEveryPath(document: DocumentName, text: string): { readonly [path: string]: unknown } {
  const { shape, read } = callOf(document);
  const fast = () => {
    const value = parseJsonFast(text, scanJsonLiterals(text));
    return lastJsonReadWasFast() ? read(value) : 'the fast path fell back';
  };
  const pruned = () => {
    const shaped = pruneJsonToShape(text, shape);
    if (shaped === null) return 'the text was not pruned';
    const value = parseJsonFast(shaped.text, shaped.literals, shape);
    return lastJsonReadWasFast() ? read(value) : 'the pruned text fell back';
  };
  const handedOver = () => {
    const shaped = pruneJsonToShape(text, shape);
    return shaped === null ? 'the text was not pruned' : readJsonDocument(shaped, shape, read);
  };
  return {
    whole: read(parseJson(text)),
    shaped: read(parseJson(text, shape)),
    fast: fast(),
    pruned: pruned(),
    handedOver: handedOver(),
  };
}

export const DOCUMENT_NAMES = Object.keys(DOCUMENTS) as DocumentName[];
