// JSON reading that keeps integer literals and floating literals apart: `2` reads as the bigint
// 2n, `2.0` and `2e0` as the number 2. Integers are held exactly, whatever their size; the
// record readers decide which range they accept.

import { parse } from 'lossless-json';

export type JsonValue = null | boolean | string | number | bigint | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = { readonly [key: string]: JsonValue };

function parseNumber(literal: string): number | bigint {
  for (let i = 0; i < literal.length; i++) {
    const c = literal.charCodeAt(i);
    // ".", "e" or "E": a floating literal.
    if (c === 0x2e || c === 0x65 || c === 0x45) return Number(literal);
  }
  return BigInt(literal);
}

const options = {
  parseNumber,
  // Like the usual JSON readers, a repeated key keeps its last value.
  onDuplicateKey: (info: { newValue: unknown }) => info.newValue,
};

/** Parses a JSON text. Throws `SyntaxError` for text that is not JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, options) as JsonValue;
}

/** True for a JSON object (not an array, not null). */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function renderNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  // Keep a floating number recognisable as one: 2.0 shows as "2.0", not "2".
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** One-line rendering of a JSON value for debug lines, every key and value included. */
export function renderJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return renderNumber(value);
    default:
      if (Array.isArray(value)) return `[${(value as JsonArray).map(renderJson).join(',')}]`;
      return `{${Object.keys(value)
        .map((k) => `${JSON.stringify(k)}:${renderJson((value as JsonObject)[k]!)}`)
        .join(',')}}`;
  }
}
