// The one loading path of the screens that show server content: a hook that runs the screen's
// content calls and a gate that shows the loading animation, the connection-error view or the
// content for the envelope the hook holds.
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { ApiResponseModel, reportFailure } from '../models/common';
import { ConnectionError, LoadingScreen } from '../widgets/connectionErrors';

/** One content call of a screen: what the data calls (`src/data/contentCalls.ts`) return. */
export type ContentCall<T> = () => Promise<ApiResponseModel<T>>;
export type LoadContent<T> = (call: ContentCall<T>) => void;

/**
 * The envelope of a screen's content call, absent until the first one arrives, and `load`, which
 * starts a call. A call that rejects gives a failed envelope with the message its error calls for.
 * An envelope is applied only while the screen is mounted, and only if no other load started after
 * its own: when loads overlap, the one started last wins.
 *
 * `start` runs once, when the screen first mounts (not again when a development build mounts it a
 * second time), and usually calls `load`.
 */
export function useContentCall<T>(start: (load: LoadContent<T>) => void): {
  response: ApiResponseModel<T> | undefined;
  load: LoadContent<T>;
} {
  const [response, setResponse] = useState<ApiResponseModel<T> | undefined>(undefined);
  const mounted = useRef(false);
  const started = useRef(false);
  const latestLoad = useRef(0);
  // The `start` of the first render: later renders' closures are never run.
  const [firstStart] = useState(() => start);

  const load = useCallback<LoadContent<T>>((call) => {
    const thisLoad = ++latestLoad.current;
    call()
      .catch((error: unknown) => reportFailure(new ApiResponseModel<T>(), error))
      .then((envelope) => {
        if (mounted.current && thisLoad === latestLoad.current) setResponse(envelope);
      });
  }, []);

  // A layout effect: the calls start as soon as the screen is in the tree, before its first
  // frame is drawn, rather than after it.
  useLayoutEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      firstStart(load);
    }
    return () => {
      mounted.current = false;
    };
  }, [firstStart, load]);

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
