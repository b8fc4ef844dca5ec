/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The app's debug lines are console.log in development builds; in tests they go to a mock, which
// the tests that check them read (`jest.mocked(debugLog)`).
jest.mock('./src/platform/debugLog', () => ({ debugLog: jest.fn() }));

// An icon draws its glyph once its font has loaded: a state update after every first render of an
// icon, which every test would otherwise have to wait for. Jest has no native font loader, so
// every font counts as loaded here.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// A screen builds its closed drawer's entries once its first frame has been drawn: a state update
// after every first render of a screen, which every test would otherwise have to wait for. The
// test renderer draws no frames, so here the first frame counts as drawn from the start
// (`src/widgets/afterFirstFrame.test.tsx` tests the wait itself).
jest.mock('./src/widgets/afterFirstFrame', () => ({ useAfterFirstFrame: () => true }));
