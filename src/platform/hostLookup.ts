// Host-name resolution for the connectivity probe. What resolves this import where:
// - Metro picks hostLookup.native.ts for Android and hostLookup.web.ts for the browser;
// - Jest (the jest-expo preset, native platforms) picks hostLookup.native.ts too; a test replaces
//   the seam with `jest.mock('…/platform/hostLookup')`, which takes the manual mock named after
//   the file Jest resolved: `__mocks__/hostLookup.native.ts`;
// - only tools that resolve no platform files (the type checker, ESLint's import resolver) see this
//   file, which therefore re-exports the browser implementation.
export { HostLookupNetworkError, lookupHost } from './hostLookup.web';
export type { LookupHost } from './hostLookupCore';
