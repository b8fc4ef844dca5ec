// A `ScreenScaffold` as the only screen of a stack, with a text body, inside the UI kit's settings:
// for tests of the scaffold itself (its app bar, its drawer).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { KitProvider } from '../widgets/kitProvider';
import { ScreenScaffold } from '../widgets/screenScaffold';

/** The body's text. */
export const SCAFFOLD_BODY_TEXT = 'Body';

const Stack = createNativeStackNavigator();

export function ScaffoldedScreen({
  title,
  drawerAfterFirstFrame,
}: {
  title?: string;
  drawerAfterFirstFrame?: boolean;
}) {
  return (
    <KitProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Only">
            {() => (
              <ScreenScaffold title={title} appBar="overBackdrop" drawerAfterFirstFrame={drawerAfterFirstFrame}>
                <Text>{SCAFFOLD_BODY_TEXT}</Text>
              </ScreenScaffold>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </KitProvider>
  );
}
