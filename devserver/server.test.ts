/**
 * @jest-environment node
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CONTENT_ENDPOINTS, ENDPOINT_NAMES, demoPathAndQuery, type EndpointName } from '../src/data/endpoints';
import { DEFAULTS, FaultError, startContentServer, type ContentServer } from './index.mjs';
import { checkDocument, decrypt, postJson, request } from './testSupport';

/**
 * Expected texts are read from the folder the server uses by default, so they must match what a
 * server started without options sends.
 */
const FIXTURES = DEFAULTS.fixturesDir;
const TOKEN = DEFAULTS.token;

/**
 * One server answers the tests up to the editor's-folder block; that block and the last one start
 * their own. Both variables are filled in beforeAll, so code that runs while Jest collects the
 * tests, such as describe bodies and it.each tables, must not read them.
 */
let server: ContentServer;
let base: string;

beforeAll(async () => {
  server = await startContentServer();
  base = server.contentServerBase;
});
afterAll(() => server.close());
// The shared server keeps its faults and request log between requests. Without this reset a
// standing fault would spoil the next test, and the tests that expect an exact list or an empty
// log would see entries from earlier ones.
afterEach(() => {
  server.clearFaults();
  server.clearRequests();
});

/**
 * Returns the fixture text as the server should send it: split and join put the origin in place of
 * every {{origin}} marker, not just the first. It needs a running server, because server.origin is
 * read at call time.
 */
function fixture(rel: string): string {
  return fs.readFileSync(path.join(FIXTURES, rel), 'utf8').split('{{origin}}').join(server.origin);
}

/** Each endpoint's demo request, from its row of the endpoint table. */
const URLS = Object.fromEntries(
  ENDPOINT_NAMES.map((name) => [name, demoPathAndQuery(name, { appId: DEFAULTS.appId, appKey: TOKEN })]),
) as Record<EndpointName, string>;

