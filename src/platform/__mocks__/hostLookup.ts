// The host lookup seam in tests: the real network error class and a lookup that each test steers
// (`jest.mocked(lookupHost).mockResolvedValue(...)`). Used by `jest.mock('…/platform/hostLookup')`.
import type { LookupHost } from '../hostLookupCore';

export { HostLookupNetworkError } from '../hostLookupCore';

export const lookupHost = jest.fn<ReturnType<LookupHost>, Parameters<LookupHost>>();
