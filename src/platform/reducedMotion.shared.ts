// Whether the person asked the system for less motion, as a hook that follows the setting live.
import { useEffect, useState } from 'react';

/** Where the setting comes from: the device's accessibility settings, or the browser's media query. */
export type ReducedMotionSource = {
  /** The setting now. */
  read(): Promise<boolean>;
  /** Calls `onChange` with each new value of the setting; returns what stops it. */
  subscribe(onChange: (reduced: boolean) => void): () => void;
};

/**
 * A hook that is false until the setting has been read (motion is the default), then follows it.
 * A change that arrives while the first read is still out wins over that read.
 */
export function reducedMotionHook(source: ReducedMotionSource): () => boolean {
  return function useReducedMotion() {
    const [reduced, setReduced] = useState(false);
    useEffect(() => {
      let live = true;
      let changed = false;
      const stop = source.subscribe((value) => {
        changed = true;
        if (live) setReduced(value);
      });
      source.read().then(
        (value) => {
          if (live && !changed) setReduced(value);
        },
        () => {
          // The setting cannot be read: keep the motion.
        },
      );
      return () => {
        live = false;
        stop();
      };
    }, []);
    return reduced;
  };
}
