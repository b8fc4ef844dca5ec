// Host-name resolution for the connectivity probe. The bundler picks hostLookup.native.ts on
// Android and hostLookup.web.ts in the browser; this file is what tools outside the bundler
// (type-checking, Node) see, and it behaves like the browser one.
export { HostLookupNetworkError, lookupHost } from './hostLookup.web';
export type { LookupHost } from './hostLookupError';
