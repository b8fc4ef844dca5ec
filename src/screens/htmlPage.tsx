// One information page of the content server, rendered from its HTML.
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Linking, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fetchHTMLPage } from '../data/export';
import { type ApiResponseModel, envelopeFromError } from '../models/common';
import type { HtmlPage } from '../models/models';
import type { ScreenProps } from '../navigation';
import { ConnectionError, LoadingAnimation, LoadingScreen } from '../widgets/connectionErrors';
import { ScreenScaffold } from '../widgets/endDrawer';
import { RenderFailureBoundary } from '../widgets/renderFailure';
import { loadPageBody } from './htmlPageBodyLoader';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether a tapped link may leave the app: only web, mail and phone addresses do. */
export function isOpenableLink(href: string): boolean {
  const match = /^\s*([A-Za-z][A-Za-z0-9+.-]*:)/.exec(href);
  return match !== null && OPENABLE_SCHEMES.has(match[1]!.toLowerCase());
}

/** Opens an openable link outside the app; any other address (javascript:, file:, intent:, ...) is ignored. */
export function openPageLink(href: string): void {
  if (isOpenableLink(href)) {
    Linking.openURL(href.trim()).catch(() => {
      // No app handles the address: nothing to do.
    });
  }
}

// The customary margin of an HTML body, so that text does not touch the screen's edges.
const PAGE_MARGIN = 8;

/** The information page screen. */
export function ViewHTMLPage({ route }: ScreenProps<'ViewHTMLPage'>) {
  const page = route.params.page;
  const [response, setResponse] = useState<ApiResponseModel<HtmlPage> | undefined>(undefined);
  const { width } = useWindowDimensions();
  const theme = useTheme();

  // The page is requested once per screen; a result that arrives after the screen closed is dropped.
  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      fetchHTMLPage(page.key, page.id)
        .catch((err: unknown) => envelopeFromError(err) as ApiResponseModel<HtmlPage>)
        .then((envelope) => {
          if (mounted.current) {
            setResponse(envelope);
          }
        });
    }
    return () => {
      mounted.current = false;
    };
  }, [page]);

  let view;
  if (response === undefined) {
    view = <LoadingScreen />;
  } else if (!response.succeeded) {
    view = <ConnectionError response={response} />;
  } else if (response.data === undefined) {
    // A success without a page breaks the call's promise; shown as a server failure.
    view = <ConnectionError response={envelopeFromError(new Error('The page envelope carried no page'))} />;
  } else {
    view = (
      // The page's HTML comes from the server: a page the renderer cannot lay out (nesting too
      // deep for it, say) shows the connection-error view instead of ending the app.
      <RenderFailureBoundary>
        <PageContent page={response.data} width={width} background={theme.colors.background} />
      </RenderFailureBoundary>
    );
  }
  return (
    <View style={styles.body} testID="html-page-screen">
      {view}
    </View>
  );
}

function PageContent({ page: loaded, width, background }: { page: HtmlPage; width: number; background: string }) {
  // The renderer is loaded when a page first shows. A load that fails fails the render, which
  // shows the connection-error view; each new screen tries the load again.
  const [HtmlPageBody] = useState(() => lazy(loadPageBody));
  const theme = useTheme();
  return (
    <ScreenScaffold title={loaded.name} showBack appBarColor="#000000" backgroundColor={background}>
      <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="page-body">
        {loaded.htmlContent !== undefined && loaded.htmlContent.length > 0 ? (
          <Suspense fallback={<LoadingAnimation color={theme.colors.primary} size={24} />}>
            <HtmlPageBody html={loaded.htmlContent} contentWidth={width - 2 * PAGE_MARGIN} onLinkPress={openPageLink} />
          </Suspense>
        ) : null}
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: PAGE_MARGIN },
});
