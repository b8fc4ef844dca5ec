// Renders a screen the way the app opens it: pushed onto the stack over a stub home screen, inside
// the restart scope and the UI kit's provider (`renderWithProviders`).
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Button, Text } from 'react-native';

import type { AppNavigation, RootStackParamList } from '../navigationTypes';
import { renderWithProviders } from './render';

type PushedRoute = Exclude<keyof RootStackParamList, 'HomeScreen'>;

/** Text of the stub home screen below the pushed one. */
export const HOME_STUB_TEXT = 'Home stub';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Pushes `component` as route `name` with `params` over a stub home screen and waits for its
 * loading animation (unless `waitForLoading` is false, for a screen that shows none). The
 * returned ref drives the navigator (e.g. `goBack()`).
 */
export async function renderPushedScreen<Name extends PushedRoute>(
  name: Name,
  params: RootStackParamList[Name],
  component: ComponentType<never>,
  { waitForLoading = true }: { waitForLoading?: boolean } = {},
) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();

  function Home() {
    const navigation = useNavigation<AppNavigation>();
    return (
      <>
        <Text>{HOME_STUB_TEXT}</Text>
        <Button
          title="open"
          onPress={() => (navigation.push as (n: Name, p: RootStackParamList[Name]) => void)(name, params)}
        />
      </>
    );
  }

  renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="HomeScreen" component={Home} />
        <Stack.Screen name={name} component={component as ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText('open'));
  if (waitForLoading) await screen.findByTestId('loading-animation');
  return navigationRef;
}
