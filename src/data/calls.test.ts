/*
 * Drives the four content calls and the GET helper beneath them against a fake fetch and a mocked
 * host lookup, then checks the envelope or error that comes back and the exact log lines. A call
 * first probes the host, then sends one GET under a time limit, then judges status and body, and
 * decrypts and reads what is left. The tests share fetchMock, the lookup mock and the recorded
 * log, which are cleared before each test, so each starts connected and must set its own server
 * answer. Tests on time limits switch to fake timers and must switch back.
 */
import * as fc from 'fast-check';

import { ApiResponseModel, ContentCallError, reportFailure, typeNameForLog } from '../models/common';
import { NO_INTERNET_MESSAGE, SERVER_ERROR_MESSAGE } from '../models/cons';
import { DecryptError } from '../models/EncryptData';
import { RecordReadError } from '../models/recordReader';
import { debugLog } from '../platform/debugLog';
import { HostLookupNetworkError, lookupHost } from '../platform/hostLookup';
import { applyDemoSettings, demo, encryptedBody } from '../testing/contentSettings';
import { fetchHTMLPage, fetchHTMLPages, fetchPredictions, fetchPreviewSections } from './contentCalls';
import {
  CallAbortedError,
  getWithTimeLimit,
  maskAppToken,
  PROBE_TIME_LIMIT_MS,
  timeLimitFallback,
} from './contentClient';

// Jest hoists this call above the imports, so the client code receives the mocked lookupHost too.
// Errors built here from HostLookupNetworkError come from the same mocked module, so the client's
// class check can recognise them.
jest.mock('../platform/hostLookup');

// Runs while the module loads, so the demo settings are in place before the first test body starts
// a call.
applyDemoSettings();
const BASE = `http://127.0.0.1:${demo.port}/aapi/v2/${demo.token}/`;
/**
 * The same base with the token replaced by four asterisks, which is the form expected in log lines
 * and error messages.
 */
const MASKED_BASE = `http://127.0.0.1:${demo.port}/aapi/v2/****/`;

/**
 * Takes the first argument of each debugLog call, in call order. debugLog must already be a jest
 * mock when this runs, otherwise it has no mock property to read.
 */
const lines = () => jest.mocked(debugLog).mock.calls.map(([line]) => line);
const lookup = jest.mocked(lookupHost);

type Reply = { status?: number; body?: string | Uint8Array; contentType?: string | null };
const fetchMock = jest.fn<Promise<unknown>, [string, RequestInit?]>();

/**
 * Offers just the parts of a Response that the tests need. The header name is matched without
 * regard to case, as real Headers do, and other headers give null.
 */
function reply({ status = 200, body = '', contentType = 'text/plain; charset=utf-8' }: Reply) {
  // Latin-1 writes one byte per character, so a string body reaches the client with the bytes its
  // character codes name. Characters above 0xff would be cut to their low byte.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'latin1') : body;
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    // A small Buffer can be a view into Node's shared pool, so its buffer may hold unrelated bytes
    // around the view. Slicing by byteOffset and byteLength hands over this body alone.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  };
}

/**
 * Builds a new reply for each request, so one serve covers several calls until the next serve or
 * the reset before the next test.
 */
function serve(r: Reply) {
  fetchMock.mockImplementation(async () => reply(r));
}

