// The host lookup's network error and signature, one for both targets.
/** A host lookup that failed for lack of network: the connectivity probe's "not connected". */
export class HostLookupNetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HostLookupNetworkError';
  }
}

/**
 * Resolves a host name to its addresses (any family), each as its raw bytes. Rejects with
 * `HostLookupNetworkError` when there is no network to ask; any other rejection is unexpected.
 */
export type LookupHost = (host: string) => Promise<readonly Uint8Array[]>;
