/*
 * Tests the push registration sequence and the token mask without Firebase. fakeService supplies a
 * PushService that records the name of each operation called, so a test can compare both the order
 * of the steps and the point where a failure stops them. The debugLog mock is shared by the tests
 * and shows what was logged.
 */
import { debugLog } from './debugLog';
import { maskedTokens, PUSH_TOKEN } from './pushMessaging.cases';
import { maskPushToken, registerForPush, type PushService } from './pushMessaging.shared';

const log = jest.mocked(debugLog);

const TOKEN = PUSH_TOKEN;

/**
 * Builds a service whose steps succeed by default; an override replaces what one step does, while
 * its call is still recorded.
 */
function fakeService(overrides: Partial<Record<keyof PushService, () => unknown>> = {}) {
  const calls: string[] = [];
  const step =
    (name: keyof PushService, result: () => unknown = () => undefined) =>
    (...args: unknown[]) => {
      // Recorded before the step runs, so a step that rejects still appears in calls.
      calls.push(name);
      // The fallback applies to a missing function, not to its result, so an override that yields
      // null is kept.
      return (overrides[name] ?? result)(...(args as []));
    };
  const service: PushService = {
    initialise: step('initialise', async () => {}) as PushService['initialise'],
    setBackgroundMessageHandler: step('setBackgroundMessageHandler') as PushService['setBackgroundMessageHandler'],
    getToken: step('getToken', async () => TOKEN) as PushService['getToken'],
    setForegroundPresentationOptions: step(
      'setForegroundPresentationOptions',
      async () => {},
    ) as PushService['setForegroundPresentationOptions'],
  };
  return { service, calls };
}

const handler = async () => {};

// Clears the calls left by the previous test, as the assertions compare the whole log.
beforeEach(() => log.mockClear());

describe('registerForPush', () => {
  it('initialises, registers the handler, logs the masked token and sets the options, in that order', async () => {
    const { service, calls } = fakeService();
    // spyOn still calls the original step, so calls keeps filling while the arguments are
    // captured.
    const setHandler = jest.spyOn(service, 'setBackgroundMessageHandler');
    const setOptions = jest.spyOn(service, 'setForegroundPresentationOptions');
    await registerForPush(service, handler);
    expect(calls).toEqual([
      'initialise',
      'setBackgroundMessageHandler',
      'getToken',
      'setForegroundPresentationOptions',
    ]);
    expect(setHandler).toHaveBeenCalledWith(handler);
    expect(setOptions).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
    expect(log.mock.calls).toEqual([[`FCM token: ${maskPushToken(TOKEN)}`]]);
    // Characters 6 up to the last four are the part the mask drops; they must not reach the log.
    expect(log.mock.calls[0]![0]).not.toContain(TOKEN.slice(6, -4));
  });

  it('a device without a token logs null and still sets the options', async () => {
    const { service, calls } = fakeService({ getToken: async () => null });
    await registerForPush(service, handler);
    expect(log.mock.calls).toEqual([['FCM token: null']]);
    expect(calls).toContain('setForegroundPresentationOptions');
  });

  // The last value is the expected number of log lines: a rejected token request skips the token
  // line, whereas the options are set after that line was written.
  it.each([
    [
      'the token request',
      { getToken: () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) },
      ['initialise', 'setBackgroundMessageHandler', 'getToken'],
      0,
    ],
    [
      'the presentation options',
      { setForegroundPresentationOptions: () => Promise.reject(new Error('nope')) },
      ['initialise', 'setBackgroundMessageHandler', 'getToken', 'setForegroundPresentationOptions'],
      1,
    ],
  ])('a failure of %s ends the registration quietly', async (_name, overrides, expectedCalls, lines) => {
    const { service, calls } = fakeService(overrides);
    await expect(registerForPush(service, handler)).resolves.toBeUndefined();
    expect(calls).toEqual(expectedCalls);
    expect(log).toHaveBeenCalledTimes(lines);
  });

  it('a failed initialisation is logged and skips push altogether, without rejecting', async () => {
    const { service, calls } = fakeService({
      initialise: () => Promise.reject(new Error('No Firebase App [DEFAULT]')),
    });
    // Resolving matters because registerForPush promises never to reject; the single recorded call
    // shows that it returned before the handler was registered.
    await expect(registerForPush(service, handler)).resolves.toBeUndefined();
    expect(calls).toEqual(['initialise']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/Firebase did not initialise: .*No Firebase App/);
  });
});

describe('maskPushToken', () => {
  // Tokens of up to 12 characters become asterisks only, so "abc123" gives six; the long one keeps
  // its first 6 and last 4 characters.
  it.each(maskedTokens)('%s', (_name, token, masked) => {
    expect(maskPushToken(token)).toBe(masked);
  });
});