describe('content endpoints', () => {
  it.each([
    ...ENDPOINT_NAMES.map((name) => [name, URLS[name], CONTENT_ENDPOINTS[name].demo.fixture]),
    [
      'GetPredictions history page 2',
      'GetPredictions?appId=1132&sectionKey=safe-tips&sectionId=101&showHistory=true&page=2',
      'predictions/safe-tips/history-2.json',
    ],
    [
      'GetPredictions, key percent-encoded',
      'GetPredictions?appId=1132&sectionKey=ht%2Dft&sectionId=202&showHistory=true&page=3',
      'predictions/ht-ft/history-3.json',
    ],
  ])('%s answers 200 with the encrypted fixture, byte for byte', async (_name, url, file) => {
    // The table holds addresses relative to the content base, which is joined by plain
    // concatenation and therefore has to end with a slash.
    const reply = await request(base + url);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // The texts are compared, not parsed values, so a change in white space or in how a number is
    // written, such as 2.0 becoming 2, fails here too.
    expect(decrypt(reply.text)).toBe(fixture(file));
  });

  it('writes icon and image addresses with the origin the client used, and serves them', async () => {
    const port = server.port;
    // The Host header alone names localhost here, so the address in the document shows that the
    // origin comes from the request and not from a fixed setting.
    const reply = await request(base + URLS.GetSections, { headers: { Host: `localhost:${port}` } });
    const iconUrl: string = JSON.parse(decrypt(reply.text))[0].Sections[0].IconUrl;
    expect(iconUrl).toBe(`http://localhost:${port}/static/icons/safe-tips.png`);
    // The icon is fetched by its IPv4 address, so the result does not depend on what localhost
    // resolves to on this machine.
    const icon = await request(iconUrl.replace('localhost', '127.0.0.1'));
    expect(icon.status).toBe(200);
    expect(icon.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-ASCII byte followed by the letters PNG. subarray leaves out
    // its end index, so 1 to 4 takes exactly those three bytes.
    expect(icon.body.subarray(1, 4).toString()).toBe('PNG');

    const page = JSON.parse(decrypt((await request(base + URLS.GetHtmlPage)).text));
    const src = /<img src="([^"]+)"/.exec(page.HtmlContent)![1]!;
    // This request sets no Host header of its own, so the address falls back to server.origin, and
    // the image can be fetched from it unchanged.
    expect(src.startsWith(server.origin + '/static/images/')).toBe(true);
    expect((await request(src)).status).toBe(200);
  });

  it('does not let a forged Host header into the documents', async () => {
    // The quote in this header would end the JSON string it is written into. The document has to
    // parse and carry server.origin, which shows that the header value was dropped as a whole.
    const reply = await request(base + URLS.GetSections, { headers: { Host: 'evil"},{"x' } });
    expect(JSON.parse(decrypt(reply.text))[0].Sections[0].IconUrl).toBe(`${server.origin}/static/icons/safe-tips.png`);
  });

  // The rows try a plain parent step, parent steps whose slashes are encoded as %2F, a name that
  // does not exist, and sections.json, which exists in the fixtures folder but one level above
  // static.
  it.each([
    '/static/../server.js',
    '/static/icons/..%2F..%2F..%2Fserver.js',
    '/static/icons/missing.png',
    '/static/sections.json',
  ])('serves nothing outside the static folder: %s', async (p) => {
    const reply = await request(server.origin + p);
    expect(reply.status).toBe(404);
    // A 404 status alone would not show that the body is free of script source, so the text is
    // checked as well.
    expect(reply.text).not.toContain('require(');
  });

  it('answers history pages past the last fixture page with an empty page of the same totalPages', async () => {
    const pages = await Promise.all([
      request(base + 'GetPredictions?appId=1132&sectionKey=safe-tips&sectionId=101&showHistory=true&page=7'),
      request(base + 'GetPredictions?appId=1132&sectionKey=cup-specials&sectionId=304&showHistory=true&page=4'),
    ]);
    // The first section has 3 history pages and is asked for page 7; the second has none and is
    // asked for page 4. Both answers must still be valid prediction documents that repeat the
    // requested page number and keep the section's own totalPages.
    const docs = pages.map((r) => decrypt(r.text));
    docs.forEach((d) => expect(checkDocument('predictions', d)).toEqual([]));
    expect(JSON.parse(docs[0]!).Predictions).toMatchObject({ items: [], pageNumber: 7, totalPages: 3 });
    expect(JSON.parse(docs[1]!).Predictions).toMatchObject({ items: [], pageNumber: 4, totalPages: 0 });
  });

  // The statuses follow a rule: 403 for a token, appId or appKey that does not match, 404 for an
  // endpoint, page or section that is unknown or whose id belongs to another key, and 400 for a
  // value that is missing or malformed. So pageId=1.0 gets 400 although it equals 1 as a number,
  // and page 0 gets 400 because pages count from 1.
  it.each([
    ['a wrong token', `/aapi/v2/00000000-0000-4000-8000-000000000000/${URLS.GetSections}`, 403],
    ['a wrong appId', `/aapi/v2/${TOKEN}/GetSections?appId=1133`, 403],
    ['no appId', `/aapi/v2/${TOKEN}/GetHtmlPages`, 400],
    ['an unknown endpoint', `/aapi/v2/${TOKEN}/GetEverything?appId=1132`, 404],
    ['a wrong appKey', `/aapi/v2/${TOKEN}/GetHtmlPage?appKey=x&appId=1132&pageKey=about-us&pageId=1`, 403],
    ['an unknown page', `/aapi/v2/${TOKEN}/GetHtmlPage?appKey=${TOKEN}&appId=1132&pageKey=terms&pageId=1`, 404],
    [
      'a page id of another page',
      `/aapi/v2/${TOKEN}/GetHtmlPage?appKey=${TOKEN}&appId=1132&pageKey=about-us&pageId=2`,
      404,
    ],
    [
      'an unknown section',
      `/aapi/v2/${TOKEN}/GetPredictions?appId=1132&sectionKey=golf&sectionId=101&showHistory=false&page=1`,
      404,
    ],
    [
      'a section id of another section',
      `/aapi/v2/${TOKEN}/GetPredictions?appId=1132&sectionKey=safe-tips&sectionId=102&showHistory=false&page=1`,
      404,
    ],
    [
      'showHistory not true or false',
      `/aapi/v2/${TOKEN}/GetPredictions?appId=1132&sectionKey=safe-tips&sectionId=101&showHistory=1&page=1`,
      400,
    ],
    [
      'a page id that is not an integer',
      `/aapi/v2/${TOKEN}/GetHtmlPage?appKey=${TOKEN}&appId=1132&pageKey=about-us&pageId=1.0`,
      400,
    ],
    [
      'page 0',
      `/aapi/v2/${TOKEN}/GetPredictions?appId=1132&sectionKey=safe-tips&sectionId=101&showHistory=true&page=0`,
      400,
    ],
  ])('refuses %s', async (_name, url, status) => {
    // These addresses start at the origin, not at the content base, because the token in the path
    // is one of the things that vary.
    const reply = await request(server.origin + url);
    expect(reply.status).toBe(status);
    // Refusals are plain text and not encrypted. They still carry the CORS header, without which a
    // browser would hide the status from the calling page.
    expect(reply.text).toBe('Error');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it("asks for every query key of the app's endpoint table, and refuses a request without one", async () => {
    for (const endpoint of ENDPOINT_NAMES) {
      const url = new URL(base + URLS[endpoint]);
      const keys = Object.keys(CONTENT_ENDPOINTS[endpoint].query);
      // Arrays are compared in order, so the demo address must list its keys in the same order as
      // the endpoint table, with none extra.
      expect([...url.searchParams.keys()]).toEqual(keys);
      // The complete request has to succeed first; otherwise a 400 below could have a cause other
      // than the removed key.
      expect((await request(url.href)).status).toBe(200);
      for (const key of keys) {
        // Each round copies the complete address, so exactly one key is missing at a time and
        // deletions do not add up.
        const without = new URL(url);
        without.searchParams.delete(key);
        const reply = await request(without.href);
        // The endpoint is part of the compared array only so that a failure inside the loops shows
        // which endpoint it came from.
        expect([endpoint, reply.status, reply.headers['x-devserver-reason']]).toEqual([
          endpoint,
          400,
          `missing query key ${key}`,
        ]);
      }
    }
  });

  it('answers a CORS preflight', async () => {
    const reply = await request(base + URLS.GetSections, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-methods']).toContain('GET');
    // The preflight leaves no trace in the request log, so a log holds just the content requests
    // themselves.
    expect(server.requests()).toEqual([]);
  });
});

describe('faults', () => {
  // A function and not a constant, because the describe body runs before beforeAll has started the
  // server.
  const sectionsText = () => fixture('sections.json');

  it('delays the answer', async () => {
    server.setFault('GetSections', { delayMs: 300 });
    const started = Date.now();
    const reply = await request(base + URLS.GetSections);
    // The limit is 10 ms below the delay, because timers and Date.now round to whole milliseconds
    // and can make the wait look slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(decrypt(reply.text)).toBe(sectionsText());
  });

  it('sends another status with the valid body', async () => {
    // A status fault changes the status line alone: the body is still the encrypted document, so a
    // client can be tested on whether it looks at the status before the body.
    server.setFault('GetPredictions', { status: 500 });
    const reply = await request(base + URLS.GetPredictions);
    expect(reply.status).toBe(500);
    expect(decrypt(reply.text)).toBe(fixture('predictions/safe-tips/today.json'));
  });

  // rawBody takes three forms, one per row: a text, an object with base64, and an array of byte
  // values. The first row sets no contentType and so expects the usual header. The byte 0xff
  // cannot occur in UTF-8, and 0xe9 is a complete character in iso-8859-1 but not in UTF-8.
  it.each([
    ['a text', { rawBody: ' Error\r\n' }, Buffer.from(' Error\r\n'), 'text/plain; charset=utf-8'],
    [
      'bytes that are not UTF-8',
      {
        rawBody: { base64: Buffer.from([0x45, 0xff, 0xfe]).toString('base64') },
        contentType: 'text/plain; charset=utf-8',
      },
      Buffer.from([0x45, 0xff, 0xfe]),
      'text/plain; charset=utf-8',
    ],
    [
      'a text under another character set',
      { rawBody: [0x45, 0xe9], contentType: 'text/plain; charset=iso-8859-1' },
      Buffer.from([0x45, 0xe9]),
      'text/plain; charset=iso-8859-1',
    ],
  ])('sends a raw body as it is: %s', async (_name, fault, bytes, contentType) => {
    server.setFault('GetHtmlPages', fault);
    const reply = await request(base + URLS.GetHtmlPages);
    expect(reply.status).toBe(200);
    // Bytes are compared because decoding to text would turn invalid sequences into replacement
    // characters and hide a difference.
    expect(reply.body.equals(bytes)).toBe(true);
    expect(reply.headers['content-type']).toBe(contentType);
  });

  it('keeps the valid body under another content type', async () => {
    server.setFault('GetSections', { contentType: 'text/plain; charset=us-ascii' });
    const reply = await request(base + URLS.GetSections);
    expect(reply.headers['content-type']).toBe('text/plain; charset=us-ascii');
    expect(decrypt(reply.text)).toBe(sectionsText());
  });

  it('sends a body that is not Base64', async () => {
    server.setFault('GetSections', { notBase64: true });
    const { text } = await request(base + URLS.GetSections);
    // One character outside the Base64 alphabet is enough to match. The decrypt helper then has to
    // refuse the text before any decryption, as its message shows.
    expect(text).toMatch(/[^A-Za-z0-9+/=]/);
    expect(() => decrypt(text)).toThrow('not Base64');
  });

  it('sends whole blocks whose padding does not check out', async () => {
    server.setFault('GetHtmlPage', { badPadding: true });
    const { text } = await request(base + URLS.GetHtmlPage);
    const bytes = Buffer.from(text, 'base64');
    // Buffer.from skips characters that are not Base64, so encoding the bytes again and comparing
    // is what proves the text is proper Base64.
    expect(bytes.toString('base64')).toBe(text);
    // AES works on blocks of 16 bytes. A whole number of blocks rules out a wrong length as the
    // reason why decryption fails.
    expect(bytes.length % 16).toBe(0);
    expect(() => decrypt(text)).toThrow(/bad decrypt/);
    // Everything but the padding is the document.
    const decipher = crypto
      .createDecipheriv('aes-128-cbc', Buffer.from(DEFAULTS.key, 'latin1'), Buffer.from(DEFAULTS.iv, 'hex'))
      .setAutoPadding(false);
    // With automatic padding off, final() neither checks nor removes the padding, so the odd bytes
    // stay at the end of the text. That is why the next check uses startsWith and not equality.
    const plain = Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
    expect(plain.startsWith(fixture('pages/how-to-read-tips.json'))).toBe(true);
  });

  it('encrypts with another key', async () => {
    server.setFault('GetSections', { wrongKey: true });
    const { text } = await request(base + URLS.GetSections);
    expect(() => decrypt(text)).toThrow();
    // Decrypting with this other key and the default IV gives the exact document, so the key is
    // the only thing the fault changes.
    expect(decrypt(text, 'WfmnpsbEfnpL4z27')).toBe(sectionsText());
  });

  it('puts a value of the wrong type at a path and keeps every other float a float', async () => {
    // The path is written with dots, array positions included, while checkDocument reports the
    // same place with brackets. The value 2 is written as an integer where a floating number is
    // expected.
    server.setFault('GetPredictions', { wrongType: { path: 'Predictions.items.0.Competitions.0.Rate', value: 2 } });
    const text = decrypt((await request(base + URLS.GetPredictions)).text);
    expect(checkDocument('predictions', text)).toEqual([
      'Predictions.items[0].Competitions[0].Rate: expected a floating number, got an integer',
    ]);
    // Plain JSON.stringify would write each 2.0 as 2 and create more type errors than the one
    // asked for. This shows that another rate kept its decimal form.
    expect(text).toContain('"Rate":2.0,');
    // The pattern has no g flag, so only the first Rate is replaced, the one at the fault's path.
    // Parsing makes 2 and 2.0 equal, so this compares values, while the checks above cover how
    // they are written.
    expect(JSON.parse(text)).toEqual(
      JSON.parse(fixture('predictions/safe-tips/today.json').replace(/"Rate": [\d.]+/, '"Rate": 2')),
    );
  });

  it('answers a wrong-type path that does not exist with a 500 that says why', async () => {
    // setFault accepts this path, because whether it exists can depend on the document being
    // served. The failure therefore shows only when a request arrives, as readable text instead of
    // an encrypted body.
    server.setFault('GetPredictions', { wrongType: { path: 'Predictions.items.9.Rate', value: 2 } });
    const reply = await request(base + URLS.GetPredictions);
    expect(reply.status).toBe(500);
    expect(reply.text).toContain('has no element 9');
  });

  // json takes a value and is sent in compact form; jsonText is sent character for character, with
  // its spaces and final line break.
  it.each([
    [
      'json',
      { json: { Predictions: { items: [], pageNumber: 1, pageSize: 20, totalPages: 0, totalItems: 0 } } },
      '{"Predictions":{"items":[],"pageNumber":1,"pageSize":20,"totalPages":0,"totalItems":0}}',
    ],
    ['jsonText', { jsonText: '[ {"Rate": 2.0} ]\n' }, '[ {"Rate": 2.0} ]\n'],
  ])('serves another document: %s', async (_name, fault, expected) => {
    server.setFault('GetPredictions', fault);
    // The document stands in for any section, known or not.
    const reply = await request(
      base + 'GetPredictions?appId=1132&sectionKey=a%26b%20c&sectionId=5&showHistory=true&page=9',
    );
    expect(reply.status).toBe(200);
    expect(decrypt(reply.text)).toBe(expected);
  });

  it('applies a once fault to the next request only, before the standing fault', async () => {
    server.setFault('GetSections', { status: 503 });
    // The once fault is set second and does not replace the standing one; the two are kept side by
    // side. The first request uses up the 404, and the next two get 503.
    server.setFault('GetSections', { status: 404, once: true });
    const statuses = [];
    // Each request is awaited before the next one starts, so the order of the statuses is certain.
    for (let i = 0; i < 3; i += 1) statuses.push((await request(base + URLS.GetSections)).status);
    expect(statuses).toEqual([404, 503, 503]);
    server.clearFaults();
    expect((await request(base + URLS.GetSections)).status).toBe(200);
  });

  it('keeps a fault to its endpoint', async () => {
    server.setFault('GetHtmlPages', { status: 500 });
    expect((await request(base + URLS.GetSections)).status).toBe(200);
  });

  it('closes the connection without an answer', async () => {
    server.setFault('GetHtmlPage', { destroy: true });
    // The client may see the cut connection as a hang-up or as a reset, so either message is
    // accepted.
    await expect(request(base + URLS.GetHtmlPage)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it.each([
    ['an unknown endpoint', 'GetSection', { status: 500 }, 'endpoint'],
    ['an unknown option', 'GetSections', { statusCode: 500 }, 'statusCode'],
    ['a status out of range', 'GetSections', { status: 99 }, 'status'],
    ['a negative delay', 'GetSections', { delayMs: -1 }, 'delayMs'],
    ['a wrongType without value', 'GetSections', { wrongType: { path: '0.Id' } }, 'wrongType'],
  ])('refuses %s', (_name, endpoint, fault, word) => {
    // The casts let names and options through that the types would reject, since this is about the
    // check at run time. The call is made twice: once for the error class, once for the word that
    // names the bad part.
    expect(() => server.setFault(endpoint as 'GetSections', fault as object)).toThrow(FaultError);
    expect(() => server.setFault(endpoint as 'GetSections', fault as object)).toThrow(word);
  });
});

describe('request log and HTTP control', () => {
  it('logs every content request in order, but not icons, preflights or control requests', async () => {
    await request(base + URLS.GetSections);
    await request(server.origin + '/static/icons/draw-tips.png');
    // The log keeps both forms of a query: the decoded value, here a&b=c d, and the address
    // exactly as it was sent, with %26, %3D and %20.
    await request(base + 'GetPredictions?appId=1132&sectionKey=a%26b%3Dc%20d&sectionId=7&showHistory=true&page=3');
    // A request with a wrong token is logged as well, so the log shows what a client sent even
    // when it was refused.
    await request(server.origin + '/aapi/v2/not-the-token/GetHtmlPages?appId=1132');
    // This first control request is there to be absent from the log that the next line reads.
    await request(server.origin + '/__devserver/requests');
    const log = JSON.parse((await request(server.origin + '/__devserver/requests')).text);
    expect(log).toEqual([
      { endpoint: 'GetSections', query: { appId: '1132' }, url: `/aapi/v2/${TOKEN}/GetSections?appId=1132` },
      {
        endpoint: 'GetPredictions',
        query: { appId: '1132', sectionKey: 'a&b=c d', sectionId: '7', showHistory: 'true', page: '3' },
        url: `/aapi/v2/${TOKEN}/GetPredictions?appId=1132&sectionKey=a%26b%3Dc%20d&sectionId=7&showHistory=true&page=3`,
      },
      { endpoint: 'GetHtmlPages', query: { appId: '1132' }, url: '/aapi/v2/not-the-token/GetHtmlPages?appId=1132' },
    ]);
    expect(server.requests()).toEqual(log);
    expect((await postJson(server.origin + '/__devserver/requests/clear', {})).status).toBe(200);
    expect(server.requests()).toEqual([]);
  });

  it('sets and clears faults over HTTP', async () => {
    const set = await postJson(server.origin + '/__devserver/faults', {
      endpoint: 'GetHtmlPages',
      status: 500,
      once: true,
    });
    expect(set.status).toBe(200);
    expect(set.headers['access-control-allow-origin']).toBe('*');
    // The once flag works the same over HTTP as through setFault: the first request gets the 500
    // and the second the normal answer.
    expect((await request(base + URLS.GetHtmlPages)).status).toBe(500);
    expect((await request(base + URLS.GetHtmlPages)).status).toBe(200);

    await postJson(server.origin + '/__devserver/faults', { endpoint: 'GetHtmlPages', rawBody: 'Error' });
    expect((await request(base + URLS.GetHtmlPages)).text).toBe('Error');
    await postJson(server.origin + '/__devserver/faults/clear', {});
    expect((await request(base + URLS.GetHtmlPages)).status).toBe(200);
  });

  it.each([
    ['a body that is not JSON', 'status=500', /JSON body/],
    ['an unknown endpoint', JSON.stringify({ endpoint: 'GetAll', status: 500 }), /endpoint/],
    ['an unknown option', JSON.stringify({ endpoint: 'GetSections', slow: true }), /slow/],
  ])('answers 400 to a fault with %s', async (_name, body, message) => {
    // The body goes out as the text in the table, which lets the first row send something that is
    // not JSON. Errors of control requests come back as JSON with an error field, unlike the bare
    // text of the content endpoints.
    const reply = await request(server.origin + '/__devserver/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text).error).toMatch(message);
  });
});

describe('faults keep numbers as written', () => {
  it('json: a fixture read with JSON.parse is served as the app reads it, 2.0 a floating literal', async () => {
    const text = fixture('predictions/safe-tips/today.json');
    // Makes sure the fixture really contains a 2.0; without one the test would pass without
    // proving anything.
    expect(text).toMatch(/"Rate": 2\.0/);
    // JSON.parse turns 2.0 into the number 2, which no longer shows that it was a float. The
    // served text must have the decimal form back for checkDocument to accept it.
    server.setFault('GetPredictions', { json: JSON.parse(text) });
    const served = decrypt((await request(base + URLS.GetPredictions)).text);
    expect(served).toContain('"Rate":2.0');
    expect(checkDocument('predictions', served)).toEqual([]);
  });

  it('over HTTP: every literal of the document and of a wrong-typed value as the body wrote it', async () => {
    const body =
      '{"endpoint":"GetHtmlPages","once":true,"json":[{"Id":1,"Key":"a","Name":"b","Extra":2.0,' +
      '"Big":12345678901234567890,"Exp":1E+2}]}';
    // Parsing this body into JavaScript numbers would lose all three spellings: 2.0 would become
    // 2, 1E+2 would become 100, and the 20-digit integer is beyond 2^53 and would be rounded. The
    // literals have to be carried over as text.
    const set = await request(server.origin + '/__devserver/faults', { method: 'POST', body });
    expect(set.status).toBe(200);
    expect(decrypt((await request(base + URLS.GetHtmlPages)).text)).toBe(
      '[{"Id":1,"Key":"a","Name":"b","Extra":2.0,"Big":12345678901234567890,"Exp":1E+2}]',
    );
    // Here the wrong type is the reverse case: 101.0 equals a whole number but is written as a
    // float. The path begins with 0 because the sections document is an array at its root.
    const wrongType = '{"endpoint":"GetSections","wrongType":{"path":"0.Sections.0.Id","value":101.0}}';
    await request(server.origin + '/__devserver/faults', { method: 'POST', body: wrongType });
    expect(checkDocument('sections', decrypt((await request(base + URLS.GetSections)).text))).toEqual([
      '[0].Sections[0].Id: expected an integer, got a floating number',
    ]);
  });
});

describe('GET /__devserver/faults', () => {
  it('lists the faults that are set, standing ones first, and what a request used up is gone', async () => {
    const listed = async () => JSON.parse((await request(server.origin + '/__devserver/faults')).text);
    expect(await listed()).toEqual([]);
    server.setFault('GetSections', { status: 503 });
    server.setFault('GetSections', { status: 404, once: true });
    await postJson(server.origin + '/__devserver/faults', { endpoint: 'GetHtmlPages', rawBody: 'Error', once: true });
    server.setFault('GetHtmlPage', { json: { Id: 1, Key: 'k', Name: 'N', HtmlContent: null } });
    // Standing faults come first and once faults after them, each group in the order it was set,
    // so GetHtmlPage is second although it was set last. Faults are listed in a normal form: json
    // appears as jsonText, and the text given as rawBody appears as base64.
    expect(await listed()).toEqual([
      { endpoint: 'GetSections', status: 503 },
      { endpoint: 'GetHtmlPage', jsonText: '{"Id":1,"Key":"k","Name":"N","HtmlContent":null}' },
      { endpoint: 'GetSections', status: 404, once: true },
      { endpoint: 'GetHtmlPages', rawBody: { base64: 'RXJyb3I=' }, once: true },
    ]);
    // This request takes the 404, which leaves the list. The standing 503 for the same endpoint
    // and the once fault of the other endpoint stay.
    await request(base + URLS.GetSections);
    expect(server.faults()).toEqual([
      { endpoint: 'GetSections', status: 503 },
      { endpoint: 'GetHtmlPage', jsonText: '{"Id":1,"Key":"k","Name":"N","HtmlContent":null}' },
      { endpoint: 'GetHtmlPages', rawBody: { base64: 'RXJyb3I=' }, once: true },
    ]);
    await postJson(server.origin + '/__devserver/faults/clear', {});
    expect(await listed()).toEqual([]);
  });

  it('names an unknown control request', async () => {
    // The path lacks the final s of the real one. The error repeats method and path, so a typing
    // mistake is easy to spot.
    const reply = await request(server.origin + '/__devserver/fault');
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.text).error).toBe('unknown control endpoint: GET /__devserver/fault');
  });
});

describe("an editor's fixtures folder", () => {
  it('is read again for every request, each document served reported with its file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-editor-'));
    // The test edits and breaks files, so it works on a copy and leaves the shared fixtures as
    // they are for the other tests.
    fs.cpSync(FIXTURES, dir, { recursive: true });
    const served: { endpoint: string; file: string | undefined }[] = [];
    const errors: string[] = [];
    const editor = await startContentServer({
      fixturesDir: dir,
      rereadFixtures: true,
      // Only the two fields of interest are kept, so the exact comparison below does not depend on
      // what else the callback receives.
      onDocument: ({ endpoint, file }) => served.push({ endpoint, file }),
      onFixturesError: (err) => errors.push(err.message),
    });
    const at = editor.contentServerBase;
    try {
      const pageFile = path.join(dir, 'pages', 'how-to-read-tips.json');
      // replace with a string changes the first match only. The server is already running at this
      // point, so the edited name can appear only if the file is read again.
      fs.writeFileSync(pageFile, fs.readFileSync(pageFile, 'utf8').replace('"Name": "', '"Name": "Edited '));
      expect(decrypt((await request(at + URLS.GetHtmlPage)).text)).toContain('"Name": "Edited ');
      const history = 'GetPredictions?appId=1132&sectionKey=ht%2Dft&sectionId=202&showHistory=true&page=';
      await request(at + history + '3');
      await request(at + history + '99');
      // This request is answered with a 500 fault and must not show up in the list of served
      // documents.
      editor.setFault('GetSections', { status: 500, once: true });
      await request(at + URLS.GetSections);
      // Four requests give three entries. Page 99 lies past the last history page, so its empty
      // document is reported with no file.
      expect(served).toEqual([
        { endpoint: 'GetHtmlPage', file: 'pages/how-to-read-tips.json' },
        { endpoint: 'GetPredictions', file: 'predictions/ht-ft/history-3.json' },
        { endpoint: 'GetPredictions', file: undefined },
      ]);

      fs.writeFileSync(path.join(dir, 'pages.json'), '[');
      // The once fault is already used up, so this 500 comes from the broken file. The request
      // asks for sections, yet an error in pages.json stops it too.
      const broken = await request(at + URLS.GetSections);
      expect(broken.status).toBe(500);
      // Exactly one error also shows that the earlier requests, with valid files, reported none.
      expect(errors).toEqual([expect.stringMatching(/^fixtures: pages\.json is not valid JSON/)]);
    } finally {
      // The server is closed before its folder is removed, and both happen even when an
      // expectation fails, so no open port or temporary folder is left behind.
      await editor.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('startContentServer', () => {
  // Each message begins with the name of the faulty setting. The keys ending in a tab or a null
  // character do have 16 characters, so they are refused for the character and not for the length;
  // the long appId has 19 digits, one too many.
  it.each([
    [{ key: 'short' }, /^key: expected 16 printable ASCII characters/],
    [{ iv: 'abc' }, /^iv: expected 32 hexadecimal digits/],
    [{ token: 'not-a-uuid' }, /^token: expected a 36-character UUID/],
    [{ appId: '11x' }, /^appId: expected a decimal integer/],
    // The app's rules (src/models/settingsRules.ts): printable ASCII only, at most 18 digits.
    [{ key: 'VelmoraDemoK3y1\t' }, /^key: expected 16 printable ASCII characters/],
    [{ key: 'VelmoraDemoK3y1\u0000' }, /^key: expected 16 printable ASCII characters/],
    [{ appId: '1234567890123456789' }, /^appId: expected a decimal integer of at most 18 digits/],
    [{ fixturesDir: path.join(os.tmpdir(), 'velmora-no-such-folder') }, /^fixtures: folder .* does not exist/],
  ])('rejects bad settings clearly: %p', async (options, message) => {
    await expect(startContentServer(options)).rejects.toThrow(message);
  });

  it('serves other settings and fixtures', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-fixtures-'));
    // Two empty lists are enough for the server to start: the folder needs no predictions, pages
    // or static files when nothing refers to them.
    fs.writeFileSync(path.join(dir, 'sections.json'), '[]');
    fs.writeFileSync(path.join(dir, 'pages.json'), '[]');
    const token = '11111111-2222-4333-8444-555555555555';
    // An app id with leading zeros is the number the app sends: 7.
    const other = await startContentServer({
      fixturesDir: dir,
      token,
      appId: '007',
      key: 'abcdefghijklmnop',
      iv: '00112233445566778899aabbccddeeff',
    });
    try {
      // The id is stored without its leading zeros, and the request below uses that short form.
      expect(other.appId).toBe('7');
      const reply = await request(`${other.origin}/aapi/v2/${token}/GetSections?appId=7`);
      expect(decrypt(reply.text, 'abcdefghijklmnop', '00112233445566778899aabbccddeeff')).toBe('[]');
      // The default token gets a 403 here, so a token passed as an option replaces the default and
      // is not accepted alongside it.
      expect((await request(`${other.origin}/aapi/v2/${TOKEN}/GetSections?appId=7`)).status).toBe(403);
    } finally {
      await other.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
