// Cases of the device token's short form in logs, shared by the Jest tests and the Hermes lane.

/** A registration token of the usual length. */
export const PUSH_TOKEN = 'fMEGe3xKT0aZ9Jc2vK1lQq:APA91bH8xS3kP0uYtV7wR2nM5cL9qD1fG4hJ6kZ8bN0mX3vC5sA7dF9gH2jK4lP6';

export const maskedTokens: readonly (readonly [name: string, token: string, masked: string])[] = [
  ['a long token keeps a short head and tail and its length', PUSH_TOKEN, `fMEGe3…4lP6 (${PUSH_TOKEN.length} chars)`],
  ['a short token is hidden entirely', 'abc123', '******'],
];
