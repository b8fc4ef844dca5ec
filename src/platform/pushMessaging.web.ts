// Push messaging in the browser build: there is no push service, so the device has no token.
import { registerForPush, type PushService, type StartPushMessaging } from './pushMessagingCore';

const noPushService: PushService = {
  async initialise() {},
  setBackgroundMessageHandler() {},
  async getToken() {
    return null;
  },
  async setForegroundPresentationOptions() {},
};

export const startPushMessaging: StartPushMessaging = (handler) => registerForPush(noPushService, handler);
