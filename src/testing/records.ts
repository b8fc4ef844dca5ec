// Records as the readers make them, with plain defaults; a test overrides what it is about.
import type { HtmlPage, SectionGroup, SectionPreview } from '../models/models';
import type { Competition, CompetitionGroup, PredictionScreen } from '../models/pageContent';

export function sectionPreview(id: number, name: string, fields: Partial<SectionPreview> = {}): SectionPreview {
  return { id: BigInt(id), key: `section-${id}`, name, iconUrl: undefined, ...fields };
}

export function sectionGroup(id: number, name: string, sections: readonly SectionPreview[] = []): SectionGroup {
  return { id: BigInt(id), name, sections };
}

export function htmlPage(id: number, name: string, fields: Partial<HtmlPage> = {}): HtmlPage {
  return { id: BigInt(id), key: `page-${id}`, name, htmlContent: undefined, ...fields };
}

/** One match: Arsenal 2-1 Chelsea, won, at odds 1.85. */
export function match(fields: Partial<Competition> = {}): Competition {
  return {
    time: '18:30',
    league: 'Premier League',
    home: 'Arsenal',
    away: 'Chelsea',
    rate: 1.85,
    scoreHome: 2n,
    scoreAway: 1n,
    prediction: 'Home Win',
    competitionStatus: 'won',
    ...fields,
  };
}

/** A dated group of one match under a header band. */
export function competitionGroup(fields: Partial<CompetitionGroup> = {}): CompetitionGroup {
  return {
    name: 'Group name',
    header: 'Top picks',
    information: '',
    footNote: '',
    isInformational: false,
    date: 'Saturday, 14 June',
    competitions: [match()],
    ...fields,
  };
}

/**
 * A predictions page of `totalPages` pages (5 unless given) with one empty group per date in
 * `dates` (one, "Today", unless given), and no message or footer.
 */
export function predictionScreen(
  fields: Partial<PredictionScreen> & { totalPages?: bigint; dates?: readonly string[] } = {},
): PredictionScreen {
  const { totalPages = 5n, dates = ['Today'], ...rest } = fields;
  return {
    pagedContent: {
      totalPages,
      items: dates.map((date) => competitionGroup({ name: date, header: undefined, date, competitions: [] })),
    },
    enableMessage: false,
    message: undefined,
    enableFooter: false,
    footer: undefined,
    ...rest,
  };
}
