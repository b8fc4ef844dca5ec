// The app's first screen: the update check, then the section and page lists, shown as section
// groups over the background image with the navigation drawer.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CallAbortedError, fetchHTMLPages, fetchPreviewSections, type CallOptions } from '../data/contentCalls';
import { ApiResponseModel, AppContent, typeNameForLog } from '../models/common';
import type { HtmlPage, SectionGroup } from '../models/models';
import type { ScreenProps } from '../navigation';
import { debugLog } from '../platform/debugLog';
import { checkForUpdate, performImmediateUpdate, type AppUpdateInfo } from '../platform/inAppUpdates';
import { askForNotificationPermission } from '../platform/notificationPermission';
import { ScreenBackdrop } from '../widgets/screenBackdrop';
import { ScreenScaffold } from '../widgets/screenScaffold';
import { ContentGate, useContentCall } from './contentLoading';
import { SectionsWidget } from './homePredictionGroups';

/**
 * The section list call as the home screen makes it: a list that arrives replaces the store's, even
 * when the screen has closed meanwhile (a late result changes no view, but the store); a failure is
 * logged. A restart aborts the call instead, which brings no list and is not logged.
 */
function sectionsCall(options: CallOptions): Promise<ApiResponseModel<readonly SectionGroup[]>> {
  return fetchPreviewSections(options).then(
    (envelope) => {
      if (envelope.data !== undefined) AppContent.sections = envelope.data;
      return envelope;
    },
    (error: unknown) => {
      if (!(error instanceof CallAbortedError)) debugLog(`Section list call failed: ${String(error)}`);
      throw error;
    },
  );
}

export function HomeScreen(_props: ScreenProps<'HomeScreen'>) {
  // Bumped when the page list arrives: the screen rebuilds so that its drawer lists the pages.
  const [, setPagesBuild] = useState(0);
  // Absent until a first message: a snack bar mounted hidden still runs its hide animation at start.
  const [snack, setSnack] = useState<{ text: string; visible: boolean } | undefined>(undefined);
  // The update check's answer. Only its availability is read, at once; it is kept (without a
  // rebuild) as the screen's record of what the store answered, for a debugger to show.
  const updateInfo = useRef<AppUpdateInfo | undefined>(undefined);

  const { response } = useContentCall<readonly SectionGroup[]>((load, callOptions) => {
    /** Shows `text` in a snack bar at once, over whatever the screen shows. */
    const showSnack = (text: string) => setSnack({ text, visible: true });

    const loadContent = () => {
      load(sectionsCall);
      fetchHTMLPages(callOptions).then(
        (envelope: ApiResponseModel<readonly HtmlPage[]>) => {
          debugLog(typeNameForLog(envelope));
          if (envelope.data !== undefined) AppContent.pages = envelope.data;
          setPagesBuild((n) => n + 1);
        },
        (error: unknown) => {
          if (!(error instanceof CallAbortedError)) debugLog(`Page list call failed: ${String(error)}`);
        },
      );
    };

    const startSequence = async () => {
      let info: AppUpdateInfo;
      try {
        info = await checkForUpdate();
      } catch (error) {
        showSnack(String(error));
        loadContent();
        return;
      }
      updateInfo.current = info;
      if (info.updateAvailability !== 'updateAvailable') {
        loadContent();
        return;
      }
      // The store's full-screen flow runs over the loading animation. When it settles the app is
      // still running (declined, failed, or not replaced after all): the content loads as if no
      // update were available.
      try {
        await performImmediateUpdate();
        loadContent();
      } catch (error) {
        showSnack(String(error));
        loadContent();
      }
    };
    void startSequence();
  });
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
        <Snackbar visible={snack.visible} onDismiss={() => setSnack((s) => s && { ...s, visible: false })}>
          {snack.text}
        </Snackbar>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
