// The navigator of the app's one stack in the browser (stackNavigator.native.tsx: Android's): the
// stack router of React Navigation with a plain view per screen. The native stack's web view would also bring its header components
// (and their search bar, with a text input), which no screen shows, into the start-up script.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type StackNavigatorProps = Omit<
  ComponentProps<ReturnType<typeof createNativeStackNavigator>['Navigator']>,
  'children'
> & {
  children: ReactNode;
};

/**
 * One screen of the stack. Every screen is a full-screen card: only the top one is shown, and the
 * ones beneath keep their state, hidden from view and from assistive technology, as the native
 * stack does in a browser.
 */
const StackScreen = memo(function StackScreen({
  render,
  contentStyle,
  visible,
}: {
  render: () => ReactNode;
  contentStyle: StyleProp<ViewStyle>;
  visible: boolean;
}) {
  return (
    <View style={[styles.card, contentStyle, visible ? null : styles.hidden]} aria-hidden={!visible}>
      {render()}
    </View>
  );
});

function PlainStackNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  layout,
  screenLayout,
}: StackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    Parameters<typeof StackRouter>[0],
    Record<string, never>,
    NativeStackNavigationOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions, layout, screenLayout });
  return (
    <NavigationContent>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        if (descriptor === undefined) return null;
        return (
          <StackScreen
            key={route.key}
            render={descriptor.render}
            contentStyle={descriptor.options.contentStyle}
            visible={i === state.index}
          />
        );
      })}
    </NavigationContent>
  );
}

export const createStackNavigator = createNavigatorFactory(
  PlainStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  // A card clips what spills past it, as a native screen does, so nothing scrolls the page.
  card: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  hidden: { display: 'none' },
});
