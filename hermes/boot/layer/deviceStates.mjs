// The device a road runs on, beyond the happy phone: the Play store's answer, the notification
// permission's record, the Firebase build, the resolver and the network. Each module of the layer
// reads its state from here and answers as the real module answers in that state (their Android
// sources: PermissionsModule of React Native, ExpoInAppUpdatesModule, RNFB's app and messaging
// modules, the app's HostLookupModule, OkHttp under Expo's fetch).

/**
 * @typedef {'none' | 'check-fails' | 'in-progress' | 'immediate-updated' | 'immediate-declined'
 *   | 'immediate-fails' | 'start-fails'} UpdateState
 * @typedef {'fresh' | 'granted' | 'refused-before' | 'dont-ask-again'} PermissionRecord
 * @typedef {'allow' | 'deny' | 'dismiss'} DialogAnswer
 * @typedef {'configured' | 'none' | 'token-fails' | 'no-token'} FirebaseState
 * @typedef {'answers' | 'slow' | 'failing' | 'never'} LookupState
 * @typedef {{
 *   apiLevel: number,
 *   update: UpdateState,
 *   updateFlowMs: number,
 *   notifications: PermissionRecord,
 *   dialogAnswer: DialogAnswer,
 *   firebase: FirebaseState,
 *   lookup: LookupState,
 *   slowLookupMs: number,
 *   online: boolean,
 *   cleartextPermitted: boolean,
 * }} DeviceState
 */

/** @type {DeviceState} The phone of a road that sets nothing: Android 14, online, a release build. */
export const HAPPY_DEVICE = Object.freeze({
  apiLevel: 34,
  update: 'none',
  // How long a person spends in the store's full-screen flow before declining it or coming back.
  updateFlowMs: 4_000,
  notifications: 'fresh',
  dialogAnswer: 'allow',
  firebase: 'configured',
  lookup: 'answers',
  slowLookupMs: 3_000,
  online: true,
  // A release build's network security config: https only.
  cleartextPermitted: false,
});

/** @type {DeviceState} */
export const deviceState = { ...HAPPY_DEVICE };

/**
 * What happened on the device that the app's calls do not show by themselves: the permission
 * dialog shown, the store's flow opened and closed, the shares, the headless task's end.
 * @type {{ what: string, at: number, detail?: unknown }[]}
 */
export const deviceEvents = [];

/** @param {Partial<DeviceState> | undefined} settings */
export function setDeviceState(settings) {
  for (const [key, value] of Object.entries(settings ?? {})) {
    if (!(key in HAPPY_DEVICE)) throw new Error(`no device setting ${key}`);
    /** @type {Record<string, unknown>} */ (deviceState)[key] = value;
  }
}

/**
 * The notification permission as Android keeps it for the app: granted, refused once (the
 * rationale flag), or refused for good. A request shows the system's dialog unless the answer is
 * known; dismissing the dialog records nothing, and React Native reports it (no rationale after a
 * denial) as never_ask_again.
 */
export const permissionRecord = {
  granted: new Set(/** @type {string[]} */ ([])),
  refusedOnce: new Set(/** @type {string[]} */ ([])),
  refusedForGood: new Set(/** @type {string[]} */ ([])),
};

export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** Android 13's runtime permission; before it the app's notifications are allowed from the install. */
const runtimeFrom = { [POST_NOTIFICATIONS]: 33 };

export function resetPermissionRecord() {
  for (const set of Object.values(permissionRecord)) set.clear();
  const record = deviceState.notifications;
  if (record === 'granted' || deviceState.apiLevel < runtimeFrom[POST_NOTIFICATIONS])
    permissionRecord.granted.add(POST_NOTIFICATIONS);
  if (record === 'refused-before') permissionRecord.refusedOnce.add(POST_NOTIFICATIONS);
  if (record === 'dont-ask-again') permissionRecord.refusedForGood.add(POST_NOTIFICATIONS);
}

/**
 * @param {string} permission
 * @param {(what: string, detail?: unknown) => void} note
 * @returns {'granted' | 'denied' | 'never_ask_again'}
 */
export function answerPermissionRequest(permission, note) {
  const { granted, refusedOnce, refusedForGood } = permissionRecord;
  if (granted.has(permission)) return 'granted';
  // Before its API level a runtime permission is not one: Android grants nothing and shows nothing.
  if ((runtimeFrom[/** @type {keyof typeof runtimeFrom} */ (permission)] ?? 0) > deviceState.apiLevel) return 'denied';
  if (refusedForGood.has(permission)) return 'never_ask_again';
  note('permission dialog', permission);
  const answer = deviceState.dialogAnswer;
  if (answer === 'allow') {
    granted.add(permission);
    return 'granted';
  }
  if (answer === 'dismiss') return 'never_ask_again';
  if (refusedOnce.has(permission)) {
    refusedOnce.delete(permission);
    refusedForGood.add(permission);
    return 'never_ask_again';
  }
  refusedOnce.add(permission);
  return 'denied';
}

/** The default app of a build with google-services.json, as RNFB's app module lists it. */
export const FIREBASE_DEFAULT_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
  options: {
    apiKey: 'AIzaSyLaneLaneLaneLaneLaneLaneLaneLane00',
    appId: '1:000000000000:android:0000000000000000000000',
    projectId: 'velmora-lane',
    messagingSenderId: '000000000000',
    storageBucket: 'velmora-lane.appspot.com',
    databaseURL: 'https://velmora-lane.firebaseio.com',
  },
};

/** The registration token that a configured device gets. */
export const PUSH_TOKEN = 'fcm-lane-token:APA91bLaneLaneLaneLaneLaneLaneLaneLane';
