// Promises settled by hand, so that a test chooses when, and in which order, results arrive.
import { act } from '@testing-library/react-native';

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A call waiting for the test: settling it lets the screen apply the result (inside `act`). */
export type PendingCall<T> = {
  resolve: (value: T) => Promise<void>;
  reject: (error: unknown) => Promise<void>;
};

/**
 * Makes every call of `mock` wait until the test settles it; the returned list holds the calls in
 * the order they were made.
 */
export function deferCalls<T, Args extends unknown[]>(mock: jest.MockInstance<Promise<T>, Args>): PendingCall<T>[] {
  const pending: PendingCall<T>[] = [];
  mock.mockImplementation(() => {
    const call = deferred<T>();
    pending.push({
      resolve: async (value) => act(async () => call.resolve(value)),
      reject: async (error) => act(async () => call.reject(error)),
    });
    return call.promise;
  });
  return pending;
}
