// The loading dots' motion, shared by its browser and its Android form.

export const DOT_COUNT = 3;
/** How far behind the one before it each dot runs, as a share of the cycle. */
export const DOT_LAG = 0.2;

/** Scale curve of one dot over one cycle, in `samples` steps: a smooth swell from 0 to 1 and back, shifted by `delay`. */
export function dotCurve(delay: number, samples: number): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    inputRange.push(t);
    outputRange.push((Math.sin((t - delay) * 2 * Math.PI) + 1) / 2);
  }
  return { inputRange, outputRange };
}