beforeAll(() => {
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

// mockClear drops only the recorded log calls, while mockReset also drops implementations. After
// the reset fetchMock returns undefined, so a test that reaches the GET has to install an answer
// first. The lookup gets a non-empty address by default, which makes the probe say connected.
beforeEach(() => {
  jest.mocked(debugLog).mockClear();
  fetchMock.mockReset();
  lookup.mockReset();
  lookup.mockResolvedValue([Uint8Array.of(8, 8, 8, 8)]);
});

/**
 * The first group has one section and the second has none, so the log test below can tell the
 * group's id 4 from its section's id 41.
 */
const sectionsDoc = JSON.stringify([
  { Id: 4, Key: 'daily', Name: 'Daily', Sections: [{ Id: 41, Key: 'banker', Name: 'Banker', NavName: 'B' }] },
  { Id: 5, Key: 'vip', Name: 'VIP', Sections: [] },
]);
const pagesDoc = '[{"Id":1,"Key":"about","Name":"About","HtmlContent":"<h1>Hi</h1>"}]';
/**
 * The null HtmlContent is expected to come out as undefined on the page model.
 */
const pageDoc = '{"Id":2,"Key":"terms","Name":"Terms","HtmlContent":null}';
/**
 * Being plain text, it can be compared with the logged body as is, and a later test can turn 7
 * into 7.0, a difference JSON.stringify could not express.
 */
const predictionsDoc =
  '{"Predictions":{"items":[],"pageNumber":3,"pageSize":10,"totalPages":7,"totalItems":0},' +
  '"Message":"m","EnableMessage":true,"Footer":"f","EnableFooter":false}';

describe('request URLs', () => {
  // The token stands both in the path and in the appKey parameter, so replacing just the first
  // match would leave the second readable.
  it('masks every occurrence of the token', () => {
    expect(maskAppToken(`${BASE}GetHtmlPage?appKey=${demo.token}&appId=1132`)).toBe(
      `${MASKED_BASE}GetHtmlPage?appKey=****&appId=1132`,
    );
  });

  // Each call is wrapped in a function so that it runs inside the test, after the mocks are reset,
  // and not while the table is built. The rows also pin the encoding: & becomes %26 and = becomes
  // %3D, so a key cannot start another parameter. The id 9007199254740993 is 2^53 + 1, which a
  // number would round to 9007199254740992, so it shows that ids stay BigInt down to the URL.
  it.each([
    ['sections', () => fetchPreviewSections(), 'GetSections?appId=1132'],
    ['page list', () => fetchHTMLPages(), 'GetHtmlPages?appId=1132'],
    [
      'one page',
      () => fetchHTMLPage('terms & conditions', BigInt(12)),
      `GetHtmlPage?appKey=${demo.token}&appId=1132&pageKey=terms%20%26%20conditions&pageId=12`,
    ],
    [
      'history page 3',
      () => fetchPredictions('banker', BigInt(41), BigInt(3), true),
      'GetPredictions?appId=1132&sectionKey=banker&sectionId=41&showHistory=true&page=3',
    ],
    [
      'a big id',
      () => fetchPredictions('a=b', BigInt('9007199254740993'), BigInt(1), false),
      'GetPredictions?appId=1132&sectionKey=a%3Db&sectionId=9007199254740993&showHistory=false&page=1',
    ],
  ])(
    '%s: sends one GET, past the cache, with its abort signal and no headers; logs its URL masked',
    async (_name, call, endpoint) => {
      // A failing status is enough here: the call ends in a failed envelope, so no row needs a
      // body that fits its endpoint.
      serve({ status: 500 });
      await call();
      expect(fetchMock.mock.calls).toEqual([[BASE + endpoint, { signal: expect.any(AbortSignal), cache: 'no-store' }]]);
      // toEqual treats a key set to undefined as absent, so the check above would accept headers:
      // undefined. Comparing the key names rules that out.
      expect(Object.keys(fetchMock.mock.calls[0]![1]!).sort()).toEqual(['cache', 'signal']);
      expect(lines()).toContain(`Requesting data from ${maskAppToken(BASE + endpoint)}`);
      // Looks through all the lines written by the call, since the token could also slip into a
      // line other than the request line.
      expect(lines().join('\n')).not.toContain(demo.token);
    },
  );
});

describe('fetchPreviewSections', () => {
  it('succeeds with the groups and writes its lines in order', async () => {
    const body = encryptedBody(sectionsDoc);
    serve({ body });
    const envelope = await fetchPreviewSections();
    expect(envelope).toBeInstanceOf(ApiResponseModel);
    expect(envelope).toMatchObject({ succeeded: true, connected: true, errorMessage: '' });
    expect(envelope.data!.map((g) => g.name)).toEqual(['Daily', 'VIP']);
    // Compares the whole log, so an added, missing or moved line fails. The body is logged twice
    // in its encrypted form, and the "First Section" name and id belong to the first group, while
    // the content id 41 is that of the first section inside it.
    expect(lines()).toEqual([
      'connected',
      `Requesting data from ${MASKED_BASE}GetSections?appId=1132`,
      `Request Body for Sections: ${body}`,
      'Response status if sections: 200',
      `Response of sections body: ${body}`,
      'Sections parsing...',
      'First Section Name: Daily',
      'First Section Id: 4',
      'First Section Content Id: 41',
    ]);
  });

  // With no group there is nothing to name, so no line is written. A group without sections still
  // gives its name and id, and only the content id line is left out.
  it.each([
    ['an empty list', '[]', []],
    [
      'a first group without sections',
      '[{"Id":5,"Key":"vip","Name":"VIP","Sections":[]}]',
      ['First Section Name: VIP', 'First Section Id: 5'],
    ],
  ])('skips the "First Section" lines it cannot write for %s', async (_name, doc, firstLines) => {
    serve({ body: encryptedBody(doc) });
    expect((await fetchPreviewSections()).succeeded).toBe(true);
    expect(lines().filter((l) => l.startsWith('First Section'))).toEqual(firstLines);
  });

  // A bad status fails the call even when the body would decrypt, and a 200 fails when its body is
  // "Error" once surrounding white space is trimmed.
  it.each([
    ['a status 500 with a valid body', { status: 500, body: encryptedBody(sectionsDoc) }],
    ['a 200 with "Error"', { body: 'Error' }],
    ['a 200 with "Error" and white space around it', { body: ' \r\n Error\n\t' }],
  ])('reports %s as a failure with the server message, without decrypting', async (_name, r) => {
    serve(r);
    const envelope = await fetchPreviewSections();
    expect(envelope).toMatchObject({
      succeeded: false,
      connected: true,
      errorMessage: SERVER_ERROR_MESSAGE,
      data: undefined,
    });
    // The body is logged untrimmed, before the outcome line. As these two lines come last, no
    // parsing line follows them.
    expect(lines().slice(-2)).toEqual([
      `Request Body for Sections: ${r.body}`,
      "Response with errors: Instance of 'ApiResponseModel'",
    ]);
  });
});

describe('fetchHTMLPages and fetchHTMLPage', () => {
  it('read the page list and one page, writing only their body line', async () => {
    const body = encryptedBody(pagesDoc);
    serve({ body });
    const list = await fetchHTMLPages();
    expect(list.data).toEqual([{ id: BigInt(1), key: 'about', name: 'About', htmlContent: '<h1>Hi</h1>' }]);
    // The first two lines come from the probe and the request, so slice(2) leaves what the call
    // itself writes about its answer.
    expect(lines().slice(2)).toEqual([`Request body of HTML pages: ${body}`]);

    // Without this, the lines of the first call would still be there and slice(2) would no longer
    // skip just the probe and request lines.
    jest.mocked(debugLog).mockClear();
    const pageBody = encryptedBody(pageDoc);
    serve({ body: pageBody });
    const page = await fetchHTMLPage('terms', BigInt(2));
    expect(page).toMatchObject({ succeeded: true, data: { id: BigInt(2), key: 'terms', htmlContent: undefined } });
    expect(lines().slice(2)).toEqual([`Request body: ${pageBody}`]);
  });

  // Unlike the sections and predictions calls, these two judge failure by status alone. A 200 with
  // "Error" is therefore treated as an encrypted body, and the call rejects with a
  // ContentCallError whose cause is the DecryptError.
  it.each([
    ['the page list', () => fetchHTMLPages(), 'Request body of HTML pages: '],
    ['one page', () => fetchHTMLPage('k', BigInt(1)), 'Request body: '],
  ])(
    '%s: a status 404 is a failure; a 200 "Error" goes on to decryption and ends in an error',
    async (_name, call, bodyLine) => {
      serve({ status: 404, body: 'Not found' });
      expect(await call()).toMatchObject({ succeeded: false, errorMessage: SERVER_ERROR_MESSAGE });
      expect(lines().slice(-2)).toEqual([`${bodyLine}Not found`, "Response status: Instance of 'ApiResponseModel'"]);

      serve({ body: ' Error ' });
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ContentCallError);
      expect((error as ContentCallError).cause).toBeInstanceOf(DecryptError);
    },
  );

  // The two documents are swapped: each decrypts and is valid JSON but has the wrong outer shape,
  // so the failure arises when the records are read, not in decryption.
  it('a page list that is an object, or a page that is a list, ends in a read error', async () => {
    serve({ body: encryptedBody(pageDoc) });
    await expect(fetchHTMLPages()).rejects.toMatchObject({ cause: expect.any(RecordReadError) });
    serve({ body: encryptedBody(pagesDoc) });
    await expect(fetchHTMLPage('k', BigInt(1))).rejects.toMatchObject({ cause: expect.any(RecordReadError) });
  });
});

describe('fetchPredictions', () => {
  it('succeeds with the screen and writes its lines in order', async () => {
    serve({ body: encryptedBody(predictionsDoc) });
    const envelope = await fetchPredictions('banker', BigInt(41), BigInt(1), false);
    expect(envelope.data).toMatchObject({
      message: 'm',
      footer: 'f',
      pagedContent: { totalPages: BigInt(7), items: [] },
    });
    // This call logs the status first and then the decrypted document, whereas the sections and
    // page calls log the encrypted body.
    expect(lines().slice(2)).toEqual([
      'Response status: 200',
      `Response body: ${predictionsDoc}`,
      'Section Content parsing...',
      'Section Content parse completed...',
      "Section predictions: Instance of 'PredictionsPagedContent'",
    ]);
  });

  // The 503 row declares UTF-8 by default but sends bytes that are not valid UTF-8. It still ends
  // in an ordinary failure, so the status has to be judged before the body is decoded; decoding
  // first would turn it into a ContentCallError.
  it.each([
    ['a status 500', { status: 500, body: encryptedBody(predictionsDoc) }],
    ['a status 503 whose body is not even UTF-8', { status: 503, body: Uint8Array.of(0xff, 0xfe) }],
    ['a 200 "Error" with line breaks', { body: '\nError\r\n' }],
  ])('reports %s as a failure without a body line', async (_name, r) => {
    serve(r);
    expect(await fetchPredictions('k', BigInt(1), BigInt(1), false)).toMatchObject({
      succeeded: false,
      errorMessage: SERVER_ERROR_MESSAGE,
    });
    expect(lines().slice(2)).toEqual(["Response: Instance of 'ApiResponseModel'"]);
  });

  it('ends in a read error after the parse lines when the document does not read', async () => {
    // 7.0 equals 7 as a number, yet the reader tells them apart by how they are written and
    // rejects the one with a fraction part.
    serve({ body: encryptedBody(predictionsDoc.replace('"totalPages":7', '"totalPages":7.0')) });
    const error = (await fetchPredictions('k', BigInt(1), BigInt(1), false).catch(
      (e: unknown) => e,
    )) as ContentCallError;
    expect(error.cause).toBeInstanceOf(RecordReadError);
    expect(error.message).toBe('Predictions.totalPages: expected an integer, got a floating number');
    // The "completed" line is written before the fields are read into models, so its presence in
    // the log does not mean that the call succeeded.
    expect(lines().at(-1)).toBe('Section Content parse completed...');
  });
});

describe('the body character set', () => {
  it.each([
    ['UTF-8', 'text/plain; charset=utf-8'],
    ['US-ASCII', 'text/plain; charset=us-ascii'],
  ])('a body that is not valid %s ends the call in an error', async (_name, contentType) => {
    // 0xe9 opens a three-byte sequence in UTF-8 that never follows here, and it lies above the
    // ASCII limit 0x7f. The sections call needs the decoded text for its body line, so even with
    // status 500 the decoding error wins over the failed envelope.
    serve({ status: 500, body: Uint8Array.of(0x45, 0xe9), contentType });
    await expect(fetchPreviewSections()).rejects.toBeInstanceOf(ContentCallError);
    expect(lines().some((l) => l.startsWith('Request Body'))).toBe(false);
  });

  it('a body without a character set is read as ISO-8859-1, byte for byte', async () => {
    serve({ status: 500, body: Uint8Array.of(0x45, 0xe9), contentType: 'text/plain' });
    expect((await fetchPreviewSections()).succeeded).toBe(false);
    // The same two bytes as in the test above, now read one to one: 0x45 is E and 0xe9 is é.
    expect(lines()).toContain('Request Body for Sections: E\u00e9');
  });
});

describe('the connectivity probe', () => {
  // An empty result is not a network error, so connected stays true, but the "connected" line is
  // written only when the first address has bytes. In the last row the second address is non-empty
  // and does not count.
  it.each([
    ['an address', [Uint8Array.of(1, 2, 3, 4)], ['connected']],
    ['no address', [], []],
    ['an empty first address', [new Uint8Array(0), Uint8Array.of(1)], []],
  ])('with %s, the call goes on connected', async (_name, addresses, probeLines) => {
    lookup.mockResolvedValue(addresses);
    serve({ status: 500 });
    expect(await fetchHTMLPages()).toMatchObject({ connected: true, errorMessage: SERVER_ERROR_MESSAGE });
    expect(lookup).toHaveBeenCalledWith(demo.probeHost);
    expect(lines().slice(0, probeLines.length)).toEqual(probeLines);
    // The line right after the expected probe lines has to be the request line. For the rows
    // without probe lines that means index 0, which also proves that "not connected" was not
    // written.
    expect(lines()[probeLines.length]).toMatch(/^Requesting data from /);
  });

  // The verdict does not stop the GET. It picks the message when the call fails, so a 502 here
  // shows the no-internet text instead of the server text.
  it('a network error means not connected: a failure shows the no-internet message', async () => {
    lookup.mockRejectedValue(new HostLookupNetworkError('no network'));
    serve({ status: 502 });
    expect(await fetchPreviewSections()).toMatchObject({
      succeeded: false,
      connected: false,
      errorMessage: NO_INTERNET_MESSAGE,
    });
    expect(lines()[0]).toBe('not connected');
  });

  it('not connected, yet the server answers: the call succeeds all the same', async () => {
    lookup.mockRejectedValue(new HostLookupNetworkError('no network'));
    serve({ body: encryptedBody(predictionsDoc) });
    expect(await fetchPredictions('k', BigInt(1), BigInt(1), false)).toMatchObject({
      succeeded: true,
      connected: false,
    });
  });

  it('no network at all: the GET fails too, and the error carries connected false', async () => {
    lookup.mockRejectedValue(new HostLookupNetworkError('no network'));
    const cause = new TypeError('fetch failed');
    fetchMock.mockRejectedValue(cause);
    const error = (await fetchHTMLPage('k', BigInt(1)).catch((e: unknown) => e)) as ContentCallError;
    expect(error).toBeInstanceOf(ContentCallError);
    expect(error).toMatchObject({ connected: false, cause });
    // A rejected call has no envelope, so the verdict travels on the error, and reportFailure
    // copies it into the fresh envelope before choosing the message.
    expect(reportFailure(new ApiResponseModel(), error)).toMatchObject({
      succeeded: false,
      connected: false,
      errorMessage: NO_INTERNET_MESSAGE,
    });
  });

  // The message of the underlying error can quote the full URL, so the token has to be masked
  // there as well as in the log.
  it('masks the app token in the message of the error that ends a call', async () => {
    fetchMock.mockRejectedValue(new TypeError(`Failed to fetch ${BASE}GetSections?appId=1132`));
    const error = (await fetchPreviewSections().catch((e: unknown) => e)) as ContentCallError;
    expect(error.message).toBe(`Failed to fetch ${MASKED_BASE}GetSections?appId=1132`);
  });

  describe('a lookup that does not answer', () => {
    // Fake timers left on would stall later tests that wait on a real setTimeout, so they are
    // undone even after a failed test.
    afterEach(() => jest.useRealTimers());

    it('counts as no network once 10 s have passed, and the GET goes out then', async () => {
      jest.useFakeTimers();
      // This promise never settles, so the probe can end only through its own limit.
      lookup.mockReturnValue(new Promise(() => undefined));
      serve({ status: 503 });
      const pending = fetchPreviewSections();
      // Stops one millisecond before the limit, where neither a verdict nor a request may exist
      // yet. The single millisecond that follows must bring both.
      await jest.advanceTimersByTimeAsync(PROBE_TIME_LIMIT_MS - 1);
      expect(fetchMock).not.toHaveBeenCalled();
      expect(lines()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ succeeded: false, connected: false, errorMessage: NO_INTERNET_MESSAGE });
      expect(lines()[0]).toBe('not connected');
      expect(fetchMock).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['answers just before the limit', (answer: () => void) => answer(), true],
      ['fails with a network error just before the limit', (_: () => void, fail: () => void) => fail(), false],
    ])('%s: its own verdict stands, and the limit later changes nothing', async (_name, settle, connected) => {
      jest.useFakeTimers();
      let answer!: () => void;
      let fail!: () => void;
      // The executor runs at once, while the mock is being set up, so answer and fail are assigned
      // before settle uses them.
      lookup.mockReturnValue(
        new Promise((resolve, reject) => {
          answer = () => resolve([Uint8Array.of(8, 8, 4, 4)]);
          fail = () => reject(new HostLookupNetworkError('no network'));
        }),
      );
      serve({ status: 500 });
      const pending = fetchHTMLPages();
      await jest.advanceTimersByTimeAsync(PROBE_TIME_LIMIT_MS - 1);
      settle(answer, fail);
      expect(await pending).toMatchObject({ connected });
      // Moves past the moment when the probe limit would have fired, to show that it adds no
      // second verdict.
      await jest.advanceTimersByTimeAsync(PROBE_TIME_LIMIT_MS);
      // "not connected" also ends in "connected", so the filter catches either verdict, and the
      // one-element list proves that just one was written.
      expect(lines().filter((l) => l.endsWith('connected'))).toEqual([connected ? 'connected' : 'not connected']);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  // Only a network error or a timeout counts as being offline. Another error says nothing about
  // the connection, so connected stays true, the server message is chosen and no GET is sent.
  it('any other lookup error ends the call before the request', async () => {
    const cause = new Error('resolver crashed');
    lookup.mockRejectedValue(cause);
    const error = (await fetchPreviewSections().catch((e: unknown) => e)) as ContentCallError;
    expect(error).toMatchObject({ connected: true, cause });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(reportFailure(new ApiResponseModel(), error).errorMessage).toBe(SERVER_ERROR_MESSAGE);
  });
});

describe('the time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('gives the fallback response when the limit passes, and drops the late result', async () => {
    jest.useFakeTimers();
    const settle: ((outcome: { value?: unknown; error?: unknown }) => void)[] = [];
    // This fetch ignores its abort signal, so a request can still settle after its limit and the
    // handling of late results can be seen.
    fetchMock.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          settle.push(({ value, error }) => (error === undefined ? resolve(value) : reject(error)));
        }),
    );
    const inTime = getWithTimeLimit('http://x/a', 5000);
    const lateAnswer = getWithTimeLimit('http://x/b', 5000);
    const lateError = getWithTimeLimit('http://x/c', 5000);
    await jest.advanceTimersByTimeAsync(4999);
    // The first request is answered at 4999 ms and keeps its result. The other two reach 5000 ms
    // unanswered, so their later answer and later error must both give way to the fallback.
    settle[0]!({ value: reply({ status: 200, body: 'early' }) });
    await jest.advanceTimersByTimeAsync(1);
    settle[1]!({ value: reply({ status: 200, body: 'late' }) });
    settle[2]!({ error: new Error('too late') });
    // The bytes spell "Error" in ASCII, so callers that compare the body as text and callers that
    // look at the status 408 both see a failure.
    const fallback = { status: 408, contentType: null, bytes: Uint8Array.of(0x45, 0x72, 0x72, 0x6f, 0x72) };
    expect((await inTime).status).toBe(200);
    expect(await lateAnswer).toEqual(fallback);
    expect(await lateError).toEqual(fallback);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('aborts the request when the limit passes, and only then', async () => {
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    const answers: ((value: unknown) => void)[] = [];
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((resolve, reject) => {
          const signal = init!.signal!;
          signals.push(signal);
          answers.push(resolve);
          // As fetch does: an abort rejects the pending request with an AbortError.
          signal.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
        }),
    );
    const inTime = getWithTimeLimit('http://x/a', 5000);
    const late = getWithTimeLimit('http://x/b', 5000);
    await jest.advanceTimersByTimeAsync(4999);
    expect(signals.map((s) => s.aborted)).toEqual([false, false]);
    answers[0]!(reply({ body: 'early' }));
    await jest.advanceTimersByTimeAsync(1);
    // The answered request keeps an untouched signal, while the limit aborts the other. Its
    // AbortError does not surface: the caller gets the fallback response.
    expect(signals.map((s) => s.aborted)).toEqual([false, true]);
    expect((await inTime).status).toBe(200);
    expect(await late).toEqual(timeLimitFallback());
    expect(jest.getTimerCount()).toBe(0);
  });

  // The headers have arrived and only arrayBuffer is pending, so this shows that the limit also
  // covers reading the body and does not end once fetch resolves.
  it('aborts a body that is still arriving when the limit passes', async () => {
    jest.useFakeTimers();
    let bodySignal: AbortSignal | undefined;
    fetchMock.mockImplementation(async (_url, init) => {
      bodySignal = init!.signal!;
      return {
        ...reply({}),
        arrayBuffer: () =>
          new Promise((_resolve, reject) =>
            bodySignal!.addEventListener('abort', () => reject(new Error('body aborted'))),
          ),
      };
    });
    const pending = getWithTimeLimit('http://x/slow-body', 15_000);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(bodySignal!.aborted).toBe(true);
    expect(await pending).toEqual(timeLimitFallback());
  });

  // Follows the fallback through a whole call: it takes the normal path of a failed answer, with a
  // body line and an outcome line. The probe had succeeded, so connected stays true and the server
  // message is used.
  it('a call whose request is aborted at its limit fails as before: status 408, body "Error"', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init!.signal!.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          ),
        ),
    );
    const pending = fetchPreviewSections();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await pending).toMatchObject({ succeeded: false, connected: true, errorMessage: SERVER_ERROR_MESSAGE });
    expect(lines().slice(-2)).toEqual([
      'Request Body for Sections: Error',
      "Response with errors: Instance of 'ApiResponseModel'",
    ]);
  });

  // At 4999 ms no body line may exist, and one millisecond later the fallback has to be there.
  // This call's limit is shorter than the 15 s used by the sections call.
  it('fetchHTMLPages waits 5 s and then fails with the fallback body in its line', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    const pending = fetchHTMLPages();
    await jest.advanceTimersByTimeAsync(4999);
    expect(lines().some((l) => l.startsWith('Request body'))).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ succeeded: false, errorMessage: SERVER_ERROR_MESSAGE });
    expect(lines().slice(-2)).toEqual([
      'Request body of HTML pages: Error',
      "Response status: Instance of 'ApiResponseModel'",
    ]);
  });

  it('the other calls wait up to 15 s', async () => {
    jest.useFakeTimers();
    let answer!: (value: unknown) => void;
    fetchMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const pending = fetchPreviewSections();
    // 14 s is well beyond the 5 s limit of the page list but still inside 15 s, so the answer has
    // to be accepted.
    await jest.advanceTimersByTimeAsync(14_000);
    answer(reply({ body: encryptedBody('[]') }));
    expect(await pending).toMatchObject({ succeeded: true, data: [] });
  });
});

