/** @type {import('jest').Config} */
const expoPreset = require('jest-expo/jest-preset');
const androidPreset = require('jest-expo/android/jest-preset');

/** What the two projects share: setup, ignored folders, what Babel lets through. */
function project(preset, platform) {
  return {
    setupFiles: ['<rootDir>/jest.setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/src/testing/consoleGuard.ts'],
    testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
    transform: {
      // The Node tools (the content server among them) are ES modules. Babel turns them into
      // CommonJS for Jest; as the "jest" bundler, Expo's preset gives `import.meta.url` the
      // module's own file URL (for Metro it would be a registry that Node does not have).
      '\\.mjs$': [
        'babel-jest',
        {
          presets: [require.resolve('expo/internal/babel-preset')],
          caller: { name: 'jest', bundler: 'jest', platform },
        },
      ],
      ...preset.transform,
    },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|@noble/.*|@scure/.*|lossless-json|fast-check|pure-rand))',
    ],
  };
}

const app = project(expoPreset, 'ios');
const android = project(androidPreset, 'android');

module.exports = {
  // A screen test renders the whole UI kit; on a loaded machine one can take longer than Jest's
  // 5 s default without anything being wrong. No test here measures time.
  testTimeout: 30000,
  projects: [
    {
      ...app,
      preset: 'jest-expo',
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/devserver/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...app.testPathIgnorePatterns, '\\.android\\.test\\.tsx?$'],
    },
    {
      // Files as the Android bundle resolves them (`x.android.ts`, then `x.native.ts`), with
      // Platform.OS "android": the tests of the Android entries, named `*.android.test.ts`.
      ...android,
      preset: 'jest-expo/android',
      displayName: 'android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
    },
  ],
};
