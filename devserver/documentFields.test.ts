/**
 * @jest-environment node
 */
import fs from 'node:fs';

import { RECORDS } from '../src/models/recordFields';
import { BEGIN, documentFieldsBlock, GUIDE, guideWithFields } from './documentFields.mjs';

describe("the content editor's guide", () => {
  it('holds the document fields as the field tables give them (npm run generate:docs)', () => {
    const guide = fs.readFileSync(GUIDE, 'utf8');
    expect(guide).toContain(BEGIN);
    // Regenerating replaces only the block between the markers, so the guide equals the result
    // just when its block is current.
    expect(guide).toBe(guideWithFields(guide));
  });

  it('has a table for every record, each key in its order', () => {
    const block = documentFieldsBlock();
    for (const [name, { fields }] of Object.entries(RECORDS)) {
      // Cuts from this record's heading to the next one, so keys of later records are not counted.
      const section = block.slice(block.indexOf(`### ${name}\n`)).split('\n\n### ')[0] ?? '';
      expect(block).toContain(`### ${name}\n`);
      // Only field rows have a quoted key in backticks, which leaves out the table's header.
      const keys = [...section.matchAll(/^\| `"([^"]+)"` \|/gm)].map((m) => m[1]);
      expect(keys).toEqual(fields.map((f) => f.json));
    }
  });
});
