// The four content calls in tests, used with `jest.mock('…/data/contentCalls')`: each call waits for
// good unless the test gives it a result (`jest.mocked(fetchPredictions).mockResolvedValue(...)`).
import type * as calls from '../contentCalls';

/** A mock of the call `F` whose calls never settle until the test says otherwise. */
function pendingCall<F extends (...args: never[]) => Promise<unknown>>() {
  return jest.fn<ReturnType<F>, Parameters<F>>(() => new Promise(() => {}) as ReturnType<F>);
}

export const fetchPreviewSections = pendingCall<typeof calls.fetchPreviewSections>();
export const fetchHTMLPages = pendingCall<typeof calls.fetchHTMLPages>();
export const fetchHTMLPage = pendingCall<typeof calls.fetchHTMLPage>();
export const fetchPredictions = pendingCall<typeof calls.fetchPredictions>();

export { CallAbortedError } from '../contentClient';
