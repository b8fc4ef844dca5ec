// Records as the readers make them, with the sample values of their field tables
// (src/models/recordFields.ts); a test overrides what it is about.
import type { HtmlPage, SectionGroup, SectionPreview } from '../models/models';
import type { Competition, CompetitionGroup, PredictionScreen } from '../models/pageContent';
import { RECORDS } from '../models/recordFields';
import type { RecordName, RecordOf } from '../models/records';

type Field = (typeof RECORDS)[RecordName]['fields'][number];

/**
 * A record of every field's sample value (a list holds one sample element), as its reader would
 * read it, with `fields` put over them.
 */
export function sampleRecord<R extends RecordName>(name: R, fields: Partial<RecordOf<R>> = {}): RecordOf<R> {
  const record: Record<string, unknown> = {};
  for (const f of RECORDS[name].fields as readonly Field[]) {
    if (!('field' in f)) continue;
    if (f.kind === 'object') record[f.field] = sampleRecord(f.record);
    else if (f.kind === 'list') record[f.field] = [sampleRecord(f.record)];
    else if (f.kind === 'integer') record[f.field] = BigInt(f.sample);
    else record[f.field] = f.sample ?? undefined;
  }
  return { ...record, ...fields } as RecordOf<R>;
}

export function sectionPreview(id: number, name: string, fields: Partial<SectionPreview> = {}): SectionPreview {
  return sampleRecord('SectionPreview', { id: BigInt(id), key: `section-${id}`, name, ...fields });
}

export function sectionGroup(id: number, name: string, sections: readonly SectionPreview[] = []): SectionGroup {
  return sampleRecord('SectionGroup', { id: BigInt(id), name, sections });
}

export function htmlPage(id: number, name: string, fields: Partial<HtmlPage> = {}): HtmlPage {
  return sampleRecord('HtmlPage', { id: BigInt(id), key: `page-${id}`, name, ...fields });
}

/** One match: Arsenal 2-1 Chelsea, won, at odds 1.85. */
export function match(fields: Partial<Competition> = {}): Competition {
  return sampleRecord('Competition', fields);
}

/** A dated group of one match under a header band. */
export function competitionGroup(fields: Partial<CompetitionGroup> = {}): CompetitionGroup {
  return sampleRecord('CompetitionGroup', fields);
}

/**
 * A predictions page of `totalPages` pages (5 unless given) with one empty group per date in
 * `dates` (one, "Today", unless given), and no message or footer.
 */
export function predictionScreen(
  fields: Partial<PredictionScreen> & { totalPages?: bigint; dates?: readonly string[] } = {},
): PredictionScreen {
  const { totalPages = 5n, dates = ['Today'], ...rest } = fields;
  const items = dates.map((date) => competitionGroup({ name: date, header: undefined, date, competitions: [] }));
  const pagedContent = sampleRecord('PredictionsPagedContent', { totalPages, items });
  return sampleRecord('PredictionScreen', { pagedContent, ...rest });
}
