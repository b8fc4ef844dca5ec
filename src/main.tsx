// Start-up and the root of the view tree.
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { APP_LOCALE, APP_TITLE } from './appIdentity';
import { AppRestartScope } from './appRestartScope';
import { getSettings, SettingsError } from './models/cons';
import { AppNavigator, readInitialUrl } from './navigation';
import { runAnimationsInScript } from './platform/animationDriver';
import { debugLog } from './platform/debugLog';
import { installFocusRing } from './platform/keyboardFocus';
import { labelPage } from './platform/pageLabel';
import { startPushMessaging, type PushMessage } from './platform/pushMessaging';
import { firstHomeAnswer, firstHomeAnswerIn, firstHomeStartCalls } from './screens/homeStartSequence';
import { colors, spacing, typeSizes } from './theme';
import { appFonts } from './widgets/fonts';
import { GestureRoot } from './widgets/gestureRoot';
import { KitProvider } from './widgets/kitProvider';
import { initialSafeAreaMetrics } from './widgets/safeAreaMetrics';

/**
 * Called by the push service, in a background context of its own, for each message that arrives
 * while the app is not in the foreground. The app handles no message itself.
 */
async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

/** The application view: the UI kit's settings around the navigation stack (`src/navigation.tsx`). */
function AppView() {
  return (
    <KitProvider>
      <AppNavigator />
      <StatusBar style="light" />
    </KitProvider>
  );
}

/** The root view: the restart holder around the application view. */
export function AppRoot() {
  return (
    <AppRestartScope firstRunCalls={firstHomeStartCalls()}>
      <AppView />
    </AppRestartScope>
  );
}

/** Shown instead of the app when the build was given a missing or malformed setting. */
function SettingsErrorScreen({ error }: { error: SettingsError }) {
  return (
    <SafeAreaView style={styles.settingsScreen}>
      <ScrollView contentContainerStyle={styles.settingsContent}>
        <Text style={styles.settingsTitle} accessibilityRole="header">
          {APP_TITLE} cannot start
        </Text>
        <Text style={styles.settingsText}>{error.message}</Text>
        <Text style={styles.settingsText}>The setting is supplied when the app is built (see .env.example).</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

function checkSettings(): SettingsError | undefined {
  try {
    getSettings();
    return undefined;
  } catch (error) {
    if (error instanceof SettingsError) return error;
    throw error;
  }
}

// Start-ups that have finished, whether they succeeded or not. A first render after that (in the
// browser, where nothing of start-up waits for the platform) shows the app at once, without a
// first empty commit and a second render.
const finishedStartUps = new WeakSet<Promise<void>>();

/** Notes when `startUp` finishes, for `AppEntry`'s first render. */
export function watchStartUp(startUp: Promise<void>): Promise<void> {
  const finished = () => {
    finishedStartUps.add(startUp);
  };
  startUp.then(finished, finished);
  return startUp;
}

/**
 * How long the app's first frame waits for the first home screen's section list. An answer that
 * comes within it is drawn at once, in the first frame that holds the app, instead of the loading
 * animation flashing for a moment before the grid; a slower one is waited for over the loading
 * animation, as always.
 */
export const FIRST_ANSWER_WAIT_MS = 500;

/** True once the first home screen's section list has answered, or `waitMs` passed. */
function useFirstAnswerWaited(waitMs: number): boolean {
  const [waited, setWaited] = useState(firstHomeAnswerIn);
  useEffect(() => {
    if (waited) return;
    let live = true;
    const done = () => {
      if (live) setWaited(true);
    };
    const timer = setTimeout(done, waitMs);
    void firstHomeAnswer().then(done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [waited, waitMs]);
  return waited;
}

/**
 * The registered root component: holds back every view of the app until start-up has finished,
 * the fonts are loaded and the first home screen's section list has answered (or a moment has
 * passed), then shows the root view (or the settings error).
 */
export function AppEntry({
  startUp,
  answerWaitMs = FIRST_ANSWER_WAIT_MS,
}: {
  startUp: Promise<void>;
  /** How long the first frame waits for the first home screen's section list. */
  answerWaitMs?: number;
}) {
  const [started, setStarted] = useState(() => finishedStartUps.has(startUp));
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [settingsError] = useState(checkSettings);
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  const answerWaited = useFirstAnswerWaited(answerWaitMs);

  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setStarted(true);
    };
    startUp.then(done, done);
    return () => {
      live = false;
    };
  }, [startUp]);

  useEffect(() => {
    if (fontError) debugLog(`Fonts did not load, using the system font: ${fontError.message}`);
  }, [fontError]);

  const ready = started && answerWaited && (fontsLoaded || fontError !== null);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        {!ready ? null : settingsError ? <SettingsErrorScreen error={settingsError} /> : <AppRoot />}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Start-up steps before the first view. The network image view (expo-image) has no log level of
 * its own to raise, so nothing is set for it; its cache writes no diagnostic lines.
 */
async function startUpSteps(): Promise<void> {
  labelPage(APP_LOCALE, APP_TITLE);
  installFocusRing(colors.focusRing);
  runAnimationsInScript();
  // Read while push messaging registers, so that the navigator knows it at its first render.
  const address = readInitialUrl();
  await startPushMessaging(firebaseMessagingBackgroundHandler);
  await address;
}

/**
 * The program's entry. The root component is registered at once, because Android asks for it
 * as soon as the bundle has run; it shows nothing until the start-up steps have finished.
 */
export async function main(): Promise<void> {
  const startUp = watchStartUp(startUpSteps());
  registerRootComponent(function Velmora() {
    return <AppEntry startUp={startUp} />;
  });
  await startUp;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backdrop },
  settingsScreen: { flex: 1, backgroundColor: colors.backdrop },
  settingsContent: { padding: spacing.xxl, gap: spacing.lg },
  settingsTitle: { color: colors.onBackdrop, fontSize: typeSizes.headline, fontWeight: '700' },
  settingsText: { color: colors.onBackdrop, fontSize: typeSizes.title },
});
