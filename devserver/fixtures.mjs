// Loads a fixtures folder into memory once, at start. Layout:
//
//   sections.json                  GetSections document (array of section groups)
//   pages.json                     GetHtmlPages document (array of pages)
//   pages/*.json                   one GetHtmlPage document per page, found by its "Key" and "Id"
//   predictions/<key>/today.json   GetPredictions, today's tips of the section with that "Key"
//   predictions/<key>/history-N.json   history page N (N from 1)
//   static/...                     icons and images, served under /static/
//   ...                            for any other endpoint, the file its row of the endpoint table
//                                  names as its demo fixture (src/data/endpoints.ts)
//
// A section key that is not a safe folder name is written percent-encoded as its folder name.
// Documents are kept as the exact text of their files: the server encrypts them byte for byte,
// so floating literals such as 2.0 reach the app as written. "{{origin}}" in a document stands
// for the server's own origin (taken from the request), so icon addresses work on any port.
// Only JSON syntax and the few keys the server routes by are checked here, so that a fixture
// may hold a deliberately wrong record to show how the app handles it.
import fs from 'node:fs';
import path from 'node:path';
import { CONTENT_ENDPOINTS } from '../src/data/endpoints.ts';
import { DOCUMENTS } from '../src/models/recordFields.ts';
import { parseJson, JsonNumber, stringifyJson } from './jsonText.mjs';
import { documentOf } from './records.mjs';

class FixtureError extends Error {
  constructor(message) {
    super(message);
    this.name = 'FixtureError';
  }
}

function readDocument(dir, rel, shape) {
  const file = path.join(dir, rel);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    throw new FixtureError(`fixtures: cannot read ${rel}: ${err.code === 'ENOENT' ? 'no such file' : err.message}`);
  }
  let doc;
  try {
    doc = parseJson(text);
  } catch (err) {
    throw new FixtureError(`fixtures: ${rel} is not valid JSON: ${err.message}`);
  }
  const isArray = Array.isArray(doc);
  const isObject = doc !== null && typeof doc === 'object' && !isArray && !(doc instanceof JsonNumber);
  if ((shape === 'array' && !isArray) || (shape === 'object' && !isObject)) {
    throw new FixtureError(`fixtures: ${rel}: expected a JSON ${shape} at the top level`);
  }
  return { text, doc };
}

function idLiteral(value) {
  if (value instanceof JsonNumber) return value.literal;
  if (typeof value === 'string') return value;
  return undefined;
}

function listJsonFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort();
}

function checkFolder(dir) {
  let stat;
  try {
    stat = fs.statSync(dir);
  } catch {
    throw new FixtureError(`fixtures: folder ${dir} does not exist`);
  }
  if (!stat.isDirectory()) throw new FixtureError(`fixtures: ${dir} is not a folder`);
}

/** Every section's id literal by its key, for the predictions lookup. */
function sectionIdsByKey(sectionsDoc) {
  const sectionIds = new Map();
  sectionsDoc.forEach((group, g) => {
    const list = group && typeof group === 'object' ? group.Sections : undefined;
    if (!Array.isArray(list)) return;
    list.forEach((section, s) => {
      if (!section || typeof section !== 'object' || typeof section.Key !== 'string') {
        throw new FixtureError(`fixtures: sections.json: group ${g}, section ${s} has no text "Key"`);
      }
      sectionIds.set(section.Key, idLiteral(section.Id));
    });
  });
  return sectionIds;
}

/** The single pages by key; every entry of the page list must have one. */
function pagesByKey(dir, pageListDoc) {
  const pages = new Map();
  for (const name of listJsonFiles(path.join(dir, 'pages'))) {
    const rel = `pages/${name}`;
    const page = readDocument(dir, rel, 'object');
    if (typeof page.doc.Key !== 'string') throw new FixtureError(`fixtures: ${rel}: expected a text "Key"`);
    if (pages.has(page.doc.Key)) throw new FixtureError(`fixtures: ${rel}: a second page with Key "${page.doc.Key}"`);
    pages.set(page.doc.Key, { id: idLiteral(page.doc.Id), text: page.text, file: rel });
  }
  pageListDoc.forEach((entry, n) => {
    if (!entry || typeof entry !== 'object' || typeof entry.Key !== 'string') {
      throw new FixtureError(`fixtures: pages.json: entry ${n} has no text "Key"`);
    }
    if (!pages.has(entry.Key)) {
      throw new FixtureError(`fixtures: pages.json: page "${entry.Key}" has no file in pages/ with that Key`);
    }
  });
  return pages;
}

