// The host lookup seam in tests: the real network error class and a lookup that each test steers
// (`jest.mocked(lookupHost).mockResolvedValue(...)`). Taken by `jest.mock('…/platform/hostLookup')`
// (Jest resolves the seam to hostLookup.native.ts, hence this file's name).
import type { LookupHost } from '../hostLookup.shared';

export { HostLookupNetworkError } from '../hostLookup.shared';

export const lookupHost = jest.fn<ReturnType<LookupHost>, Parameters<LookupHost>>();
