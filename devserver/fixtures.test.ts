/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULTS, generatePredictions } from './index.mjs';
import { JsonNumber, parseJson, setAtPath, stringifyJson } from './jsonText.mjs';
import { checkDocument } from './testSupport';

/**
 * Checks the demo fixture files on disk, the generator of prediction documents, and the JSON
 * helpers that keep number literals. Files are read directly, with no server running, and go
 * through JSON.parse where only values matter. Where 2 and 2.0 must differ, the raw text is
 * examined, because JSON.parse makes both the same number. The section list is read while the
 * module loads, so a broken sections.json stops the suite before any test runs.
 */
const DIR = DEFAULTS.fixturesDir;
const read = (rel: string) => fs.readFileSync(path.join(DIR, rel), 'utf8');
const sections = JSON.parse(read('sections.json'));
const sectionList: { Id: number; Key: string; Name: string; IconUrl?: string | null }[] = sections.flatMap(
  (g: { Sections: unknown[] }) => g.Sections,
);

/**
 * Returns paths relative to the fixtures folder, fit for both read and error messages. Each entry
 * of predictions/ is listed as a folder, so a stray file there makes this throw, although the
 * loader skips it.
 */
function predictionFiles(): string[] {
  return fs
    .readdirSync(path.join(DIR, 'predictions'))
    .flatMap((k) => fs.readdirSync(path.join(DIR, 'predictions', k)).map((f) => `predictions/${k}/${f}`));
}

/**
 * Holds just the keys these tests use. Parsed JSON is given this type without a check at run time;
 * the checkDocument test is what verifies the shape.
 */
type Doc = {
  Predictions: { totalPages: number; pageNumber: number; items: Group[] };
  Message: string | null;
  EnableMessage: boolean;
  Footer: string | null;
  EnableFooter: boolean;
};
/**
 * Competitions stays a loose record because a match may lack CompetitionStatus, and the tests must
 * tell that from null.
 */
type Group = {
  Header: string | null;
  IsInformational: boolean;
  Information: string;
  FootNote: string;
  Date: string;
  Competitions: Record<string, unknown>[];
};
const predictionDocs = (): Doc[] => predictionFiles().map((f) => JSON.parse(read(f)));

