/*
 * Renders a component below the scope and follows the run count it shows and the signals it
 * collects, to check that a restart aborts the signal of the run it ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRestartScope, useAppRestart, useRestartCount, useRestartSignal } from './appRestartScope';

describe('AppRestartScope', () => {
  it('gives each run an abort signal of its own, which the restart that ends the run aborts', () => {
    const signals: AbortSignal[] = [];
    let restart!: () => void;
    function Run() {
      restart = useAppRestart();
      const signal = useRestartSignal();
      // A run may render again with the same signal, so one is recorded only when it differs from
      // the last.
      if (signals.at(-1) !== signal) signals.push(signal);
      return <Text>run {useRestartCount()}</Text>;
    }
    render(
      <AppRestartScope>
        <Run />
      </AppRestartScope>,
    );
    expect(screen.getByText('run 0')).toBeTruthy();

    act(() => restart());
    expect(screen.getByText('run 1')).toBeTruthy();
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);

    // Two restarts before the tree is built again end two runs.
    act(() => {
      restart();
      restart();
    });
    expect(screen.getByText('run 3')).toBeTruthy();
    // Three signals for four runs: the run between the two restarts is never rendered.
    expect(signals.map((s) => s.aborted)).toEqual([true, true, false]);
  });

  it('refuses to hand out a signal outside a scope', () => {
    function Orphan() {
      useRestartSignal();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow(/AppRestartScope/);
  });
});
