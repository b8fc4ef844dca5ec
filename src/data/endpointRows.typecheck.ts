// Rows that the endpoint table refuses, checked by `npm run typecheck` (tsc reads this file; no
// bundle or test imports it). Each `@ts-expect-error` line must fail to type-check: were one to
// pass, tsc reports the unused directive.
import type { ApiResponseModel } from '../models/common';
import type { HtmlPage } from '../models/models';
import type { ContentCallFunctions } from './contentCalls';
import { endpointRow } from './endpoints';

const base = {
  call: 'fetchTeams',
  query: { appId: 'setting' },
  timeLimitMs: 15_000,
  errorBodyFails: true,
  document: 'pages',
  bodyLine: undefined,
  failureLine: 'Response: ',
  wholeTextInDevelopment: false,
  afterJudging: [],
  afterDecryption: [],
  afterParsing: [],
  demo: { arguments: {}, fixture: 'teams.json' },
} as const;

export const refusedRows = [
  endpointRow(base),
  // @ts-expect-error -- a time limit is a number of milliseconds, not a text
  endpointRow({ ...base, timeLimitMs: '5000' }),
  // @ts-expect-error -- the failure rule is a boolean
  endpointRow({ ...base, errorBodyFails: 'yes' }),
  // @ts-expect-error -- a document that recordFields.ts does not have
  endpointRow({ ...base, document: 'teams' }),
  // @ts-expect-error -- a query kind that the request cannot write
  endpointRow({ ...base, query: { appId: 'setting', teamId: 'float' } }),
  endpointRow({
    ...base,
    // @ts-expect-error -- no setting of that name fills the key
    query: { appId: 'setting', region: 'setting' },
    demo: { arguments: { region: 'eu' }, fixture: 'teams.json' },
  }),
  // @ts-expect-error -- the demo request lacks the value of the query key teamId
  endpointRow({ ...base, query: { appId: 'setting', teamId: 'integer' } }),
  // @ts-expect-error -- an integer key takes a bigint
  endpointRow({ ...base, query: { teamId: 'integer' }, demo: { arguments: { teamId: 7 }, fixture: 'teams.json' } }),
  // @ts-expect-error -- a call is named fetch…
  endpointRow({ ...base, call: 'loadTeams' }),
];

declare const fetchHTMLPages: () => Promise<ApiResponseModel<readonly HtmlPage[]>>;
declare const fetchHTMLPage: () => Promise<ApiResponseModel<HtmlPage>>;
declare const fetchPredictions: ContentCallFunctions['fetchPredictions'];
declare const fetchPreviewSections: ContentCallFunctions['fetchPreviewSections'];

const { fetchPreviewSections: _left, ...threeCalls } = {
  fetchHTMLPages,
  fetchHTMLPage,
  fetchPredictions,
  fetchPreviewSections,
};

export const refusedCalls = [
  // @ts-expect-error -- a row's call missing from the calls
  threeCalls satisfies ContentCallFunctions,
  // @ts-expect-error -- a call that reads another record than its row's document
  { ...threeCalls, fetchPreviewSections, fetchHTMLPages: fetchHTMLPage } satisfies ContentCallFunctions,
];