describe('demo fixtures', () => {
  it('are all valid documents of the record tables', () => {
    // The kind names come from checkDocument's own signature. The return types on the arrows keep
    // 'page' and 'predictions' from widening to string, which the tuple type would refuse.
    const files: [Parameters<typeof checkDocument>[0], string][] = [
      ['sections', 'sections.json'],
      ['pages', 'pages.json'],
      ...fs.readdirSync(path.join(DIR, 'pages')).map((f): ['page', string] => ['page', `pages/${f}`]),
      ...predictionFiles().map((f): ['predictions', string] => ['predictions', f]),
    ];
    // Guards against a pass on too little input, since a short file list could also yield no
    // problems.
    expect(files.length).toBeGreaterThan(40);
    const problems = files.flatMap(([kind, file]) => checkDocument(kind, read(file)).map((e) => `${file}: ${e}`));
    expect(problems).toEqual([]);
  });

  it('has the checker catch the faults it is there for', () => {
    const text = read('predictions/safe-tips/today.json');
    // 2.0 and 2 are equal as values, so this shows that the checker looks at the literal. The
    // pattern has no g flag, so one rate changes and one problem is expected.
    expect(checkDocument('predictions', text.replace(/"Rate": 2\.0/, '"Rate": 2'))).toEqual([
      expect.stringMatching(/Competitions\[\d\]\.Rate: expected a floating number/),
    ]);
    expect(checkDocument('predictions', text.replace('"pageSize": 20', '"pageSize": null'))).toEqual([
      'Predictions.pageSize: expected an integer, got null',
    ]);
    expect(checkDocument('sections', read('sections.json').replace('"NavName": "Safe",', ''))).toEqual([
      '[0].Sections[0].NavName: expected a text, got nothing (the key is missing)',
    ]);
    expect(checkDocument('page', read('pages/about-us.json').replace('"Id": 1', '"Id": 1.0'))).toEqual([
      'Id: expected an integer, got a floating number',
    ]);
  });

  it('keep every rate a floating literal, 2.0 included', () => {
    const texts = predictionFiles().map(read).join('\n');
    expect(texts).toMatch(/"Rate": 2\.0,/);
    // Matches digits followed directly by a comma: "2," is caught, while "2.0," is not because a
    // dot follows the 2.
    expect(texts).not.toMatch(/"Rate": -?\d+,/);
  });

  it('offer at least 3 groups and 8 sections, each with an icon the server holds', () => {
    expect(sections.length).toBeGreaterThanOrEqual(3);
    expect(sectionList.length).toBeGreaterThanOrEqual(8);
    for (const s of sectionList) {
      // A missing or null IconUrl becomes an empty text, which fails the match. The captured part
      // is the path below static/.
      const m = /^\{\{origin\}\}\/static\/(icons\/[a-z0-9-]+\.png)$/.exec(s.IconUrl ?? '');
      expect(m).not.toBeNull();
      const png = fs.readFileSync(path.join(DIR, 'static', m![1]!));
      expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
      // In a PNG the 8-byte signature is followed by a 4-byte length and the 4-byte name of the
      // header chunk, so the width starts at byte 16 and the height at byte 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([96, 96]);
    }
    expect(new Set(sectionList.map((s) => s.IconUrl)).size).toBe(sectionList.length);
  });

  it('give every section today and its history pages, with one section of 1 page and one of 0', () => {
    const totals = sectionList.map((s) => {
      // Encodes the key as the loader expects, which decodes folder names with decodeURIComponent.
      const dir = path.join(DIR, 'predictions', encodeURIComponent(s.Key));
      const today: Doc = JSON.parse(fs.readFileSync(path.join(dir, 'today.json'), 'utf8'));
      const total = today.Predictions.totalPages;
      // The total in today.json sets how many history files must exist, and each must repeat it.
      // With a total of 0 the loop does not run and no history file is needed.
      for (let n = 1; n <= total; n += 1) {
        const page: Doc = JSON.parse(fs.readFileSync(path.join(dir, `history-${n}.json`), 'utf8'));
        expect([page.Predictions.pageNumber, page.Predictions.totalPages]).toEqual([n, total]);
        expect(page.Predictions.items.length).toBeGreaterThan(0);
      }
      return total;
    });
    // Together the three checks need at least ten sections: eight with 3 pages, one with 1 and one
    // with 0.
    expect(totals.filter((t) => t === 3).length).toBeGreaterThanOrEqual(8);
    expect(totals).toContain(1);
    expect(totals).toContain(0);
  });

  it('show every status, group kind, header, footnote, message and footer variant', () => {
    const docs = predictionDocs();
    const groups = docs.flatMap((d) => d.Predictions.items);
    const matches = groups.flatMap((g) => g.Competitions);
    // The in test separates an absent key, recorded as 'missing', from a status that is present
    // but null.
    const statuses = new Set(matches.map((m) => ('CompetitionStatus' in m ? m.CompetitionStatus : 'missing')));
    for (const s of ['won', 'lost', 'cancelled', 'postponed', null, 'missing']) expect(statuses).toContain(s);
    // Also asks for a status text outside the known ones. 'missing' is excluded because it is this
    // test's own marker, not fixture data.
    expect(
      [...statuses].some(
        (s) => typeof s === 'string' && !['won', 'lost', 'cancelled', 'postponed', 'missing'].includes(s),
      ),
    ).toBe(true);

    expect(groups.some((g) => g.IsInformational && g.Competitions.length > 0)).toBe(true);
    expect(groups.some((g) => g.IsInformational && g.Competitions.length === 0)).toBe(true);
    expect(groups.some((g) => !g.IsInformational && g.Competitions.length > 1)).toBe(true);
    const headers = groups.map((g) => g.Header);
    expect(headers).toContain(null);
    expect(headers).toContain('');
    // Wants a header with text and outer spaces; the next check wants one made of white space
    // alone.
    expect(headers.some((h) => h !== null && h.trim() !== h && h.trim() !== '')).toBe(true);
    expect(headers.some((h) => h !== null && h.length > 0 && h.trim() === '')).toBe(true);
    expect(groups.some((g) => g.Information !== '' && g.FootNote !== '')).toBe(true);
    expect(groups.some((g) => g.Information !== '' && g.FootNote === '')).toBe(true);
    expect(groups.some((g) => g.Information === '' && g.FootNote !== '')).toBe(true);

    // For each flag and its text, three cases must occur: on with real text, off with text
    // present, and on with blank or null text. The as const keeps the names as literal types, so
    // they can index Doc.
    for (const [flag, text] of [
      ['EnableMessage', 'Message'],
      ['EnableFooter', 'Footer'],
    ] as const) {
      const variants = docs.map((d) => [d[flag], d[text]] as const);
      expect(variants.some(([on, t]) => on && t !== null && t.trim() !== '')).toBe(true);
      expect(variants.some(([on, t]) => !on && t !== null && t !== '')).toBe(true);
      expect(variants.some(([on, t]) => on && (t === '' || t === null || t.trim() === ''))).toBe(true);
    }
    expect(matches.some((m) => m.Time === '19:45')).toBe(true);
    expect(
      groups.some((g) => /^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day, \d{1,2} [A-Z][a-z]+ \d{4}$/.test(g.Date)),
    ).toBe(true);
  });

  it('hold 3 HTML pages with headings, lists, links and a served image', () => {
    const list: { Id: number; Key: string; Name: string }[] = JSON.parse(read('pages.json'));
    expect(list.map((p) => p.Name)).toEqual(['About Us', 'How To Read Tips', 'Privacy Policy']);
    const html = list
      .map((p) => JSON.parse(read(`pages/${p.Key}.json`)))
      .map((p) => p.HtmlContent as string)
      .join('\n');
    // The pages are joined first, so each pattern has to appear on at least one page, not on all
    // three.
    for (const re of [/<h1>/, /<h2>/, /<ul>/, /<ol>/, /<p>/, /href="http:\/\//, /href="https:\/\//, /href="mailto:/])
      expect(html).toMatch(re);
    const img = /<img src="\{\{origin\}\}\/static\/(images\/[a-z0-9-]+\.png)"/.exec(html);
    expect(fs.existsSync(path.join(DIR, 'static', img![1]!))).toBe(true);
  });
});

describe('generatePredictions', () => {
  it.each([0, 1, 10, 100])('builds a valid document of %i groups', (groups) => {
    const text = generatePredictions({ groups, matchesPerGroup: 4 });
    expect(checkDocument('predictions', text)).toEqual([]);
    const doc = JSON.parse(text);
    expect(doc.Predictions.items).toHaveLength(groups);
    if (groups > 0) expect(doc.Predictions.items[0].Competitions).toHaveLength(4);
  });

  it.each([10_000, 100_000, 1_000_000])('reaches a body of about %i bytes', (targetBytes) => {
    const text = generatePredictions({ targetBytes });
    // Counts UTF-8 bytes, not characters: the é in "Atlético" takes two. The size may pass the
    // target, but by less than 3000 bytes.
    const size = Buffer.byteLength(text);
    expect(size).toBeGreaterThanOrEqual(targetBytes);
    expect(size).toBeLessThan(targetBytes + 3000);
    expect(checkDocument('predictions', text)).toEqual([]);
  });

  it('writes rates as floating literals and gives the same text for the same seed', () => {
    const text = generatePredictions({ groups: 50, seed: 7, totalPages: 0 });
    // This output has no space after the colon, unlike the fixture files, and the rate may be the
    // last key, hence the closing brace in the pattern.
    expect(text).not.toMatch(/"Rate":-?\d+[,}]/);
    expect(text).toBe(generatePredictions({ groups: 50, seed: 7, totalPages: 0 }));
    expect(text).not.toBe(generatePredictions({ groups: 50, seed: 8, totalPages: 0 }));
    // 0 is falsy, so this fails if a default page count replaces it.
    expect(JSON.parse(text).Predictions.totalPages).toBe(0);
  });

  it('refuses nonsense sizes', () => {
    expect(() => generatePredictions({ groups: -1 })).toThrow('groups');
    expect(() => generatePredictions({ targetBytes: 0 })).toThrow('targetBytes');
  });
});

describe('JSON text', () => {
  it.each([
    '{"Rate":2.0,"Score":2,"Big":12345678901234567890,"Exp":1e5,"Neg":-0.50}',
    '[1.10,[],{},"café \\"quoted\\" \\n",null,true,false]',
    '{"__proto__":{"polluted":1.0}}',
  ])('writes back every number as it was read: %s', (text) => {
    // Converting to JavaScript numbers would break this: 12345678901234567890 is above 2^53 and
    // would be rounded, and -0.50 would come back as -0.5.
    expect(stringifyJson(parseJson(text))).toBe(text);
    // The "__proto__" key must survive as plain data; a fresh object shows that the shared
    // prototype was not changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Lines and columns count from 1: in the first row the closing brace is character 9. In the
  // second, column 4 is the 1 after the leading zero. The tab row holds a real tab character,
  // which JSON forbids inside a string.
  it.each([
    ['{"a": 1,}', 'line 1, column 9'],
    ['{"a":\n  01}', 'line 2, column 4'],
    ['[1] x', 'expected the end of the text'],
    ['"tab\there"', 'well-formed string'],
    ['', 'unexpected end of text'],
  ])('reports where %p stops being JSON', (text, message) => {
    expect(() => parseJson(text)).toThrow(message);
  });

  it('replaces a value at a path and refuses paths that are not there', () => {
    const doc = parseJson('{"items":[{"Rate":1.50,"Home":"Ajax"}]}');
    expect(stringifyJson(setAtPath(doc, 'items[0].Rate', '1.5'))).toBe('{"items":[{"Rate":"1.5","Home":"Ajax"}]}');
    // The rate is still "1.5" here because setAtPath changes the document in place. A string value
    // is written with quotes and a JsonNumber without, and [0] and .0 address the same element.
    expect(stringifyJson(setAtPath(doc, 'items.0.Home', new JsonNumber('7')))).toBe(
      '{"items":[{"Rate":"1.5","Home":7}]}',
    );
    expect(() => setAtPath(doc, 'items.3.Rate', 1)).toThrow('has no element 3');
    // Home now holds a JsonNumber, an object to JavaScript, yet the path may not go into it.
    expect(() => setAtPath(doc, 'items.0.Home.x', 1)).toThrow('is not an object or array');
    expect(() => setAtPath(doc, 'nothing.x', 1)).toThrow('has no key nothing');
  });
});
