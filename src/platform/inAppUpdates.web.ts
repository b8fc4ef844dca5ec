// The browser build is never updated through a store.
import type { CheckForUpdate, PerformImmediateUpdate } from './inAppUpdatesCore';

export const checkForUpdate: CheckForUpdate = async () => ({ updateAvailability: 'updateNotAvailable' });

export const performImmediateUpdate: PerformImmediateUpdate = async () => 'failed';
