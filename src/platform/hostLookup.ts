// Host-name resolution for the connectivity probe, in the browser and for tools outside the
// bundler. hostLookup.native.ts is the Android one. Jest resolves this import as Android does, so
// `jest.mock('…/platform/hostLookup')` takes the manual mock `__mocks__/hostLookup.native.ts`.
import { HostLookupNetworkError, type LookupHost } from './hostLookup.shared';

export { HostLookupNetworkError, type LookupHost } from './hostLookup.shared';

// A browser cannot resolve host names. What it can tell is whether it is offline, so that stands
// for the lookup's network error; otherwise the lookup yields one placeholder address.
const PLACEHOLDER_ADDRESS = Uint8Array.of(0, 0, 0, 0);

export const lookupHost: LookupHost = async (host) => {
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  if (nav?.onLine === false) {
    throw new HostLookupNetworkError(`Failed host lookup: '${host}' (the browser is offline)`);
  }
  return [PLACEHOLDER_ADDRESS];
};
