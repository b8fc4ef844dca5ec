import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { LoadingAnimation } from './connectionErrors';

type ReduceMotionListener = (reduced: boolean) => void;

/** Android's reduce-motion setting as the app reads it, with a way to flip it while shown. */
function systemReducesMotion(initially: boolean) {
  const listeners = new Set<ReduceMotionListener>();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initially);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: ReduceMotionListener,
  ) => {
    // Only listeners for this event are kept; remove takes one out again, so the set's size shows
    // whether the component has unsubscribed.
    if (event === 'reduceMotionChanged') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    // Runs inside act so that the dots are redrawn before the next expectation.
    change: (reduced: boolean) => act(() => listeners.forEach((listener) => listener(reduced))),
    listeners,
  };
}

/** The scale each dot is drawn at now. */
function dotScales(): number[] {
  return screen.getByTestId('loading-animation').children.map((dot) => {
    // A dot's style is an array, its size and colour first and its motion second; flattening
    // merges them so the scale can be read.
    const transform = StyleSheet.flatten((dot as unknown as { props: { style: object } }).props.style) as {
      transform: { scale: number }[];
    };
    return transform.transform[0]!.scale;
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts the real AccessibilityInfo methods back, so one test's setting does not reach the next.
  jest.restoreAllMocks();
});

describe('LoadingAnimation and the reduce-motion setting', () => {
  it('draws the dots at different points of their cycle while motion is allowed', async () => {
    systemReducesMotion(false);
    render(<LoadingAnimation />);
    // The setting arrives through a promise, so an async act is needed for the answer to be
    // applied.
    await act(async () => {});
    // Each dot is at another point of its cycle (the browser tests watch them move).
    expect(new Set(dotScales()).size).toBe(3);
  });

  it('shows the three dots still, at full size, when the system asks for reduced motion', async () => {
    systemReducesMotion(true);
    render(<LoadingAnimation />);
    await act(async () => {});
    expect(dotScales()).toEqual([1, 1, 1]);
    // 4200 ms, three full cycles at the default period.
    await act(async () => jest.advanceTimersByTime(1400 * 3));
    expect(dotScales()).toEqual([1, 1, 1]);
  });

  it('follows the setting while on screen, and lets go of it when gone', async () => {
    const setting = systemReducesMotion(false);
    const { unmount } = render(<LoadingAnimation />);
    await act(async () => {});
    setting.change(true);
    expect(dotScales()).toEqual([1, 1, 1]);
    setting.change(false);
    expect(new Set(dotScales()).size).toBe(3);
    unmount();
    // Unmounting must call the subscription's remove, or the listener would outlive the view.
    expect(setting.listeners.size).toBe(0);
  });
});
