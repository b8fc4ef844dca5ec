// Builds realistic predictions documents of any size, for benchmarks and tests that need a page
// of 10, 100 or 1000 groups or a body of a given size. The result is JSON text in which every
// "Rate" is a floating literal (2.0 is written 2.0), ready for the `jsonText` fault.
import { Buffer } from 'node:buffer';
import { random, dateText, makeMatch } from './content.mjs';
import { stringifyJson } from './jsonText.mjs';
import { documentOf } from './records.mjs';

const BASE_DATE = new Date(Date.UTC(2026, 11, 19));
const STATES = ['played', 'played', 'played', 'played', 'pending', 'pending-missing', 'cancelled', 'postponed'];
const HEADERS = ['Top picks of the day', null, '', '  Evening kick-offs  '];

function makeGroup(rnd, index, matchesPerGroup) {
  const informational = index % 10 === 9;
  const competitions = [];
  for (let m = 0; m < matchesPerGroup; m += 1) {
    competitions.push(makeMatch(rnd, rnd.pick(['safe', 'double', 'over25', 'btts', 'mixed']), rnd.pick(STATES)));
  }
  const withNote = index % 3 === 0;
  return documentOf('CompetitionGroup', {
    Name: informational ? 'Bonus pick of the day' : `Tips ${index + 1}`,
    Header: HEADERS[index % HEADERS.length],
    IsInformational: informational,
    Information: withNote ? 'Stake responsibly' : '',
    FootNote: withNote ? 'Odds are the best available at the time of publishing and may change before kick-off.' : '',
    Date: dateText(BASE_DATE, -index),
    Competitions: competitions,
  });
}

function documentText(items, pageNumber, totalPages) {
  const paging = { items, pageNumber, pageSize: items.length, totalPages, totalItems: items.length * totalPages };
  return stringifyJson(
    documentOf('PredictionScreen', {
      Predictions: documentOf('PredictionsPagedContent', paging),
      Message: 'Results are updated every hour.',
      EnableMessage: true,
      Footer: 'Please gamble responsibly. 18+ only.',
      EnableFooter: true,
      IconUrl: null,
      ImageUrl: null,
    }),
  );
}

/**
 * A predictions document as JSON text.
 *   groups           number of prediction groups (default 10)
 *   matchesPerGroup  matches in each group (default 5)
 *   targetBytes      instead of `groups`: add groups until the text is at least this long
 *   pageNumber, totalPages   paging values (default 1 and 3)
 *   seed             random seed (default 1): the same options give the same text
 * @param {import('./types.ts').GeneratePredictionsOptions} [options]
 * @returns {string}
 */
function generatePredictions(options = {}) {
  const { matchesPerGroup = 5, pageNumber = 1, totalPages = 3, seed = 1, targetBytes } = options;
  const groups = options.groups ?? (targetBytes === undefined ? 10 : undefined);
  if (groups !== undefined && !(Number.isInteger(groups) && groups >= 0))
    throw new TypeError('groups: expected a whole number, 0 or more');
  if (!(Number.isInteger(matchesPerGroup) && matchesPerGroup >= 0))
    throw new TypeError('matchesPerGroup: expected a whole number, 0 or more');
  if (targetBytes !== undefined && !(Number.isFinite(targetBytes) && targetBytes > 0))
    throw new TypeError('targetBytes: expected a size in bytes');
  const rnd = random(seed);
  const items = [];
  if (groups !== undefined) {
    for (let g = 0; g < groups; g += 1) items.push(makeGroup(rnd, g, matchesPerGroup));
    return documentText(items, pageNumber, totalPages);
  }
  // Grow by whole groups; the text's overhead beyond the groups is small and fixed.
  let size = Buffer.byteLength(documentText([], pageNumber, totalPages));
  while (targetBytes !== undefined && size < targetBytes) {
    const group = makeGroup(rnd, items.length, matchesPerGroup);
    items.push(group);
    size += Buffer.byteLength(stringifyJson(group)) + 1;
  }
  return documentText(items, pageNumber, totalPages);
}

export { generatePredictions };
