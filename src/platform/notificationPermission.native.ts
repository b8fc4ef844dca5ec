// The notification permission on Android. From Android 13 (API 33) the system shows the app's
// notifications, those of push messages included, only once the user has allowed them, so the app
// asks for it once; before Android 13 notifications are allowed from the install.
import { PermissionsAndroid, Platform, TurboModuleRegistry, type TurboModule } from 'react-native';

import { debugLog } from './debugLog';

const POST_NOTIFICATIONS = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
const FIRST_API_LEVEL = 33;

/** React Native's permissions module, for the one method that PermissionsAndroid does not offer alone. */
type PermissionsModule = TurboModule & { shouldShowRequestPermissionRationale(permission: string): Promise<boolean> };

let asked = false;

/**
 * Asks the user, once, to allow the app's notifications: not again in this process (a restart
 * shows the home screen anew), and not when the user has answered before. Android records a
 * refusal (shouldShowRequestPermissionRationale) and a grant, so that record, not a flag of the
 * app's own, tells whether the user was asked (a dialog closed without an answer counts as none,
 * for Android too, so it comes again at the next start); a refusal that Android has made final
 * reads as no answer as well, and then Android answers the request without a dialog. Nothing
 * waits for it: it settles when the user has answered, and never rejects; a refusal or an error
 * only writes a debug line.
 */
export async function askForNotificationPermission(): Promise<void> {
  if (asked || Platform.OS !== 'android' || Platform.Version < FIRST_API_LEVEL) return;
  asked = true;
  await askUnlessAnswered();
}

async function askUnlessAnswered(): Promise<void> {
  try {
    if (await PermissionsAndroid.check(POST_NOTIFICATIONS)) return;
    const permissions = TurboModuleRegistry.get<PermissionsModule>('PermissionsAndroid');
    if (permissions === null || (await permissions.shouldShowRequestPermissionRationale(POST_NOTIFICATIONS))) return;
    const answer = await PermissionsAndroid.request(POST_NOTIFICATIONS);
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) debugLog(`Notifications not allowed: ${answer}`);
  } catch (error) {
    debugLog(`Notification permission not asked: ${String(error)}`);
  }
}
