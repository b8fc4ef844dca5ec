/*
 * Checks `lazyScreen` by holding each module load open until the test resolves or rejects it, so
 * that the loading, failed and loaded states can be seen one at a time. The screen is pushed with
 * a section in its route, and the count of calls to the load function tells a shared load from a
 * new one. Each test builds its own lazy screen, because the loaded module is remembered in that
 * screen's closure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SERVER_ERROR_MESSAGE } from '../models/cons';
import type { ScreenProps } from '../navigationTypes';
import { deferred, type Deferred } from '../testing/deferred';
import { renderPushedScreen } from '../testing/pushedScreen';
import { sectionPreview } from '../testing/records';
import { lazyScreen } from './lazyScreen';

type Props = ScreenProps<'SectionDetail'>;

/** The screen a load hands over: it shows the section key of its route. */
function Loaded({ route }: Props) {
  return <Text testID="loaded-screen">{route.params.section.key}</Text>;
}

/** A lazy screen whose every load waits for the test. */
function pendingScreen() {
  const loads: Deferred<typeof Loaded>[] = [];
  // Each call adds a promise of its own, so `loads[0]` is the first attempt and `loads[1]` the
  // retry.
  const load = jest.fn(() => {
    const next = deferred<typeof Loaded>();
    loads.push(next);
    return next.promise;
  });
  return { loads, load, ...lazyScreen<Props>(load) };
}

const section = sectionPreview(3, 'Football', { key: 'football' });
const push = (Screen: ReturnType<typeof lazyScreen<Props>>['Screen'], waitForLoading = true) =>
  renderPushedScreen('SectionDetail', { section }, Screen, { waitForLoading });

describe('lazyScreen', () => {
  it('shows the loading animation until the module is there, then the screen with its props', async () => {
    const { loads, load, Screen } = pendingScreen();
    await push(Screen);
    expect(screen.queryByTestId('loaded-screen')).toBeNull();
    await act(async () => loads[0]!.resolve(Loaded));
    expect(screen.getByTestId('loaded-screen')).toHaveTextContent('football');
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the connection-error view when the module cannot be loaded, and loads again on the next push', async () => {
    const { loads, load, Screen } = pendingScreen();
    const navigationRef = await push(Screen);
    await act(async () => loads[0]!.reject(new Error('chunk failed')));
    expect(screen.getByTestId('connection-error')).toBeOnTheScreen();
    expect(screen.getByText(SERVER_ERROR_MESSAGE)).toBeOnTheScreen();

    // The failed screen keeps its failure in its state, so it has to be left and pushed anew
    // before another load starts.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByText('open'));
    await screen.findByTestId('loading-animation');
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1]!.resolve(Loaded));
    expect(screen.getByTestId('loaded-screen')).toBeOnTheScreen();
  });

  it('draws a preloaded screen at once, and loads its module only once', async () => {
    const { loads, load, Screen, preload } = pendingScreen();
    preload();
    // The second call comes while the first load is still pending and must join it, which leaves
    // the count at 1 even after the push.
    preload();
    await act(async () => loads[0]!.resolve(Loaded));
    await push(Screen, false);
    expect(await screen.findByTestId('loaded-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed preload to the screen, which tries again', async () => {
    const { loads, load, Screen, preload } = pendingScreen();
    preload();
    // The rejection clears the remembered promise, so the push below starts load number 2 instead
    // of reusing the failed one.
    await act(async () => loads[0]!.reject(new Error('offline')));
    await push(Screen);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1]!.resolve(Loaded));
    expect(screen.getByTestId('loaded-screen')).toBeOnTheScreen();
  });
});
