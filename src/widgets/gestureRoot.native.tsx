// The root view that touch gestures need on Android (the drawer's swipe, for one).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
