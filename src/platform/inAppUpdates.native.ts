// Google Play in-app updates on Android (expo-in-app-updates, on the Play Core library).
import { addUpdateListener, checkForUpdate as checkStore, startUpdate } from 'expo-in-app-updates';
import { AppState } from 'react-native';

import type { CheckForUpdate, ImmediateUpdateOutcome, PerformImmediateUpdate } from './inAppUpdates';

/** How long to wait, once the app is back in front, for the flow's own result before calling it failed. */
const RESULT_GRACE_MS = 1000;

export const checkForUpdate: CheckForUpdate = async () => {
  const answer = await checkStore();
  return {
    updateAvailability: answer.updateInProgress
      ? 'developerTriggeredUpdateInProgress'
      : answer.updateAvailable
        ? 'updateAvailable'
        : 'updateNotAvailable',
    immediateAllowed: answer.immediateAllowed,
    availableVersion: answer.storeVersion,
  };
};

/**
 * Runs the store's full-screen update flow. A finished update replaces the running app, so the
 * promise settles only when the app is still running afterwards: the user declined, the flow
 * could not start, or it failed (the store then opens its own page; when the user comes back
 * without a result, the flow counts as failed).
 */
export const performImmediateUpdate: PerformImmediateUpdate = () =>
  new Promise<ImmediateUpdateOutcome>((resolve, reject) => {
    let settled = false;
    let leftApp = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const cleanups: (() => void)[] = [];
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      if (graceTimer !== undefined) clearTimeout(graceTimer);
      cleanups.forEach((cleanup) => cleanup());
      finish();
    };

    cleanups.push(addUpdateListener('updateCancelled', () => settle(() => resolve('declined'))));
    cleanups.push(addUpdateListener('updateCompleted', () => settle(() => resolve('updated'))));
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        leftApp = true;
      } else if (leftApp && graceTimer === undefined) {
        graceTimer = setTimeout(() => settle(() => resolve('failed')), RESULT_GRACE_MS);
      }
    });
    cleanups.push(() => appState.remove());

    startUpdate(true).then(
      (started) => {
        if (!started) settle(() => resolve('failed'));
      },
      (error: unknown) => settle(() => reject(error)),
    );
  });
