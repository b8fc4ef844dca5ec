/*
 * Checks both host lookups against one contract: addresses as raw bytes, or
 * `HostLookupNetworkError` when there is no network. The browser tests replace the global
 * `navigator` and put it back after each test. The Android tests queue one answer or failure per
 * lookup on a mocked module.
 */
import { lookupHost as lookupHostNative } from './hostLookup.native';
import { HostLookupNetworkError } from './hostLookup.shared';
// The browser's file itself: Jest resolves './hostLookup' as Android does.
import { lookupHost as lookupHostWeb } from './hostLookup.ts';

const mockNativeLookup = jest.fn<Promise<number[][]>, [string]>();
jest.mock('../../modules/host-lookup', () => ({
  HOST_LOOKUP_NETWORK_ERROR: 'ERR_HOST_LOOKUP_NETWORK',
  // Jest lifts the mock above the imports, before `mockNativeLookup` has its value, so the arrow
  // function reads it only when a lookup runs.
  getHostLookupModule: () => ({ lookupHost: (host: string) => mockNativeLookup(host) }),
}));

describe('host lookup in the browser', () => {
  const nav = globalThis.navigator as { onLine?: boolean } | undefined;
  // Undefined where the runtime has no `navigator`; the clean-up then deletes the test's one.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  // `configurable` lets the clean-up redefine or delete the property.
  const setOnline = (onLine: boolean | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: { ...nav, onLine }, configurable: true, writable: true });

  // Only an explicit `false` counts as offline, so an unknown state passes as online.
  it.each([true, undefined])('with onLine %p, yields one non-empty address', async (onLine) => {
    setOnline(onLine);
    const addresses = await lookupHostWeb('dns.google');
    expect(addresses).toHaveLength(1);
    expect(addresses[0]!.length).toBeGreaterThan(0);
  });

  it('offline, fails with the network error', async () => {
    setOnline(false);
    await expect(lookupHostWeb('dns.google')).rejects.toBeInstanceOf(HostLookupNetworkError);
  });
});

describe('host lookup on Android', () => {
  it('hands on every address as its raw bytes', async () => {
    mockNativeLookup.mockResolvedValueOnce([
      [8, 8, 8, 8],
      [32, 1, 72, 96, 72, 96, 0, 0, 0, 0, 0, 0, 0, 0, 136, 136],
    ]);
    const addresses = await lookupHostNative('dns.google');
    expect(mockNativeLookup).toHaveBeenCalledWith('dns.google');
    // Spread into plain arrays, because a `Uint8Array` does not equal an array of the same
    // numbers.
    expect(addresses.map((a) => [...a])).toEqual([
      [8, 8, 8, 8],
      [32, 1, 72, 96, 72, 96, 0, 0, 0, 0, 0, 0, 0, 0, 136, 136],
    ]);
  });

  it("turns the module's network error into HostLookupNetworkError and passes any other on", async () => {
    // The error is recognised by its code, which equals the mocked constant, and stays reachable
    // as the `cause`.
    const unknownHost = Object.assign(new Error("Failed host lookup: 'dns.google'"), {
      code: 'ERR_HOST_LOOKUP_NETWORK',
    });
    mockNativeLookup.mockRejectedValueOnce(unknownHost);
    await expect(lookupHostNative('dns.google')).rejects.toMatchObject({
      name: 'HostLookupNetworkError',
      cause: unknownHost,
    });

    const other = Object.assign(new Error('Permission denied'), { code: 'ERR_UNEXPECTED' });
    mockNativeLookup.mockRejectedValueOnce(other);
    // `toBe` demands the very same error object, not a wrapped copy.
    await expect(lookupHostNative('dns.google')).rejects.toBe(other);
  });
});
