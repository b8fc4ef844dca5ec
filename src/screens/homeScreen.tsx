// The app's first screen: the update check, then the section and page lists, shown as section
// groups over the background image with the navigation drawer.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SectionGroup } from '../models/models';
import type { ScreenProps } from '../navigationTypes';
import { askForNotificationPermission } from '../platform/notificationPermission';
import { ScreenBackdrop } from '../widgets/screenBackdrop';
import { ScreenScaffold } from '../widgets/screenScaffold';
import { ContentGate, useContentCall } from './contentLoading';
import { SectionsWidget } from './homePredictionGroups';
import {
  answeredFirstHomeSections,
  checkForUpdateThenLoad,
  loadHomeContent,
  takeFirstHomeStart,
  type HomeStartScreen,
} from './homeStartSequence';
import { preloadPushedScreens } from './pushedScreens';

/**
 * The home screen's start sequence, run once when it mounts: the update check, then the section
 * and page lists side by side. Gives the section list's envelope, and the snack bar's message
 * (absent until a first one: a snack bar mounted hidden still runs its hide animation at start).
 */
function useHomeStartSequence() {
  // Bumped when the page list arrives: the screen rebuilds so that its drawer lists the pages.
  const [, setPagesBuild] = useState(0);
  const [snack, setSnack] = useState<{ text: string; visible: boolean } | undefined>(undefined);

  const { response } = useContentCall<readonly SectionGroup[]>((load, callOptions) => {
    const screen: HomeStartScreen = {
      /** Shows `text` in a snack bar at once, over whatever the screen shows. */
      showSnack: (text) => setSnack({ text, visible: true }),
      loadSections: load,
      onPages: () => setPagesBuild((n) => n + 1),
      callOptions,
    };
    // The app's first home screen takes over the sequence that start-up began for it.
    if (takeFirstHomeStart(screen)) return;
    void checkForUpdateThenLoad(screen.showSnack, () => loadHomeContent(screen));
  }, answeredFirstHomeSections);
  const hideSnack = () => setSnack((shown) => shown && { ...shown, visible: false });
  return { response, snack, hideSnack };
}

export function HomeScreen(_props: ScreenProps<'HomeScreen'>) {
  const { response, snack, hideSnack } = useHomeStartSequence();

  // Once the grid is on screen, so that the system's dialog never stands before the content, and
  // the other screens' modules load after the script that draws it.
  useEffect(() => {
    if (response?.succeeded && response.data !== undefined) {
      void askForNotificationPermission();
      preloadPushedScreens();
    }
  }, [response]);

  return (
    <View style={styles.fill} testID="home-screen">
      <ContentGate response={response}>
        {(sections) => (
          <ScreenBackdrop imageTestID="home-background">
            <ScreenScaffold appBar="overBackdrop" drawerAfterFirstFrame>
              <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
                <SectionsWidget sections={sections} />
              </SafeAreaView>
            </ScreenScaffold>
          </ScreenBackdrop>
        )}
      </ContentGate>
      {snack === undefined ? null : (
        <Snackbar visible={snack.visible} onDismiss={hideSnack}>
          {snack.text}
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