describe("the caller's abort signal", () => {
  afterEach(() => jest.useRealTimers());

  /** A fetch that answers only when told, and rejects with an AbortError when its signal aborts. */
  function pendingFetch() {
    const signals: AbortSignal[] = [];
    const answers: ((value: unknown) => void)[] = [];
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((resolve, reject) => {
          signals.push(init!.signal!);
          answers.push(resolve);
          init!.signal!.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          );
        }),
    );
    return { signals, answers };
  }

  it('cancels a GET in flight: it rejects with CallAbortedError at once and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const { signals } = pendingFetch();
    const caller = new AbortController();
    const pending = getWithTimeLimit('http://x/a', 15_000, caller.signal);
    await jest.advanceTimersByTimeAsync(1000);
    caller.abort();
    await expect(pending).rejects.toBeInstanceOf(CallAbortedError);
    expect(signals[0]!.aborted).toBe(true);
    // 14 of the 15 seconds remain at this point, so a zero count shows that the abort itself
    // cleared the limit's timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('changes nothing once the GET has its answer, or its fallback', async () => {
    jest.useFakeTimers();
    const { signals, answers } = pendingFetch();
    const caller = new AbortController();
    const answered = getWithTimeLimit('http://x/a', 5000, caller.signal);
    const timedOut = getWithTimeLimit('http://x/b', 5000, caller.signal);
    answers[0]!(reply({ body: 'early' }));
    await jest.advanceTimersByTimeAsync(5000);
    caller.abort();
    expect((await answered).status).toBe(200);
    expect(await timedOut).toEqual(timeLimitFallback());
    // The first signal stays unaborted although the caller aborted later, so a finished GET no
    // longer follows the caller. The second was aborted by its limit, and its fallback is not
    // replaced by CallAbortedError.
    expect(signals.map((s) => s.aborted)).toEqual([false, true]);
  });

  it.each([
    ['before it starts: no probe, no request', 'start'],
    ['during the probe: no request', 'probe'],
    ['while its GET waits', 'get'],
    ['as its answer arrives', 'answer'],
  ] as const)('ends a call aborted %s in CallAbortedError, without a failure line', async (_name, when) => {
    const caller = new AbortController();
    const { answers } = pendingFetch();
    let probed!: () => void;
    // Holds the lookup open until probed is called, which lets the test place the abort during or
    // after the probe. probed is assigned only when lookupHost runs.
    lookup.mockImplementation(() => new Promise((resolve) => (probed = () => resolve([Uint8Array.of(8, 8, 8, 8)]))));
    if (when === 'start') caller.abort();
    const pending = fetchPredictions('k', BigInt(1), BigInt(1), false, { signal: caller.signal });
    // Attaches both handlers at once, so a rejection is never left unhandled while the test goes
    // on, and the error can be examined as a value.
    const outcome = pending.then(
      () => 'an envelope',
      (error: unknown) => error,
    );
    if (when === 'probe') caller.abort();
    // In the start case lookupHost is not called and probed has no value. In the others the call
    // must reach lookupHost before it first yields, because probed is used in the same turn.
    if (when !== 'start') probed();
    // Lets the pending promise steps run, so that the GET has gone out and answers[0] exists for
    // the last two cases.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (when === 'get') caller.abort();
    if (when === 'answer') {
      answers[0]!(reply({ body: encryptedBody(predictionsDoc) }));
      // Resolving only queues the steps that follow, so this abort lands before the call has
      // processed the answer. The abort must still win over a valid body.
      caller.abort();
    }
    expect(await outcome).toBeInstanceOf(CallAbortedError);
    expect(lookup).toHaveBeenCalledTimes(when === 'start' ? 0 : 1);
    expect(fetchMock).toHaveBeenCalledTimes(when === 'start' || when === 'probe' ? 0 : 1);
    expect(lines().filter((l) => l.startsWith('Response'))).toEqual([]);
  });
});

