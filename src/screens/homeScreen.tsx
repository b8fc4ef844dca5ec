// The app's first screen: the update check, then the section and page lists, shown as section
// groups over the background image with the navigation drawer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchHTMLPages, fetchPreviewSections } from '../data/export';
import { ApiResponseModel, AppContent, describe, envelopeFromError } from '../models/common';
import type { HtmlPage, SectionGroup } from '../models/models';
import type { ScreenProps } from '../navigation';
import { debugLog } from '../platform/debugLog';
import { checkForUpdate, performImmediateUpdate } from '../platform/inAppUpdates';
import type { AppUpdateInfo } from '../platform/inAppUpdatesCore';
import { ConnectionError, LoadingScreen } from '../widgets/connectionErrors';
import { ScreenBackdrop } from '../widgets/screenBackdrop';
import { ScreenScaffold } from '../widgets/screenScaffold';
import { SectionsWidget } from './homePredictionGroups';

type SectionsState = {
  /** Envelope of the section list call; absent until it completes. */
  response?: ApiResponseModel<readonly SectionGroup[]>;
  sections?: readonly SectionGroup[];
};

/** A successful envelope that, against the call's promise, carries no list. */
function missingList(): ApiResponseModel<never> {
  return envelopeFromError(new Error('The section list envelope carried no list'));
}

export function HomeScreen(_props: ScreenProps<'HomeScreen'>) {
  const [{ response, sections }, setSections] = useState<SectionsState>({});
  // Bumped when the page list arrives: the screen rebuilds so that its drawer lists the pages.
  const [, setPagesBuild] = useState(0);
  const [snack, setSnack] = useState<{ text: string; visible: boolean }>({ text: '', visible: false });
  const updateInfo = useRef<AppUpdateInfo | undefined>(undefined);
  const mounted = useRef(false);
  const started = useRef(false);

  /** Shows `text` in a snack bar at once, over whatever the screen shows. */
  const showSnack = useCallback((text: string) => {
    if (mounted.current) setSnack({ text, visible: true });
  }, []);

  const loadContent = useCallback(() => {
    fetchPreviewSections().then(
      (envelope) => {
        // A late result still replaces the store's list, but changes no view.
        const list = envelope.data;
        if (list !== undefined) AppContent.sections = list;
        if (mounted.current) setSections((prev) => ({ response: envelope, sections: list ?? prev.sections }));
      },
      (error: unknown) => {
        debugLog(`Section list call failed: ${String(error)}`);
        if (mounted.current) setSections((prev) => ({ ...prev, response: envelopeFromError(error) }));
      },
    );
    fetchHTMLPages().then(
      (envelope: ApiResponseModel<readonly HtmlPage[]>) => {
        debugLog(describe(envelope));
        if (envelope.data !== undefined) AppContent.pages = envelope.data;
        if (mounted.current) setPagesBuild((n) => n + 1);
      },
      (error: unknown) => debugLog(`Page list call failed: ${String(error)}`),
    );
  }, []);

  const startSequence = useCallback(async () => {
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
  }, [loadContent, showSnack]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void startSequence();
    }
    return () => {
      mounted.current = false;
    };
  }, [startSequence]);

  let view;
  if (response === undefined) {
    view = <LoadingScreen />;
  } else if (!response.succeeded) {
    view = <ConnectionError response={response} />;
  } else if (sections === undefined) {
    view = <ConnectionError response={missingList()} />;
  } else {
    view = (
      <ScreenBackdrop imageTestID="home-background">
        <ScreenScaffold appBar="overBackdrop">
          <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
            <SectionsWidget sections={sections} />
          </SafeAreaView>
        </ScreenScaffold>
      </ScreenBackdrop>
    );
  }

  return (
    <View style={styles.fill} testID="home-screen">
      {view}
      <Snackbar visible={snack.visible} onDismiss={() => setSnack((s) => ({ ...s, visible: false }))}>
        {snack.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
