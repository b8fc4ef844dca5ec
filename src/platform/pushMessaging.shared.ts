// Push-messaging registration, shared by every platform: the order of the calls and what is
// logged. Each platform supplies a `PushService` (pushMessaging.native.ts, pushMessaging.ts).
import { debugLog } from './debugLog';

/** One received push message; the app never reads it. */
export type PushMessage = unknown;

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export type PresentationOptions = { alert: boolean; badge: boolean; sound: boolean };

/** The few operations of the push service that the app uses. */
export type PushService = {
  /** Initialises the default app of the push service; rejects when it cannot. */
  initialise(): Promise<void>;
  /** Hands the service the handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** This device's registration token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
};

/**
 * A token shortened for logs: enough to tell two devices apart, never enough to address one.
 */
export function maskPushToken(token: string): string {
  if (token.length <= 12) return '*'.repeat(token.length);
  return `${token.slice(0, 6)}…${token.slice(-4)} (${token.length} chars)`;
}

/**
 * Initialises the push service, registers the background handler, logs the (masked) device
 * token and sets the foreground presentation options, in that order. Never rejects: a failed
 * initialisation is logged and push is skipped; a failure of the token request or of the
 * presentation options ends the registration silently.
 */
export async function registerForPush(service: PushService, handler: BackgroundMessageHandler): Promise<void> {
  try {
    await service.initialise();
  } catch (error) {
    debugLog(`Push messaging unavailable, Firebase did not initialise: ${String(error)}`);
    return;
  }
  try {
    service.setBackgroundMessageHandler(handler);
  } catch (error) {
    debugLog(`Push messaging: background handler not registered: ${String(error)}`);
  }
  try {
    const token = await service.getToken();
    debugLog(`FCM token: ${token == null ? 'null' : maskPushToken(token)}`);
    await service.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  } catch {
    // A device without play services or network: the app runs without push.
  }
}

/** Registers the app for push messaging on the current platform. */
export type StartPushMessaging = (handler: BackgroundMessageHandler) => Promise<void>;
