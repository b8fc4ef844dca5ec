// Host-name resolution for the connectivity probe. What resolves this import where:
// - Metro picks hostLookup.native.ts for Android and hostLookup.web.ts for the browser;
// - Jest (the jest-expo preset, native platforms) picks hostLookup.native.ts too; tests replace the
//   seam with its manual mock (`__mocks__/hostLookup.ts`, via `jest.mock('…/platform/hostLookup')`);
// - only tools that resolve no platform files (the type checker, ESLint's import resolver) see this
//   file, which therefore re-exports the browser implementation.
export { HostLookupNetworkError, lookupHost } from './hostLookup.web';
export type { LookupHost } from './hostLookupCore';
