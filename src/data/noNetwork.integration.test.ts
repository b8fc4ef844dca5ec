/**
 * No network at all: the probe's lookup fails and the content server cannot be reached either.
 *
 * @jest-environment node
 */
import { createServer } from 'node:net';

import { ApiResponseModel, ContentCallError, reportFailure } from '../models/common';
import { NO_INTERNET_MESSAGE } from '../models/cons';
import { debugLog } from '../platform/debugLog';
import { HostLookupNetworkError, lookupHost } from '../platform/hostLookup';
import { applyDemoSettings, restoreNodeFetch } from '../testing/contentSettings';
import { fetchHTMLPage, fetchHTMLPages, fetchPredictions, fetchPreviewSections } from './contentCalls';

// lookupHost gets its behaviour in beforeAll; without the mock the probe would do a real name
// lookup and the outcome would depend on the machine.
jest.mock('../platform/hostLookup');

/** A loopback port on which nothing listens. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  // Port 0 makes the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  // The close must finish before the port is handed out, or the GET could still find a listener
  // instead of being refused.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

beforeAll(async () => {
  restoreNodeFetch();
  applyDemoSettings({ origin: `http://127.0.0.1:${await closedPort()}` });
  // This rejection stays in force for all four cases. Its class matters: probeConnectivity turns
  // it into false, while another error would be thrown and no request line written.
  jest.mocked(lookupHost).mockRejectedValue(new HostLookupNetworkError("Failed host lookup: 'dns.google'"));
});

it.each([
  ['sections', () => fetchPreviewSections()],
  ['page list', () => fetchHTMLPages()],
  ['one page', () => fetchHTMLPage('about-us', BigInt(1))],
  ['predictions', () => fetchPredictions('safe-tips', BigInt(101), BigInt(1), false)],
])('%s: writes "not connected", then ends in an error that the screen shows as no internet', async (_name, call) => {
  jest.mocked(debugLog).mockClear();
  // A rejection becomes a plain value here. A call that completed would yield its envelope and
  // fail the class check below.
  const error = await call().catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ContentCallError);
  // Node's fetch error comes from another realm: matched by name, not by class.
  expect(error).toMatchObject({
    connected: false,
    cause: expect.objectContaining({ name: 'TypeError', message: 'fetch failed' }),
  });
  // The full list is compared, so order counts and an extra line fails the case. The second line
  // shows that the GET is still tried after a failed probe, with the app token masked in its path.
  expect(jest.mocked(debugLog).mock.calls.map(([l]) => l)).toEqual([
    'not connected',
    expect.stringMatching(/^Requesting data from http:\/\/127\.0\.0\.1:\d+\/aapi\/v2\/\*\*\*\*\//),
  ]);
  expect(reportFailure(new ApiResponseModel(), error)).toMatchObject({
    succeeded: false,
    connected: false,
    errorMessage: NO_INTERNET_MESSAGE,
  });
});
