#!/usr/bin/env node
// The document fields of the content editor's guide (devserver/README.md), written from the
// app's field tables, so that the guide says what the readers read. `node
// devserver/documentFields.mjs` rewrites the block between the guide's markers; a test fails
// while the guide and the tables differ.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { DOCUMENTS, RECORDS, isRequired } from '../src/models/recordFields.ts';

export const GUIDE = join(dirname(fileURLToPath(import.meta.url)), 'README.md');
export const BEGIN = '<!-- document fields: written by `npm run generate:docs` from the field tables -->';
export const END = '<!-- end of document fields -->';

/** Which file of a fixtures folder holds each document, and the request it answers. */
const DOCUMENT_FILES = {
  sections: ['`sections.json`', 'GetSections'],
  pages: ['`pages.json`', 'GetHtmlPages'],
  page: ['`pages/<any name>.json`', 'GetHtmlPage'],
  predictions: ['`predictions/<section Key>/today.json`, `history-<N>.json`', 'GetPredictions'],
};

/** The JSON a field takes, with the rule an editor most often breaks. */
function typeOf(field) {
  switch (field.kind) {
    case 'text':
      return field.optional ? 'text or null (may be left out)' : 'text';
    case 'boolean':
      return '`true` or `false`';
    case 'integer':
      return 'integer, no fraction (`5`, not `5.0`)';
    case 'floating':
      return 'number with a fraction (`2.0`, not `2`)';
    case 'object':
      return `object: a ${field.record}`;
    case 'list':
      return `array of ${field.record} objects (\`[]\` when none)`;
    default:
      throw new TypeError(`${field.json}: unknown kind ${field.kind}`);
  }
}

function recordSection(name) {
  const { fields } = RECORDS[name];
  const rows = fields.map(
    (f) =>
      `| \`"${f.json}"\` | ${typeOf(f)} | ${isRequired(f) ? 'yes' : 'no'} | ${f.field ? `\`${f.field}\`` : 'checked, not kept'} |`,
  );
  return [`### ${name}`, '', '| key | value | required | the app keeps it as |', '|---|---|---|---|', ...rows].join(
    '\n',
  );
}

/** Records in the order a document nests them, from the four documents down. */
function recordsInOrder() {
  const order = [];
  const visit = (name) => {
    if (order.includes(name)) return;
    order.push(name);
    for (const f of RECORDS[name].fields) if (f.record) visit(f.record);
  };
  for (const { record } of Object.values(DOCUMENTS)) visit(record);
  return order;
}

/** The guide's block of document fields, markers included. */
export function documentFieldsBlock() {
  const documents = Object.entries(DOCUMENTS).map(([document, { record, list }]) => {
    const [file, endpoint] = DOCUMENT_FILES[document];
    return `| ${file} | ${endpoint} | ${list ? `an array of ${record} objects` : `one ${record} object`} |`;
  });
  return [
    BEGIN,
    '',
    '| file | answers | holds at its top |',
    '|---|---|---|',
    ...documents,
    '',
    ...recordsInOrder().flatMap((name) => [recordSection(name), '']),
    END,
  ].join('\n');
}

/** The guide with its block of document fields as the tables give it. */
export function guideWithFields(text) {
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  if (start < 0 || end < start) throw new Error(`the guide has no document fields block ("${BEGIN}" … "${END}")`);
  return text.slice(0, start) + documentFieldsBlock() + text.slice(end + END.length);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(GUIDE, guideWithFields(readFileSync(GUIDE, 'utf8')));
  console.log('devserver/README.md: document fields written from the field tables');
}
