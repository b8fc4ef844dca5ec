// The in-app update seam in tests, taken by `jest.mock('…/platform/inAppUpdates')`
// (named after inAppUpdates.native.ts, the file Jest resolves): each test
// gives the check its answer and the immediate update its outcome.
import type { CheckForUpdate, PerformImmediateUpdate } from '../inAppUpdates';

export const checkForUpdate = jest.fn<ReturnType<CheckForUpdate>, Parameters<CheckForUpdate>>();
export const performImmediateUpdate = jest.fn<ReturnType<PerformImmediateUpdate>, Parameters<PerformImmediateUpdate>>();
