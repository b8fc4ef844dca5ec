/**
 * The four calls against the local content server on loopback: real sockets, real bodies,
 * one real time limit.
 *
 * @jest-environment node
 */
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { startContentServer, type ContentServer, type Endpoint, type Fault } from '../../devserver/index.mjs';
import { ContentCallError } from '../models/common';
import { NO_INTERNET_MESSAGE, SERVER_ERROR_MESSAGE } from '../models/cons';
import { DecryptError } from '../models/EncryptData';
import { RecordReadError } from '../models/recordReader';
import { debugLog } from '../platform/debugLog';
import { HostLookupNetworkError, lookupHost } from '../platform/hostLookup';
import { applyDemoSettings, restoreNodeFetch } from '../testing/contentSettings';
import {
  CallAbortedError,
  fetchHTMLPage,
  fetchHTMLPages,
  fetchPredictions,
  fetchPreviewSections,
  type CallOptions,
} from './contentCalls';
import { ENDPOINT_NAMES } from './endpoints';

// Jest hoists this call above the imports, so the modules loaded there get the mocked lookup and
// no test depends on a real name server.
jest.mock('../platform/hostLookup');

/**
 * Reads the mock at the moment it is called, so a test sees the lines logged since `beforeEach`
 * last cleared them.
 */
const lines = () => jest.mocked(debugLog).mock.calls.map(([line]) => line);
let server: ContentServer;

beforeAll(async () => {
  restoreNodeFetch();
  // Port 0 lets the system pick a free port. The settings are applied after the start because they
  // are made from the running server.
  server = await startContentServer({ port: 0 });
  applyDemoSettings(server);
});

afterAll(() => server.close());

// One server and one set of mocks serve the whole run, so a fault, a recorded request or a logged
// line left by one test would otherwise show up in the next. The lookup answers by default, and
// the offline case overrides it for a single call.
beforeEach(() => {
  server.clearFaults();
  server.clearRequests();
  jest.mocked(debugLog).mockClear();
  jest.mocked(lookupHost).mockResolvedValue([Uint8Array.of(8, 8, 4, 4)]);
});

const fault = (endpoint: Endpoint, f: Fault) => server.setFault(endpoint, f);

/** Resolves once `done` holds, checking every 10 ms. */
async function waitFor(done: () => boolean): Promise<void> {
  // The loop has no limit of its own: if the condition does not come to hold, Jest's test timeout
  // is what fails the test.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('success', () => {
  it("reads the sections and a section's predictions, today and a history page", async () => {
    const sections = await fetchPreviewSections();
    expect(sections.succeeded).toBe(true);
    expect(sections.data!.length).toBeGreaterThanOrEqual(3);
    const section = sections.data![0]!.sections[0]!;
    // Built from `server.origin` because the port can differ from run to run.
    expect(section.iconUrl).toBe(`${server.origin}/static/icons/${section.key}.png`);
    expect(lines()).toContain(`First Section Content Id: ${section.id}`);

    const today = await fetchPredictions(section.key, section.id, BigInt(1), false);
    expect(today.succeeded).toBe(true);
    expect(today.data!.pagedContent.items.length).toBeGreaterThan(0);
    const history = await fetchPredictions(section.key, section.id, BigInt(2), true);
    expect(history.succeeded).toBe(true);
    expect(history.data!.pagedContent.totalPages).toBeGreaterThanOrEqual(BigInt(2));

    // Compares the whole list, so an extra request or another order fails too. Ids and page
    // numbers are bigints in the calls and decimal text in the query, such as `BigInt(2)` and '2'.
    expect(server.requests().map((r) => [r.endpoint, r.query])).toEqual([
      ['GetSections', { appId: '1132' }],
      [
        'GetPredictions',
        { appId: '1132', sectionKey: section.key, sectionId: String(section.id), showHistory: 'false', page: '1' },
      ],
      [
        'GetPredictions',
        { appId: '1132', sectionKey: section.key, sectionId: String(section.id), showHistory: 'true', page: '2' },
      ],
    ]);
  });

  it('reads the page list and each page with its HTML', async () => {
    const pages = await fetchHTMLPages();
    expect(pages.succeeded).toBe(true);
    expect(pages.data!.length).toBeGreaterThanOrEqual(3);
    for (const entry of pages.data!) {
      const page = await fetchHTMLPage(entry.key, entry.id);
      expect(page.data).toMatchObject({ id: entry.id, key: entry.key, name: entry.name });
      expect(page.data!.htmlContent).toMatch(/<h\d/);
    }
    expect(server.requests().at(-1)!.query).toMatchObject({ appKey: server.token, appId: '1132' });
  });
});