/** A section's folder key, decoded from its percent-encoded folder name. */
function sectionKeyOf(folder, sectionIds) {
  let key;
  try {
    key = decodeURIComponent(folder);
  } catch {
    throw new FixtureError(`fixtures: predictions/${folder}: not a valid percent-encoded section key`);
  }
  if (!sectionIds.has(key)) {
    throw new FixtureError(`fixtures: predictions/${folder}: no section with Key "${key}" in sections.json`);
  }
  return key;
}

/** One section's today document, its history pages (history-1.json on, without gaps) and their paging. */
function sectionPredictions(dir, folder) {
  const folderDir = path.join(dir, 'predictions', folder);
  const today = readDocument(dir, `predictions/${folder}/today.json`, 'object');
  const history = [];
  for (let n = 1; fs.existsSync(path.join(folderDir, `history-${n}.json`)); n += 1) {
    history.push(readDocument(dir, `predictions/${folder}/history-${n}.json`, 'object').text);
  }
  for (const name of listJsonFiles(folderDir)) {
    const m = /^history-(\d+)\.json$/.exec(name);
    if (name !== 'today.json' && (!m || Number(m[1]) > history.length || m[1].startsWith('0'))) {
      throw new FixtureError(
        `fixtures: predictions/${folder}/${name}: expected today.json or history-1.json, history-2.json, ... without gaps`,
      );
    }
  }
  const first = history.length > 0 ? parseJson(history[0]) : today.doc;
  const paging = first.Predictions && typeof first.Predictions === 'object' ? first.Predictions : {};
  const literal = (v, fallback) => (v instanceof JsonNumber && v.isInteger() ? v.literal : fallback);
  return {
    folder,
    today: today.text,
    history,
    totalPages: literal(paging.totalPages, '0'),
    pageSize: literal(paging.pageSize, '20'),
  };
}

/** The predictions of every section that has a folder, by section key. */
function predictionsByKey(dir, sectionIds) {
  const predictions = new Map();
  const predDir = path.join(dir, 'predictions');
  if (!fs.existsSync(predDir)) return predictions;
  for (const folder of fs.readdirSync(predDir).sort()) {
    if (!fs.statSync(path.join(predDir, folder)).isDirectory()) continue;
    const key = sectionKeyOf(folder, sectionIds);
    predictions.set(key, sectionPredictions(dir, folder));
  }
  return predictions;
}

/**
 * The text of each endpoint in `endpoints` by name: the file its row names as its demo fixture,
 * whatever the request's query. A folder without that file leaves the endpoint out (it answers
 * 404), as a folder without pages/ leaves out the single pages.
 * @param {string} dir
 * @param {readonly import('../src/data/endpoints.ts').EndpointName[]} endpoints
 */
function fixedAnswers(dir, endpoints) {
  const answers = new Map();
  for (const name of endpoints) {
    const { document, demo } = CONTENT_ENDPOINTS[name];
    if (!fs.existsSync(path.join(dir, demo.fixture))) continue;
    answers.set(name, readDocument(dir, demo.fixture, DOCUMENTS[document].list ? 'array' : 'object').text);
  }
  return answers;
}

/**
 * Reads and checks a fixtures folder; throws FixtureError naming the file at fault. The endpoints
 * in `fixed` answer with their row's demo fixture, whatever the query.
 * @param {string} dir
 * @param {readonly import('../src/data/endpoints.ts').EndpointName[]} fixed
 */
function loadFixtures(dir, fixed) {
  checkFolder(dir);
  const sections = readDocument(dir, 'sections.json', 'array');
  const pageList = readDocument(dir, 'pages.json', 'array');
  const sectionIds = sectionIdsByKey(sections.doc);
  return {
    dir,
    sectionIds,
    pages: pagesByKey(dir, pageList.doc),
    predictions: predictionsByKey(dir, sectionIds),
    fixed: fixedAnswers(dir, fixed),
    staticDir: path.join(dir, 'static'),
  };
}

/**
 * The document a history page past the last fixture page gets: no groups, nothing to show. The
 * paging values are integer literals as the request and the fixtures wrote them.
 */
function emptyHistoryPage(pageNumber, totalPages, pageSize) {
  const [page, total, size] = [pageNumber, totalPages, pageSize].map((literal) => new JsonNumber(literal));
  const paging = documentOf('PredictionsPagedContent', {
    items: [],
    pageNumber: page,
    pageSize: size,
    totalPages: total,
    totalItems: 0,
  });
  const empty = {
    Message: null,
    EnableMessage: false,
    Footer: null,
    EnableFooter: false,
    IconUrl: null,
    ImageUrl: null,
  };
  return stringifyJson(documentOf('PredictionScreen', { Predictions: paging, ...empty }));
}

export { FixtureError, loadFixtures, emptyHistoryPage };
