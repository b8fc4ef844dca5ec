/*
 * Covers the error view that replaces a failed screen and the loading indicator. ConnectionError
 * takes its restart action from AppRestartScope, so the tests wrap it in one, except the test that
 * expects a throw without it. Its back control depends on the surrounding navigator, which a real
 * two-screen stack supplies where that matters; elsewhere it is drawn with no navigator at all.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Button, Text } from 'react-native';

import { AppRestartScope } from '../appRestartScope';
import { NO_INTERNET_MESSAGE, SERVER_ERROR_MESSAGE } from '../models/cons';
import { failed } from '../testing/envelopes';
import { ConnectionError, LoadingScreen } from './connectionErrors';

type Params = { First: undefined; Pushed: undefined };
const Stack = createNativeStackNavigator<Params>();

/** A two-screen stack whose screens both show the error view; the first offers a way to push. */
function ErrorStack({ message }: { message: string }) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First">
          {({ navigation }) => (
            <>
              <Button title="push" onPress={() => navigation.push('Pushed')} />
              <ConnectionError response={failed(message)} />
            </>
          )}
        </Stack.Screen>
        <Stack.Screen name="Pushed">{() => <ConnectionError response={failed(message)} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('ConnectionError', () => {
  it.each([
    ['server failure', SERVER_ERROR_MESSAGE],
    ['no internet', NO_INTERNET_MESSAGE],
    ['empty', ''],
  ])('shows the panel with the %s message, line breaks as they stand', (_name, message) => {
    // With no navigator around it the navigation context is undefined, and the view then simply
    // leaves out the back control.
    render(
      <AppRestartScope>
        <ConnectionError response={failed(message)} />
      </AppRestartScope>,
    );
    expect(screen.getByText('Velmora')).toBeTruthy();
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByTestId('connection-error-message-scroll')).toBeTruthy();
    // The default normalizer trims and collapses white space, which would hide a lost line break;
    // the identity function matches the text exactly as it stands, the empty message included.
    expect(screen.getByText(message, { normalizer: (text) => text }).props.children).toBe(message);
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
  });

  it('has no back control on the first screen; a pushed one has it and it returns to the screen below', async () => {
    render(
      <AppRestartScope>
        <ErrorStack message="down" />
      </AppRestartScope>,
    );
    expect(screen.queryByLabelText('Back')).toBeNull();
    fireEvent.press(screen.getByText('push'));
    expect(await screen.findByLabelText('Back')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // Lets the updates that follow the pop settle before the screen below is queried.
    await act(async () => {});
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByText('push')).toBeTruthy();
  });

  it('"Try Again" rebuilds everything below the restart scope, every time it is pressed', () => {
    // Kept outside the component so that it survives the rebuilds, unlike the click state inside.
    let mounts = 0;
    function Counted() {
      const [clicks, setClicks] = useState(0);
      useEffect(() => {
        // With an empty dependency list this runs once per mount, so a plain re-render does not
        // count.
        mounts += 1;
      }, []);
      return (
        <>
          <Text>clicks {clicks}</Text>
          <Button title="click" onPress={() => setClicks((c) => c + 1)} />
          <ConnectionError response={failed('down')} />
        </>
      );
    }
    render(
      <AppRestartScope>
        <Counted />
      </AppRestartScope>,
    );
    fireEvent.press(screen.getByText('click'));
    expect(screen.getByText('clicks 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Back at 0 because the component was mounted anew; a re-render alone would have kept the 1.
    expect(screen.getByText('clicks 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // One mount from the first render and one from each of the two presses: 1 + 2 = 3.
    expect(mounts).toBe(3);
  });

  it('cannot be used outside a restart scope', () => {
    // The error is thrown while rendering, so the render call itself is what has to be wrapped.
    expect(() => render(<ConnectionError response={failed('down')} />)).toThrow(/AppRestartScope/);
  });
});

describe('LoadingScreen', () => {
  it('shows the three-dot indicator alone', () => {
    render(<LoadingScreen />);
    const indicator = screen.getByTestId('loading-animation');
    expect(indicator.children).toHaveLength(3);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('touch areas', () => {
  it('widens "Try Again" (drawn 38 high) to a touch area at least 48 high', () => {
    render(
      <AppRestartScope>
        <ConnectionError response={failed('down')} />
      </AppRestartScope>,
    );
    // The slop adds to the drawn height on both sides: 38 needs at least 10 more in total, for
    // example 5 above and 5 below.
    const { top, bottom } = screen.getByRole('button', { name: 'Try Again' }).props.hitSlop;
    expect(38 + top + bottom).toBeGreaterThanOrEqual(48);
  });
});
