/** The readers' file that scripts/recordReaders.mjs writes. */
export const READERS_FILE: string;
/** The text of the readers' file, written from the field tables. */
export function readersSource(): string;
