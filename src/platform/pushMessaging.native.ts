// Push messaging on Android: Firebase core and Firebase Cloud Messaging.
import { getApp } from '@react-native-firebase/app';
import { getMessaging, getToken, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { registerForPush, type PushService, type StartPushMessaging } from './pushMessaging.shared';

const firebaseService: PushService = {
  // The default app is created natively from the build's google-services.json; without one
  // getApp() throws, and the app runs without push.
  async initialise() {
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message));
  },
  async getToken() {
    const token = await getToken(getMessaging());
    return token === '' ? null : token;
  },
  // Android has no presentation options for notifications of a foreground app: the system only
  // shows notifications that arrive while the app is in the background.
  async setForegroundPresentationOptions() {},
};

export const startPushMessaging: StartPushMessaging = (handler) => registerForPush(firebaseService, handler);
