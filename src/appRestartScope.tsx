// The holder at the root of the view tree that can rebuild the whole app from scratch.
import { createContext, Fragment, useCallback, useContext, useState, type ReactNode } from 'react';

type Restart = () => void;

const RestartContext = createContext<Restart | undefined>(undefined);
const RestartCountContext = createContext(0);

/**
 * Shows its child and lets any view below it start the app afresh: `restart` changes the key of
 * the subtree in one state update, so React discards every screen, every screen state and the
 * navigation stack and mounts the application view again as if for the first time. State held
 * outside the tree (the content store, the push registration, the image cache) is untouched.
 */
export function AppRestartScope({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <RestartCountContext.Provider value={generation}>
        <Fragment key={generation}>{children}</Fragment>
      </RestartCountContext.Provider>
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
  return useContext(RestartCountContext);
}
