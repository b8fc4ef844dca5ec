/*
 * Gets a host's addresses from the host-lookup module and copies each number array into a
 * Uint8Array. A rejection whose code is HOST_LOOKUP_NETWORK_ERROR becomes HostLookupNetworkError
 * with the original as its cause.
 */
import { getHostLookupModule, HOST_LOOKUP_NETWORK_ERROR } from '../../modules/host-lookup';
import { HostLookupNetworkError, type LookupHost } from './hostLookup.shared';

export { HostLookupNetworkError, type LookupHost } from './hostLookup.shared';

/** Resolves the host with the platform resolver (InetAddress on Android). */
export const lookupHost: LookupHost = async (host) => {
  let addresses: number[][];
  try {
    addresses = await getHostLookupModule().lookupHost(host);
  } catch (error) {
    // The optional chaining lets a null rejection reach the plain rethrow.
    if ((error as { code?: unknown } | null)?.code === HOST_LOOKUP_NETWORK_ERROR) {
      throw new HostLookupNetworkError((error as Error).message, { cause: error });
    }
    throw error;
  }
  return addresses.map((bytes) => Uint8Array.from(bytes));
};