describe('reported failures', () => {
  it.each<[string, () => Promise<{ succeeded: boolean; errorMessage: string }>, Endpoint]>([
    ['sections', () => fetchPreviewSections(), 'GetSections'],
    ['page list', () => fetchHTMLPages(), 'GetHtmlPages'],
    ['one page', () => fetchHTMLPage('about-us', BigInt(1)), 'GetHtmlPage'],
    ['predictions', () => fetchPredictions('safe-tips', BigInt(101), BigInt(1), false), 'GetPredictions'],
  ])('%s: a 500 with a valid body is a failure with the server message', async (_name, call, endpoint) => {
    // The fault changes the status alone and leaves the body readable, so it is the status that
    // makes the call fail. The call still resolves, unlike those under "errors that end a call".
    fault(endpoint, { status: 500 });
    expect(await call()).toMatchObject({ succeeded: false, errorMessage: SERVER_ERROR_MESSAGE });
  });

  it('a 200 "Error" with white space around it fails sections and predictions, and does not decrypt for pages', async () => {
    for (const endpoint of ['GetSections', 'GetPredictions', 'GetHtmlPages', 'GetHtmlPage'] as const) {
      fault(endpoint, { rawBody: ' \r\nError \n' });
    }
    expect(await fetchPreviewSections()).toMatchObject({ succeeded: false, errorMessage: SERVER_ERROR_MESSAGE });
    expect(await fetchPredictions('safe-tips', BigInt(101), BigInt(1), false)).toMatchObject({ succeeded: false });
    for (const call of [() => fetchHTMLPages(), () => fetchHTMLPage('about-us', BigInt(1))]) {
      // The rejection is turned into a value. Had the call resolved instead, its response would
      // land here and fail the `instanceof` check.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ContentCallError);
      expect((error as ContentCallError).cause).toBeInstanceOf(DecryptError);
    }
  });

  // The time limit of 15 s replaces Jest's default of 5 s, which would run out before the calls
  // give up.
  it('the page list gives up after 5 s with the fallback body; the probe decides the message', async () => {
    fault('GetHtmlPages', { delayMs: 6000 });
    const started = Date.now();
    const [online, offline] = await Promise.all([
      fetchHTMLPages(),
      (async () => {
        // The rejection is queued for one lookup, and whichever of the two concurrent calls looks
        // up first takes it. The names `online` and `offline` therefore don't tell which call got
        // which message, so the messages are compared sorted.
        jest.mocked(lookupHost).mockRejectedValueOnce(new HostLookupNetworkError('offline'));
        return fetchHTMLPages();
      })(),
    ]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    // The upper bound stays below the server's delay of 6000 ms, so a late answer cannot be what
    // ended the calls. It also shows that they ran side by side, since two waits of 5 s in a row
    // would take 10 s.
    expect(Date.now() - started).toBeLessThan(5900);
    expect([online.errorMessage, offline.errorMessage].sort()).toEqual(
      [NO_INTERNET_MESSAGE, SERVER_ERROR_MESSAGE].sort(),
    );
    expect(lines().filter((l) => l === 'Request body of HTML pages: Error')).toHaveLength(2);
  }, 15_000);
});

describe('errors that end a call', () => {
  // The first three faults make decryption fail. The last gets past it and fails when the record
  // is read, hence the other cause.
  it.each<[string, Fault, jest.Constructable]>([
    ['a body that is not Base64', { notBase64: true }, DecryptError],
    ['bad padding', { badPadding: true }, DecryptError],
    ['a wrong key', { wrongKey: true }, DecryptError],
    [
      'a field of the wrong type',
      { wrongType: { path: 'Predictions.items.0.Competitions.0.Rate', value: 2 } },
      RecordReadError,
    ],
  ])('%s', async (_name, f, causeType) => {
    fault('GetPredictions', f);
    const error = await fetchPredictions('safe-tips', BigInt(101), BigInt(1), false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ContentCallError);
    expect(error).toMatchObject({ connected: true, cause: expect.any(causeType) });
  });

  it('a connection closed without an answer', async () => {
    fault('GetSections', { destroy: true });
    await expect(fetchPreviewSections()).rejects.toMatchObject({ name: 'ContentCallError', connected: true });
  });
});

describe('an abort by the caller', () => {
  const calls = [
    (options: CallOptions) => fetchPreviewSections(options),
    (options: CallOptions) => fetchHTMLPages(options),
    (options: CallOptions) => fetchHTMLPage('about-us', BigInt(1), options),
    (options: CallOptions) => fetchPredictions('safe-tips', BigInt(101), BigInt(1), false, options),
  ];

  it('ends every call waiting for a stalled server in CallAbortedError, with nothing written for it', async () => {
    // The delay of 60 s is far longer than the test runs, so the abort is what ends the calls.
    for (const endpoint of ENDPOINT_NAMES) fault(endpoint, { delayMs: 60_000 });
    const sockets: Socket[] = [];
    const onRequest = (request: IncomingMessage) => sockets.push(request.socket);
    // Added before the calls start, so that the socket of each request is caught.
    server.httpServer.on('request', onRequest);
    const caller = new AbortController();
    const outcomes = calls.map((call) => call({ signal: caller.signal }).catch((error: unknown) => error));
    // Waits until all four requests have reached the server. Aborting sooner could end a call
    // before it sends anything, which is the case of the next test.
    await waitFor(() => server.requests().length === calls.length);
    caller.abort();
    for (const outcome of await Promise.all(outcomes)) expect(outcome).toBeInstanceOf(CallAbortedError);
    // The two kinds of line filtered out belong to making the request. Whatever remains would be a
    // report about a call its caller has given up.
    expect(lines().filter((l) => !l.startsWith('Requesting data from ') && l !== 'connected')).toEqual([]);
    // Each request gave up its connection: the stalled answers have no one to go to.
    await waitFor(() => sockets.every((socket) => socket.destroyed));
    // The server is shared with the tests that follow, so the listener must not stay on it.
    server.httpServer.off('request', onRequest);
  });

  it('sends nothing for a call aborted before it starts, and leaves a call that was answered as it was', async () => {
    const caller = new AbortController();
    const answered = await fetchPreviewSections({ signal: caller.signal });
    caller.abort();
    expect(answered.succeeded).toBe(true);
    await expect(fetchHTMLPages({ signal: caller.signal })).rejects.toBeInstanceOf(CallAbortedError);
    // The list holds the sections request alone, which proves that the call given an aborted
    // signal did not reach the server.
    expect(server.requests().map((r) => r.endpoint)).toEqual(['GetSections']);
  });
});

describe('the body character set', () => {
  // A valid body is Base64, whose characters are all ASCII, and these character sets read ASCII
  // bytes alike.
  it.each([
    ['US-ASCII', 'text/plain; charset=us-ascii'],
    ['ISO-8859-1 named', 'text/plain; charset=ISO-8859-1'],
    ['no set named', 'text/plain'],
    ['another set named', 'text/plain; charset=windows-1252'],
  ])('a valid body declared as %s reads', async (_name, contentType) => {
    fault('GetSections', { contentType });
    expect((await fetchPreviewSections()).succeeded).toBe(true);
  });

  it('a body byte that is not UTF-8 under charset=utf-8 ends the call; under ISO-8859-1 it is only text', async () => {
    fault('GetSections', {
      status: 500,
      rawBody: Uint8Array.of(0x45, 0x72, 0xff),
      contentType: 'text/plain; charset=utf-8',
    });
    await expect(fetchPreviewSections()).rejects.toBeInstanceOf(ContentCallError);
    fault('GetSections', {
      status: 500,
      rawBody: Uint8Array.of(0x45, 0x72, 0xff),
      contentType: 'text/plain; charset=iso-8859-1',
    });
    expect(await fetchPreviewSections()).toMatchObject({ succeeded: false });
    expect(lines()).toContain('Request Body for Sections: Er\u00ff');
  });
});
