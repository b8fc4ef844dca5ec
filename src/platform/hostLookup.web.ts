import { HostLookupNetworkError, type LookupHost } from './hostLookupCore';

export { HostLookupNetworkError } from './hostLookupCore';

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
