/**
 * The four calls against the local content server as an Android build with the content-cipher
 * module makes them (the seams resolved as the Android bundle resolves them, the module found in
 * Expo's module registry): each call asks the module for its text pruned to the call's reader's
 * shape, reads it the fast way, and ends with the records the script path gives.
 *
 * @jest-environment node
 */
import { startContentServer, type ContentServer } from '../../devserver/index.mjs';
import type { ApiResponseModel } from '../models/common';
import { lastJsonReadWasFast, lastJsonReadWasTyped } from '../models/jsonFast';
import { HTML_PAGE_LIST_SHAPE, HTML_PAGE_SHAPE, SECTION_LIST_SHAPE } from '../models/models';
import { PREDICTION_SCREEN_SHAPE } from '../models/pageContent';
import { lookupHost } from '../platform/hostLookup';
import { applyDemoSettings, restoreNodeFetch } from '../testing/contentSettings';
import { emulatedCipherModule } from '../testing/emulatedCipherModule';
import {
  CallAbortedError,
  fetchHTMLPage,
  fetchHTMLPages,
  fetchPredictions,
  fetchPreviewSections,
} from './contentCalls';

jest.mock('../platform/hostLookup');
const expoHost = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
expoHost.modules.ContentCipher = emulatedCipherModule;

let server: ContentServer;
const dev = (globalThis as { __DEV__?: boolean }).__DEV__;

beforeAll(async () => {
  restoreNodeFetch();
  server = await startContentServer({ port: 0 });
  applyDemoSettings(server);
  jest.mocked(lookupHost).mockResolvedValue([Uint8Array.of(8, 8, 4, 4)]);
});

afterAll(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  return server.close();
});

/**
 * A call's data by the module path (with the shape the module was asked for) and by the script
 * path, which a module that fails leaves the body to.
 */
async function bothPaths<T>(call: () => Promise<ApiResponseModel<T>>) {
  emulatedCipherModule.decryptBytes.mockClear();
  const withModule = await call();
  const fast = lastJsonReadWasFast();
  const typed = lastJsonReadWasTyped();
  const shape = emulatedCipherModule.decryptBytes.mock.lastCall?.[4];
  emulatedCipherModule.decryptBytes.mockRejectedValueOnce(new Error('module failed'));
  const inScript = await call();
  expect(lastJsonReadWasFast()).toBe(false);
  expect(withModule.succeeded).toBe(true);
  return { withModule: withModule.data, inScript: inScript.data, shape, fast, typed };
}

describe.each([
  ['a release build', false, JSON.stringify(PREDICTION_SCREEN_SHAPE)],
  ['a development build', true, null],
])('in %s', (_name, isDev, predictionsShape) => {
  beforeAll(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
  });

  it("reads every call through the module to the script path's records, each pruned to its reader's shape", async () => {
    const sections = await bothPaths(() => fetchPreviewSections());
    expect(sections).toEqual({
      withModule: sections.inScript,
      inScript: expect.anything(),
      shape: JSON.stringify(SECTION_LIST_SHAPE),
      fast: true,
      typed: true,
    });
    const section = sections.inScript![0]!.sections[0]!;

    const today = await bothPaths(() => fetchPredictions(section.key, section.id, BigInt(1), false));
    expect(today).toEqual({
      withModule: today.inScript,
      inScript: expect.anything(),
      shape: predictionsShape,
      fast: true,
      // A development build asks for the whole text, which only a pruned one can be typed.
      typed: !isDev,
    });
    expect(today.inScript!.pagedContent.items.length).toBeGreaterThan(0);

    const pages = await bothPaths(() => fetchHTMLPages());
    expect(pages).toEqual({
      withModule: pages.inScript,
      inScript: expect.anything(),
      shape: JSON.stringify(HTML_PAGE_LIST_SHAPE),
      fast: true,
      typed: true,
    });
    const entry = pages.inScript![0]!;
    const page = await bothPaths(() => fetchHTMLPage(entry.key, entry.id));
    expect(page).toEqual({
      withModule: page.inScript,
      inScript: expect.anything(),
      shape: JSON.stringify(HTML_PAGE_SHAPE),
      fast: true,
      typed: true,
    });
  });
});

it('ends a call aborted while the module decrypts its body in CallAbortedError, with no record read', async () => {
  let decrypted!: () => void;
  const actual = emulatedCipherModule.decryptBytes.getMockImplementation()!;
  emulatedCipherModule.decryptBytes.mockImplementationOnce(
    (...args) => new Promise((resolve) => (decrypted = () => resolve(actual(...args)))),
  );
  const caller = new AbortController();
  const outcome = fetchHTMLPages({ signal: caller.signal }).catch((error: unknown) => error);
  await waitFor(() => decrypted !== undefined);
  caller.abort();
  decrypted();
  expect(await outcome).toBeInstanceOf(CallAbortedError);
});

/** Resolves once `done` holds, checking every 10 ms. */
async function waitFor(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
}
