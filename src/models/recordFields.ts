// The content records, one field table each: the one description of a record from which its
// TypeScript type (records.ts), its reader (recordReaders.generated.ts, written from this table
// by scripts/recordReaders.mjs), the reader's JSON shape (below), the local content server's
// document check and document builder (devserver/records.mjs) and the test builders
// (src/testing/records.ts) are all made. A field added here is read on every path.
//
// It imports nothing at run time, so the content server and the other Node tools load it through
// scripts/lib/typescript.mjs as Metro and Jest do. `satisfies` holds every row to `RecordField`:
// a misspelt kind, a sample of the wrong type or a nested record that does not exist fails tsc.
//
// Each record lists its fields in the order its reader looks the keys up; the record keeps that
// order too. A field:
//   json      the JSON key, matched exactly
//   kind      'text' | 'boolean' | 'integer' (signed 64-bit, a JSON number without fraction or
//             exponent) | 'floating' (a JSON number with one) | 'object' (one nested record) |
//             'list' (an array of nested records, read element by element in order)
//   optional  true for a text that may be missing or null (read as absent); every other field
//             is required: present, not null and of its kind
//   field     the record's field name; none for a key that is checked and not kept
//   record    for 'object' and 'list', the nested record's name
//   sample    a plain value for test documents and test records (lists: one sample element)
//
// `debugLine`: the reader writes this text and the object on one line before it looks at a key
// (in development builds).

import type { JsonShape } from './json';

type ScalarField = {
  readonly json: string;
  readonly field?: string;
} & (
  | { readonly kind: 'text'; readonly optional?: true; readonly sample: string | null }
  | { readonly kind: 'boolean'; readonly sample: boolean }
  | { readonly kind: 'integer' | 'floating'; readonly sample: number }
);

type NestedField<Name extends string> = {
  readonly json: string;
  readonly field?: string;
  readonly kind: 'object' | 'list';
  readonly record: Name;
};

/** One row of a record's field table. */
export type RecordField<Name extends string = string> = ScalarField | NestedField<Name>;

/** One record's table; `Name` is the union of the record names, so a nested record must exist. */
export type RecordTable<Name extends string = string> = {
  readonly debugLine?: string;
  readonly fields: readonly RecordField<Name>[];
};

export const RECORDS = {
  /** One information page (page list and single page responses). */
  HtmlPage: {
    fields: [
      { json: 'Id', kind: 'integer', field: 'id', sample: 1 },
      { json: 'Key', kind: 'text', field: 'key', sample: 'terms' },
      { json: 'Name', kind: 'text', field: 'name', sample: 'Terms' },
      { json: 'HtmlContent', kind: 'text', optional: true, field: 'htmlContent', sample: null },
    ],
  },
  /** A heading with the sections under it. */
  SectionGroup: {
    fields: [
      { json: 'Id', kind: 'integer', field: 'id', sample: 1 },
      { json: 'Key', kind: 'text', sample: 'daily' },
      { json: 'Name', kind: 'text', field: 'name', sample: 'Daily tips' },
      { json: 'Color', kind: 'text', optional: true, sample: '#1E88E5' },
      { json: 'NavName', kind: 'text', optional: true, sample: 'Daily' },
      { json: 'Sections', kind: 'list', record: 'SectionPreview', field: 'sections' },
    ],
  },
  /** One section: the unit that has a predictions screen. */
  SectionPreview: {
    fields: [
      { json: 'Id', kind: 'integer', field: 'id', sample: 11 },
      { json: 'Key', kind: 'text', field: 'key', sample: 'banker' },
      { json: 'Name', kind: 'text', field: 'name', sample: 'Banker' },
      // Required here, optional in a section group.
      { json: 'NavName', kind: 'text', sample: 'Banker' },
      { json: 'IconUrl', kind: 'text', optional: true, field: 'iconUrl', sample: null },
      { json: 'ImageUrl', kind: 'text', optional: true, sample: null },
    ],
  },
  /** The whole predictions response of one section. */
  PredictionScreen: {
    fields: [
      // Read in full, groups and matches included, before any later key is looked at.
      { json: 'Predictions', kind: 'object', record: 'PredictionsPagedContent', field: 'pagedContent' },
      { json: 'Message', kind: 'text', optional: true, field: 'message', sample: null },
      { json: 'EnableMessage', kind: 'boolean', field: 'enableMessage', sample: false },
      { json: 'Footer', kind: 'text', optional: true, field: 'footer', sample: null },
      { json: 'EnableFooter', kind: 'boolean', field: 'enableFooter', sample: false },
      { json: 'IconUrl', kind: 'text', optional: true, sample: null },
      { json: 'ImageUrl', kind: 'text', optional: true, sample: null },
    ],
  },
  /** One page of prediction groups; its keys are lowerCamelCase, unlike the other records'. */
  PredictionsPagedContent: {
    fields: [
      { json: 'items', kind: 'list', record: 'CompetitionGroup', field: 'items' },
      { json: 'pageNumber', kind: 'integer', sample: 1 },
      { json: 'pageSize', kind: 'integer', sample: 10 },
      { json: 'totalPages', kind: 'integer', field: 'totalPages', sample: 5 },
      { json: 'totalItems', kind: 'integer', sample: 1 },
    ],
  },
  /** One group of matches, or an information block. */
  CompetitionGroup: {
    fields: [
      { json: 'Name', kind: 'text', field: 'name', sample: 'Group name' },
      { json: 'Header', kind: 'text', optional: true, field: 'header', sample: 'Top picks' },
      { json: 'IsInformational', kind: 'boolean', field: 'isInformational', sample: false },
      // Required whatever "IsInformational" says.
      { json: 'Information', kind: 'text', field: 'information', sample: '' },
      { json: 'FootNote', kind: 'text', field: 'footNote', sample: '' },
      { json: 'Date', kind: 'text', field: 'date', sample: 'Saturday, 14 June' },
      // Last, so its matches are read only once the group's own keys have passed.
      { json: 'Competitions', kind: 'list', record: 'Competition', field: 'competitions' },
    ],
  },
  /** One match and its prediction. */
  Competition: {
    debugLine: 'New prediction JSON data => ',
    fields: [
      { json: 'Time', kind: 'text', field: 'time', sample: '18:30' },
      { json: 'League', kind: 'text', field: 'league', sample: 'Premier League' },
      { json: 'Home', kind: 'text', field: 'home', sample: 'Arsenal' },
      { json: 'Away', kind: 'text', field: 'away', sample: 'Chelsea' },
      { json: 'Rate', kind: 'floating', field: 'rate', sample: 1.85 },
      // Required even for a match not yet played.
      { json: 'ScoreHome', kind: 'integer', field: 'scoreHome', sample: 2 },
      { json: 'ScoreAway', kind: 'integer', field: 'scoreAway', sample: 1 },
      { json: 'Prediction', kind: 'text', field: 'prediction', sample: 'Home Win' },
      { json: 'CompetitionStatus', kind: 'text', optional: true, field: 'competitionStatus', sample: 'won' },
    ],
  },
} as const satisfies { readonly [name: string]: RecordTable };