describe('reportFailure', () => {
  // Only a ContentCallError brings a verdict with it. For another error, or for none, the fresh
  // envelope counts as connected and gets the server message.
  it.each([
    [new ContentCallError(false, new Error('x')), false, NO_INTERNET_MESSAGE],
    [new ContentCallError(true, new Error('x')), true, SERVER_ERROR_MESSAGE],
    [new Error('not a call error'), true, SERVER_ERROR_MESSAGE],
    [undefined, true, SERVER_ERROR_MESSAGE],
  ])(
    '%#: a call that ended in an error gets a failed envelope with the matching message',
    (error, connected, message) => {
      const envelope = reportFailure(new ApiResponseModel(), error);
      expect(envelope).toMatchObject({ succeeded: false, connected, errorMessage: message, data: undefined });
      expect(typeNameForLog(envelope)).toBe("Instance of 'ApiResponseModel'");
    },
  );

  it.each([
    [false, NO_INTERNET_MESSAGE],
    [true, SERVER_ERROR_MESSAGE],
  ])('an answered failure keeps the probe verdict (connected %s) and drops its data', (connected, message) => {
    const envelope = new ApiResponseModel<number>();
    envelope.connected = connected;
    envelope.data = 1;
    // The envelope passed in is changed and returned, not copied, so the caller's own reference
    // shows the failure too.
    expect(reportFailure(envelope)).toBe(envelope);
    expect(envelope).toMatchObject({ succeeded: false, connected, errorMessage: message, data: undefined });
  });
});

