// Work that may wait until a view's first frame has been drawn.
import { useEffect, useState } from 'react';

/**
 * False on a view's first render, true from the first render after its first frame has been
 * drawn: the frame callback runs before that frame is drawn, and the timer it sets after.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return drawn;
}
