// The in-app update service as the home screen sees it: its types, and the browser's
// implementation (a web build is never updated through a store). inAppUpdates.native.ts is the
// Android one, Google Play's.

/** What the store says about a newer version of the app. */
export type UpdateAvailability =
  | 'unknown'
  | 'updateNotAvailable'
  | 'updateAvailable'
  /** An update that the app started earlier is still running. */
  | 'developerTriggeredUpdateInProgress';

/** The answer to the update check. Only `updateAvailability` is relied on. */
export type AppUpdateInfo = {
  readonly updateAvailability: UpdateAvailability;
  readonly immediateAllowed?: boolean;
  readonly availableVersion?: string;
};

/** How the immediate (full-screen) update flow ended, when the app is still running after it. */
export type ImmediateUpdateOutcome = 'updated' | 'declined' | 'failed';

export type CheckForUpdate = () => Promise<AppUpdateInfo>;
export type PerformImmediateUpdate = () => Promise<ImmediateUpdateOutcome>;

export const checkForUpdate: CheckForUpdate = async () => ({ updateAvailability: 'updateNotAvailable' });

export const performImmediateUpdate: PerformImmediateUpdate = async () => 'failed';
