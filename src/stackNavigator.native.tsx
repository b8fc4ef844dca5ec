// The navigator of the app's one stack. On Android it is React Navigation's native stack, with the
// platform's own screen transitions and back handling.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
