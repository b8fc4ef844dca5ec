// The record types and the readers' JSON shapes, made from the field tables (recordFields.ts).

import type { JsonShape } from './json';
import { documentShape, type RecordName, type RECORDS } from './recordFields';

type Tables = typeof RECORDS;

export type { RecordName };

/** One row of a record's field table. */
export type FieldOf<R extends RecordName> = Tables[R]['fields'][number];

type KeptField<R extends RecordName> = Extract<FieldOf<R>, { readonly field: string }>;

type ValueOf<F> = F extends { readonly kind: 'text'; readonly optional: true }
  ? string | undefined
  : F extends { readonly kind: 'text' }
    ? string
    : F extends { readonly kind: 'boolean' }
      ? boolean
      : F extends { readonly kind: 'integer' }
        ? bigint
        : F extends { readonly kind: 'floating' }
          ? number
          : F extends { readonly kind: 'object'; readonly record: infer N extends RecordName }
            ? RecordOf<N>
            : F extends { readonly kind: 'list'; readonly record: infer N extends RecordName }
              ? readonly RecordOf<N>[]
              : never;

/**
 * A record as its reader makes it: one read-only field per kept row of its table. JSON
 * integers are bigint, floating numbers number, a text that may be absent `string | undefined`.
 */
export type RecordOf<R extends RecordName> = { readonly [F in KeptField<R> as F['field']]: ValueOf<F> };

/** The shapes of the four response documents, as their readers read them. */
export const SECTION_LIST_SHAPE: JsonShape = documentShape('sections');
export const HTML_PAGE_LIST_SHAPE: JsonShape = documentShape('pages');
export const HTML_PAGE_SHAPE: JsonShape = documentShape('page');
export const PREDICTION_SCREEN_SHAPE: JsonShape = documentShape('predictions');
