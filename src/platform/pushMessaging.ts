// Push messaging in the browser build: there is no push service, so the device has no token.
// pushMessaging.native.ts is Android's, on Firebase.
import { registerForPush, type PushService, type StartPushMessaging } from './pushMessaging.shared';

export type { PushMessage } from './pushMessaging.shared';

const noPushService: PushService = {
  async initialise() {},
  setBackgroundMessageHandler() {},
  async getToken() {
    return null;
  },
  async setForegroundPresentationOptions() {},
};

export const startPushMessaging: StartPushMessaging = (handler) => registerForPush(noPushService, handler);
