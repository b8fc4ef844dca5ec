/**
 * Types for a JSON reader and writer that keep each parsed number's literal, so 2.0 survives
 * parsing, editing and writing.
 */
export class JsonNumber {
  constructor(literal: string);
  readonly literal: string;
  isInteger(): boolean;
}
export class JsonSyntaxError extends Error {
  readonly line: number;
  readonly column: number;
}
export function parseJson(text: string): unknown;
export function stringifyJson(value: unknown): string;
export function setAtPath<T>(doc: T, path: string, value: unknown): T;
