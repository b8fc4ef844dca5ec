// The content calls as the app runs them: each endpoint's row (endpoints.ts) with the reader and
// the shape of its document, made from the field tables. Nothing here is written per call: a
// row added to the endpoint table is a call here too. `runContentCall` (contentCallRunner.ts)
// runs every row.

import type { JsonObject, JsonShape, JsonValue } from '../models/json';
import { DOCUMENTS } from '../models/recordFields';
import { ensureObject, readObjectList } from '../models/recordReader';
import { RECORD_READERS } from '../models/recordReaders.generated';
import {
  CONTENT_ENDPOINTS,
  ENDPOINT_NAMES,
  endpointShape,
  type ContentEndpoint,
  type EndpointData,
  type EndpointName,
} from './endpoints';

export type { CallLine } from './endpoints';

export type ContentCallRow<E extends EndpointName = EndpointName> = ContentEndpoint<E> & {
  readonly name: E;
  /** The keys the reader reads, so that decryption can leave the rest out. */
  readonly shape: JsonShape;
  readonly read: (document: JsonValue) => EndpointData<E>;
};

/** A call's row as the runner reads it, whatever its endpoint: `T` is what the call reads. */
export type RunnableCall<T> = Pick<
  ContentEndpoint,
  | 'timeLimitMs'
  | 'errorBodyFails'
  | 'bodyLine'
  | 'failureLine'
  | 'wholeTextInDevelopment'
  | 'afterJudging'
  | 'afterDecryption'
  | 'afterParsing'
> & {
  readonly name: EndpointName;
  readonly shape: JsonShape;
  readonly read: (document: JsonValue) => T;
  readonly afterReading?: (data: T, describe: (obj: object, typeName: string) => string) => readonly string[];
};

function callRow<E extends EndpointName>(name: E): ContentCallRow<E> {
  const endpoint = CONTENT_ENDPOINTS[name];
  const { record, list } = DOCUMENTS[endpoint.document];
  const { fromJson }: { fromJson(json: JsonObject): unknown } = RECORD_READERS[record];
  const read = list
    ? (document: JsonValue) => readObjectList(document, fromJson)
    : (document: JsonValue) => fromJson(ensureObject(document));
  const row = { ...endpoint, name, shape: endpointShape(name), read };
  return Object.freeze(row) as unknown as ContentCallRow<E>;
}

export const CONTENT_CALLS = Object.freeze(Object.fromEntries(ENDPOINT_NAMES.map((name) => [name, callRow(name)]))) as {
  readonly [E in EndpointName]: ContentCallRow<E>;
};

/** The row of one call, as the runner reads it. */
export function runnableCall<E extends EndpointName>(name: E): RunnableCall<EndpointData<E>> {
  return CONTENT_CALLS[name] as unknown as RunnableCall<EndpointData<E>>;
}
