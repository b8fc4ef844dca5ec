#!/usr/bin/env node
// Writes src/models/recordReaders.generated.ts, the record readers, from the field tables in
// src/models/recordFields.ts:
//   npm run generate:readers
// A reader is straight-line code, one typed lookup per row and one object literal at the end:
// in Hermes (bytecode, no JIT) that builds a record in about two thirds of the time a loop over
// the table takes. A test holds the file to what this script writes.
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { RECORDS } from '../src/models/recordFields.ts';

export const READERS_FILE = fileURLToPath(new URL('../src/models/recordReaders.generated.ts', import.meta.url));

const LOOKUP = {
  text: 'requireText',
  boolean: 'requireBoolean',
  integer: 'requireInteger',
  floating: 'requireFloating',
};

function lookup(field) {
  const key = `'${field.json}'`;
  switch (field.kind) {
    case 'object':
      return `readNested(${key}, requireObject(obj, ${key}), ${field.record}.fromJson)`;
    case 'list':
      return `readArrayOf(${key}, requireArray(obj, ${key}), ${field.record}.fromJson)`;
    case 'text':
      return `${field.optional ? 'optionalText' : 'requireText'}(obj, ${key})`;
    default: {
      const name = LOOKUP[field.kind];
      if (name === undefined) throw new TypeError(`${field.json}: unknown kind ${field.kind}`);
      return `${name}(obj, ${key})`;
    }
  }
}

/** Names the readers' code holds beside the fields. */
const RESERVED = new Set(['json', 'obj', 'record']);

function reader(name, record) {
  const lines = [`export const ${name} = {`, `  fromJson(json: JsonObject): ${name} {`];
  if (record.debugLine !== undefined) {
    // Rendering the object is the costly part of the line: a release build skips it.
    lines.push(`    if (__DEV__) debugLog(\`${record.debugLine}\${renderJson(json)}\`);`);
  }
  lines.push('    const obj = ensureObject(json);');
  const kept = [];
  for (const field of record.fields) {
    if (RESERVED.has(field.field)) throw new TypeError(`${name}.${field.field}: the reader uses this name for itself`);
    if (field.field === undefined) {
      lines.push(`    ${lookup(field)};`);
    } else {
      lines.push(`    const ${field.field} = ${lookup(field)};`);
      kept.push(field.field);
    }
  }
  lines.push(`    const record: ${name} = { ${kept.join(', ')} };`, '    return Object.freeze(record);', '  },', '};');
  return lines.join('\n');
}

/** The text of the readers' file. */
export function readersSource() {
  const names = Object.keys(RECORDS);
  const kindOf = (f) => (f.kind === 'text' && f.optional ? 'optional' : f.kind);
  const kinds = new Set(Object.values(RECORDS).flatMap((r) => r.fields.map(kindOf)));
  const imports = ['ensureObject'];
  if (kinds.has('optional')) imports.push('optionalText');
  if (kinds.has('list')) imports.push('readArrayOf');
  if (kinds.has('object')) imports.push('readNested');
  if (kinds.has('list')) imports.push('requireArray');
  for (const kind of ['boolean', 'floating', 'integer']) if (kinds.has(kind)) imports.push(LOOKUP[kind]);
  if (kinds.has('object')) imports.push('requireObject');
  if (kinds.has('text')) imports.push('requireText');
  const debug = Object.values(RECORDS).some((r) => 'debugLine' in r);
  return [
    '/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a reader const of the same name */',
    '// Written by scripts/recordReaders.mjs from the field tables in recordFields.ts: change the',
    '// tables and run `npm run generate:readers`, never this file.',
    '//',
    '// Each reader takes one decoded JSON object, looks its keys up in the order of its table and',
    '// throws `RecordReadError` at the first key that fails.',
    '',
    ...(debug ? ["import { debugLog } from '../platform/debugLog';"] : []),
    `import { ${debug ? 'renderJson, ' : ''}type JsonObject } from './json';`,
    `import {\n${imports.map((i) => `  ${i},\n`).join('')}} from './recordReader';`,
    "import type { RecordOf } from './records';",
    '',
    ...names.map((name) => `export type ${name} = RecordOf<'${name}'>;`),
    '',
    names.map((name) => reader(name, RECORDS[name])).join('\n\n'),
    '',
    "/** Every record's reader, by the record's name. */",
    `export const RECORD_READERS = { ${names.join(', ')} } as const;`,
    '',
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(READERS_FILE, readersSource());
  console.log(`wrote ${READERS_FILE}`);
}
