// The home screen's list calls fill the app-wide store, and a list that arrives after a restart
// has discarded its screen still does: the restart carries such a call on instead of aborting it.
// What carried calls may hold stays bounded, so that the new screens' calls reach the server at
// once: of each list, at most one call of a former run stays in flight beside the current run's.
import { useEffect, useState } from 'react';

import { AppContent, type ApiResponseModel } from '../models/common';
import { CallAbortedError, type CallOptions } from './contentCalls';

export type StoreList = keyof typeof AppContent;

type ListCall = { readonly order: number; readonly controller: AbortController };

type ListState = {
  /** How many calls of the list have started. */
  started: number;
  /** The order of the call whose list the store holds (0: none of these calls wrote it). */
  written: number;
  /** The call of a former run that is still in flight, if any. */
  carried: ListCall | undefined;
};

const lists: Record<StoreList, ListState> = {
  sections: { started: 0, written: 0, carried: undefined },
  pages: { started: 0, written: 0, carried: undefined },
};

const storeWriteListeners = new Set<() => void>();

/**
 * Rebuilds the calling screen whenever one of these calls writes the store: a list that a former
 * run's call delivers late reaches the drawer of the screens on show.
 */
export function useStoreWrites(): void {
  const [, setWrites] = useState(0);
  useEffect(() => {
    const listener = () => setWrites((n) => n + 1);
    storeWriteListeners.add(listener);
    return () => {
      storeWriteListeners.delete(listener);
    };
  }, []);
}

/**
 * Runs `call` for one list of the store and puts the list it delivers into `AppContent[list]`,
 * unless a call of the same list that started later has put its own there already: the newest
 * list wins, but a late answer still fills the store when no newer one came. The call takes a
 * signal of its own rather than the restart's: when `restartSignal` aborts, the call goes on as the
 * list's carried call, and the call it replaces as such is aborted. A call that has written the
 * store aborts the carried call that started before it, whose list could no longer be shown.
 */
export function storeListCall<T extends (typeof AppContent)[StoreList]>(
  list: StoreList,
  call: (options: CallOptions) => Promise<ApiResponseModel<T>>,
  restartSignal: AbortSignal | undefined,
): Promise<ApiResponseModel<T>> {
  // The screen that asks is gone already: nothing to carry.
  if (restartSignal?.aborted) return Promise.reject(new CallAbortedError());
  const state = lists[list];
  const own: ListCall = { order: ++state.started, controller: new AbortController() };
  const carry = () => {
    state.carried?.controller.abort();
    state.carried = own;
  };
  restartSignal?.addEventListener('abort', carry, { once: true });
  return call({ signal: own.controller.signal })
    .then((envelope) => {
      if (envelope.data !== undefined && own.order > state.written) {
        state.written = own.order;
        (AppContent as Record<StoreList, T>)[list] = envelope.data;
        if (state.carried !== undefined && state.carried.order < own.order) state.carried.controller.abort();
        storeWriteListeners.forEach((listener) => listener());
      }
      return envelope;
    })
    .finally(() => {
      restartSignal?.removeEventListener('abort', carry);
      if (state.carried === own) state.carried = undefined;
    });
}

const inFlight = new Map<
  StoreList,
  { readonly restartSignal: AbortSignal | undefined; readonly call: Promise<unknown> }
>();

/**
 * `storeListCall`, joined by every screen of one run that asks for the same list while it is in
 * flight: a link that opens the app on a section needs the section list as the home screen below
 * it does, and one request serves both.
 */
export function sharedListCall<T extends (typeof AppContent)[StoreList]>(
  list: StoreList,
  call: (options: CallOptions) => Promise<ApiResponseModel<T>>,
  restartSignal: AbortSignal | undefined,
): Promise<ApiResponseModel<T>> {
  const running = inFlight.get(list);
  // A restart aborts its run's signal, so a call whose signal still stands belongs to the run that
  // asks now, even when the first home screen's calls were begun under a signal of their own.
  if (running !== undefined && !running.restartSignal?.aborted && !restartSignal?.aborted)
    return running.call as Promise<ApiResponseModel<T>>;
  const started = storeListCall(list, call, restartSignal);
  const entry = { restartSignal, call: started as Promise<unknown> };
  inFlight.set(list, entry);
  const done = () => {
    if (inFlight.get(list) === entry) inFlight.delete(list);
  };
  started.then(done, done);
  return started;
}
