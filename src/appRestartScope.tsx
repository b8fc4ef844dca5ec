// The holder at the root of the view tree that can rebuild the whole app from scratch.
import { createContext, Fragment, useCallback, useContext, useState, type ReactNode } from 'react';

type Restart = () => void;

const RestartContext = createContext<Restart | undefined>(undefined);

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
      <Fragment key={generation}>{children}</Fragment>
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
