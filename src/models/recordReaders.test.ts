/*
 * Compares the readers file on disk, character for character, with the text `readersSource`
 * produces now, so a hand edit or a changed table without regeneration fails.
 */
import { readFileSync } from 'node:fs';

import { READERS_FILE, readersSource } from '../../scripts/recordReaders.mjs';

it('the readers are the ones written from the field tables (run `npm run generate:readers` after a change)', () => {
  expect(readFileSync(READERS_FILE, 'utf8')).toBe(readersSource());
});