describe('any answer of the server', () => {
  const documents = [sectionsDoc, pagesDoc, pageDoc, predictionsDoc];
  const answers = fc.record({
    status: fc.constantFrom(200, 200, 200, 404, 500),
    contentType: fc.constantFrom(null, 'text/plain', 'text/plain; charset=utf-8', 'text/plain; charset=us-ascii'),
    body: fc.oneof(
      fc.uint8Array({ maxLength: 80 }),
      fc.string({ maxLength: 80 }).map((t) => Uint8Array.from(Buffer.from(t, 'utf8'))),
      // A valid body of some document, whole, cut short or with one character changed.
      fc
        .tuple(fc.constantFrom(...documents), fc.nat(), fc.constantFrom('cut', 'flip', 'keep'))
        .map(([doc, at, how]) => {
          const body = encryptedBody(doc);
          // Brings any natural number into 0 to length - 1. A cut therefore loses at least one
          // character, and an index of 0 gives an empty body.
          const i = at % body.length;
          if (how === 'cut') return Buffer.from(body.slice(0, i), 'latin1');
          if (how === 'flip')
            return Buffer.from(body.slice(0, i) + (body[i] === 'A' ? 'B' : 'A') + body.slice(i + 1), 'latin1');
          return Buffer.from(body, 'latin1');
        }),
    ),
  });
  // The document is drawn independently of the call, so a valid body often has the shape of
  // another endpoint and exercises the read errors as well.
  const calls = [
    () => fetchPreviewSections(),
    () => fetchHTMLPages(),
    () => fetchHTMLPage('k', BigInt(1)),
    () => fetchPredictions('k', BigInt(1), BigInt(1), true),
  ];

  it('ends every call in an envelope or a ContentCallError, and nothing else', async () => {
    // fc.nat includes its upper bound, so length - 1 keeps the index inside the list of calls.
    await fc.assert(
      fc.asyncProperty(answers, fc.nat(calls.length - 1), async (answer, which) => {
        serve(answer);
        const outcome = await calls[which]!().then(
          (envelope) => envelope,
          (error: unknown) => error,
        );
        if (outcome instanceof ContentCallError) {
          // beforeEach runs once for the whole property and not once per run, so its default
          // lookup answer serves all the runs and the verdict stays connected.
          expect(outcome.connected).toBe(true);
        } else {
          expect(outcome).toBeInstanceOf(ApiResponseModel);
          const envelope = outcome as ApiResponseModel<unknown>;
          // Ties the three fields together: a success has data and an empty message, a failure has
          // no data and the server message.
          expect(envelope.succeeded).toBe(envelope.data !== undefined);
          expect(envelope.errorMessage).toBe(envelope.succeeded ? '' : SERVER_ERROR_MESSAGE);
        }
      }),
      { numRuns: 400 },
    );
  });
});