/** The name of a content record: "HtmlPage", "SectionGroup", ... */
export type RecordName = keyof typeof RECORDS;

// A nested row whose record is not in the table fails here.
type NestedRecordName = Extract<(typeof RECORDS)[RecordName]['fields'][number], { readonly record: string }>['record'];
export const NESTED_RECORDS_EXIST: NestedRecordName extends RecordName ? true : never = true;

/** The response documents: the record at their top, alone or as a list. */
export const DOCUMENTS = {
  sections: { record: 'SectionGroup', list: true },
  pages: { record: 'HtmlPage', list: true },
  page: { record: 'HtmlPage', list: false },
  predictions: { record: 'PredictionScreen', list: false },
} as const satisfies { readonly [name: string]: { readonly record: RecordName; readonly list: boolean } };

/** The name of a response document: "sections", "pages", "page", "predictions". */
export type DocumentName = keyof typeof DOCUMENTS;

/** Whether a field's value must be there (present, not null, of its kind) for its record to read. */
export function isRequired(field: RecordField): boolean {
  return !('optional' in field && field.optional === true);
}

const SCALAR_SHAPE: JsonShape = Object.freeze({});
/** A number's place carries its kind, so that a decryption that checks it can vouch for the text. */
const NUMBER_SHAPES: { readonly [kind: string]: JsonShape | undefined } = Object.freeze({
  integer: Object.freeze({ number: 'integer' }),
  floating: Object.freeze({ number: 'floating' }),
});
const shapes = new Map<string, JsonShape>();

/**
 * The JSON shape of a record's reader (see `JsonShape` in json.ts): the keys it looks up, each
 * with the shape of its value (a number's with its kind), and the keys without which it rejects
 * the object.
 */
export function recordShape(name: RecordName): JsonShape {
  const known = shapes.get(name);
  if (known !== undefined) return known;
  const record: RecordTable<RecordName> | undefined = RECORDS[name];
  if (record === undefined) throw new TypeError(`recordShape: no record named ${String(name)}`);
  const keys: { [key: string]: JsonShape } = {};
  for (const f of record.fields) {
    if (f.kind === 'object') keys[f.json] = recordShape(f.record);
    else if (f.kind === 'list') keys[f.json] = Object.freeze({ element: recordShape(f.record) });
    else keys[f.json] = NUMBER_SHAPES[f.kind] ?? SCALAR_SHAPE;
  }
  const required = record.fields.filter(isRequired).map((f) => f.json);
  const shape: JsonShape = Object.freeze({ keys: Object.freeze(keys), required: Object.freeze(required) });
  shapes.set(name, shape);
  return shape;
}

/** The shape of a whole response document (see `DOCUMENTS`). */
export function documentShape(document: DocumentName): JsonShape {
  const { record, list } = DOCUMENTS[document];
  return list ? Object.freeze({ element: recordShape(record) }) : recordShape(record);
}
