// The one loading path of the screens that show server content: a hook that runs the screen's
// content calls and a gate that shows the loading animation, the connection-error view or the
// content for the envelope the hook holds.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { useRestartSignal } from '../appRestartScope';
import { CallAbortedError, type CallOptions } from '../data/contentCalls';
import { ApiResponseModel, reportFailure } from '../models/common';
import { ConnectionError, LoadingScreen } from '../widgets/connectionErrors';

/**
 * One content call of a screen: what the data calls (`src/data/contentCalls.ts`) return, given
 * the options (the restart's abort signal) that the screen's calls take.
 */
export type ContentCall<T> = (options: CallOptions) => Promise<ApiResponseModel<T>>;
export type LoadContent<T> = (call: ContentCall<T>) => void;

/**
 * The envelope of a screen's content call, absent until the first one arrives, and `load`, which
 * starts a call. A call that rejects gives a failed envelope with the message its error calls for.
 * An envelope is applied only while the screen is mounted, and only if no other load started after
 * its own: when loads overlap, the one started last wins.
 *
 * `answered`, when given, is read at the first render: an envelope that has already arrived (the
 * one that `start` will load) is shown at once, without the loading animation first.
 *
 * `start` runs once, when the screen first mounts (not again when a development build mounts it a
 * second time), and usually calls `load`; a call it makes on its own takes `options` too.
 * `load` hands every call the app restart's abort signal: a restart aborts it, and since its
 * screen is gone then, nothing is shown for it.
 */
export function useContentCall<T>(
  start: (load: LoadContent<T>, options: CallOptions) => void,
  answered?: () => ApiResponseModel<T> | undefined,
): {
  response: ApiResponseModel<T> | undefined;
  load: LoadContent<T>;
} {
  const [response, setResponse] = useState<ApiResponseModel<T> | undefined>(answered);
  const mounted = useRef(false);
  const started = useRef(false);
  const latestLoad = useRef(0);
  // The `start` of the first render: later renders' closures are never run.
  const [firstStart] = useState(() => start);
  const signal = useRestartSignal();

  const load = useCallback<LoadContent<T>>(
    (call) => {
      const thisLoad = ++latestLoad.current;
      const apply = (envelope: ApiResponseModel<T>) => {
        if (mounted.current && thisLoad === latestLoad.current) setResponse(envelope);
      };
      call({ signal }).then(apply, (error: unknown) => {
        if (!(error instanceof CallAbortedError)) apply(reportFailure(new ApiResponseModel<T>(), error));
      });
    },
    [signal],
  );

  // A layout effect: the calls start as soon as the screen is in the tree, before its first
  // frame is drawn, rather than after it.
  useLayoutEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      firstStart(load, { signal });
    }
    return () => {
      mounted.current = false;
    };
  }, [firstStart, load, signal]);

  return { response, load };
}

/**
 * The ladder of a loading screen: the loading animation until the first envelope arrives; the
 * connection-error view in place of the whole screen for a failed one; the content for a
 * successful one. A success that carries no data breaks the call's promise and is shown as a
 * server failure.
 */
export function ContentGate<T>({
  response,
  children,
}: {
  response: ApiResponseModel<T> | undefined;
  children: (data: T) => ReactNode;
}) {
  if (response === undefined) return <LoadingScreen />;
  if (!response.succeeded) return <ConnectionError response={response} />;
  if (response.data === undefined) return <ConnectionError response={reportFailure(new ApiResponseModel<T>())} />;
  return <>{children(response.data)}</>;
}
