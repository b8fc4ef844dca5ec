// The envelope of a content call, the error a failed call ends in, and the app-wide store.

import { NO_INTERNET_MESSAGE, SERVER_ERROR_MESSAGE } from './cons';
import type { HtmlPage, SectionGroup } from './models';

/**
 * What a content call hands its caller: whether it produced data and, if not, which message
 * to show. A new one is made per call and belongs to the caller afterwards.
 */
export class ApiResponseModel<T> {
  succeeded = true;
  connected = true;
  errorMessage = '';
  data: T | undefined = undefined;
}

/**
 * The description of an object in debug lines, "Instance of 'Name'": its type name only, never a
 * field value. Class names do not survive minification, so the type name of anything but an
 * envelope is given by the caller.
 */
export function typeNameForLog(obj: object, typeName?: string): string {
  const name = typeName ?? (obj instanceof ApiResponseModel ? 'ApiResponseModel' : obj.constructor?.name || 'Object');
  return `Instance of '${name}'`;
}

/**
 * A content call that ended in an error instead of an envelope: the GET failed, the body did not
 * decode, decrypt or read, or the host lookup failed in an unexpected way. `connected` is the
 * connectivity probe's verdict (true when the call ended before or during the probe); `cause` is
 * the original error.
 */
export class ContentCallError extends Error {
  readonly connected: boolean;
  override readonly cause: unknown;

  /** `message` defaults to the cause's own message. */
  constructor(connected: boolean, cause: unknown, message?: string) {
    super(message ?? (cause instanceof Error ? cause.message : String(cause)));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ContentCallError';
    this.connected = connected;
    this.cause = cause;
  }
}

/**
 * Marks `envelope` as the envelope of a failed call, with the message that fits the connectivity
 * verdict, and returns it. The verdict is the envelope's own (the probe's) when the server answered
 * with a failure; for a call that ended in `error` instead, only a `ContentCallError` whose probe
 * found no network means no internet, and any other error (a body that did not read, a view that
 * failed to render) is the server's.
 */
export function reportFailure<T>(
  envelope: ApiResponseModel<T>,
  ...endedIn: [error: unknown] | []
): ApiResponseModel<T> {
  if (endedIn.length > 0) {
    const error = endedIn[0];
    envelope.connected = !(error instanceof ContentCallError && !error.connected);
  }
  envelope.succeeded = false;
  envelope.errorMessage = envelope.connected ? SERVER_ERROR_MESSAGE : NO_INTERNET_MESSAGE;
  envelope.data = undefined;
  return envelope;
}

/**
 * The app-wide store: the current section list and page list. Both start empty and are replaced
 * whole (never changed in place) by the home screen; they outlive a restart of the app.
 */
export const AppContent: {
  sections: readonly SectionGroup[];
  pages: readonly HtmlPage[];
} = {
  sections: [],
  pages: [],
};
