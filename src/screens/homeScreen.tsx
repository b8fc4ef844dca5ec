// The app's first screen: the update check, then the section and page lists, shown as section
// groups over the background image with the navigation drawer.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CallAbortedError, fetchHTMLPages, fetchPreviewSections, type CallOptions } from '../data/contentCalls';
import { ApiResponseModel, typeNameForLog } from '../models/common';
import type { HtmlPage, SectionGroup } from '../models/models';
import type { ScreenProps } from '../navigationTypes';
import { debugLog } from '../platform/debugLog';
import { checkForUpdate, performImmediateUpdate, type AppUpdateInfo } from '../platform/inAppUpdates';
import { askForNotificationPermission } from '../platform/notificationPermission';
import { ScreenBackdrop } from '../widgets/screenBackdrop';
import { ScreenScaffold } from '../widgets/screenScaffold';
import { ContentGate, useContentCall } from './contentLoading';
import { SectionsWidget } from './homePredictionGroups';
import { sharedListCall, storeListCall } from '../data/storeListCalls';

/**
 * The section list call as the home screen makes it: a list that arrives replaces the store's, even
 * when a restart has discarded the screen meanwhile (a late result changes no view, but the store;
 * see `storeListCall`), and a section screen that asks for the list meanwhile shares the call; a
 * failure is logged, but not a call that was aborted.
 */
function sectionsCall(options: CallOptions): Promise<ApiResponseModel<readonly SectionGroup[]>> {
  return sharedListCall('sections', fetchPreviewSections, options.signal).catch((error: unknown) => {
    if (!(error instanceof CallAbortedError)) debugLog(`Section list call failed: ${String(error)}`);
    throw error;
  });
}

/**
 * The page list call as the home screen makes it: a list that arrives replaces the store's, even
 * after a restart (see `storeListCall`); `onPages` then runs, so that the screen rebuilds and its
 * drawer lists the pages. A failure is logged, but not a call that was aborted.
 */
function loadPages(callOptions: CallOptions, onPages: () => void): void {
  storeListCall('pages', fetchHTMLPages, callOptions.signal).then(
    (envelope: ApiResponseModel<readonly HtmlPage[]>) => {
      debugLog(typeNameForLog(envelope));
      onPages();
    },
    (error: unknown) => {
      if (!(error instanceof CallAbortedError)) debugLog(`Page list call failed: ${String(error)}`);
    },
  );
}

/**
 * The update check, then the content. An update that is available starts the store's full-screen
 * flow over the loading animation; when it settles the app is still running (declined, failed,
 * or not replaced after all), so the content loads as if no update were available. A failed
 * check or flow is shown with `showSnack`, and the content loads.
 */
async function checkForUpdateThenLoad(showSnack: (text: string) => void, loadContent: () => void): Promise<void> {
  let availability: AppUpdateInfo['updateAvailability'];
  try {
    availability = (await checkForUpdate()).updateAvailability;
  } catch (error) {
    showSnack(String(error));
    loadContent();
    return;
  }
  if (availability === 'updateAvailable') {
    try {
      await performImmediateUpdate();
    } catch (error) {
      showSnack(String(error));
    }
  }
  loadContent();
}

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
    /** Shows `text` in a snack bar at once, over whatever the screen shows. */
    const showSnack = (text: string) => setSnack({ text, visible: true });
    const loadContent = () => {
      load(sectionsCall);
      loadPages(callOptions, () => setPagesBuild((n) => n + 1));
    };
    void checkForUpdateThenLoad(showSnack, loadContent);
  });
  const hideSnack = () => setSnack((shown) => shown && { ...shown, visible: false });
  return { response, snack, hideSnack };
}

export function HomeScreen(_props: ScreenProps<'HomeScreen'>) {
  const { response, snack, hideSnack } = useHomeStartSequence();

  // Once the grid is on screen, so that the system's dialog never stands before the content.
  useEffect(() => {
    if (response?.succeeded && response.data !== undefined) void askForNotificationPermission();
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
