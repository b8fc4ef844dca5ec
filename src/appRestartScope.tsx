// The holder at the root of the view tree that can rebuild the whole app from scratch.
import { createContext, Fragment, useCallback, useContext, useRef, useState, type ReactNode } from 'react';

type Restart = () => void;

/** One life of the tree below the scope: from the start, or a restart, to the next restart. */
type Run = { readonly generation: number; readonly calls: AbortController };

const newRun = (generation: number): Run => ({ generation, calls: new AbortController() });

const RestartContext = createContext<Restart | undefined>(undefined);
const RunContext = createContext<Run | undefined>(undefined);

/**
 * Shows its child and lets any view below it start the app afresh: `restart` changes the key of
 * the subtree in one state update, so React discards every screen, every screen state and the
 * navigation stack and mounts the application view again as if for the first time. State held
 * outside the tree (the content store, the push registration, the image cache) is untouched.
 *
 * Each run owns the abort signal of the content calls its screens start; a restart aborts it at
 * once, so that no call of a discarded screen holds a connection, or an address in the browser,
 * that the new screens ask for.
 */
export function AppRestartScope({
  children,
  firstRunCalls,
}: {
  children: ReactNode;
  /**
   * The first run's calls when some began before the tree (the first home screen's, begun at
   * start-up): its screens then share them, and the first restart aborts them with the rest.
   */
  firstRunCalls?: AbortController;
}) {
  const [run, setRun] = useState((): Run => ({
    generation: 0,
    calls: firstRunCalls !== undefined && !firstRunCalls.signal.aborted ? firstRunCalls : new AbortController(),
  }));
  // The run as of the latest restart, which a second restart before the next render must see.
  const current = useRef(run);
  const restart = useCallback(() => {
    current.current.calls.abort();
    current.current = newRun(current.current.generation + 1);
    setRun(current.current);
  }, []);
  return (
    <RestartContext.Provider value={restart}>
      <RunContext.Provider value={run}>
        <Fragment key={run.generation}>{children}</Fragment>
      </RunContext.Provider>
    </RestartContext.Provider>
  );
}

/**
 * The `restart` of the nearest `AppRestartScope` above the calling view. Every screen lives below
 * the scope, so a missing one is a programming error and throws.
 */
export function useAppRestart(): Restart {
  const restart = useContext(RestartContext);
  if (restart === undefined) {
    throw new Error('useAppRestart must be called below an AppRestartScope');
  }
  return restart;
}

/**
 * How many restarts the tree below the nearest `AppRestartScope` has been through: 0 for the tree
 * that the app started with. The navigation stack opens the address the app was started with
 * (a deep link, the browser's address) only then; after a restart it starts on a home screen alone.
 */
export function useRestartCount(): number {
  return useContext(RunContext)?.generation ?? 0;
}

/**
 * The abort signal that the calling screen's content calls take: the next restart of the nearest
 * `AppRestartScope` aborts it. Every screen lives below the scope, so a missing one throws.
 */
export function useRestartSignal(): AbortSignal {
  const run = useContext(RunContext);
  if (run === undefined) {
    throw new Error('useRestartSignal must be called below an AppRestartScope');
  }
  return run.calls.signal;
}
