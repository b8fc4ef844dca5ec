// One information page of the content server, rendered from its HTML.
import { useState } from 'react';
import { Linking, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fetchHTMLPage } from '../data/contentCalls';
import type { HtmlPage } from '../models/models';
import type { ScreenProps } from '../navigationTypes';
import { colors, spacing } from '../theme';
import { RenderFailureBoundary } from '../widgets/renderFailure';
import { ScreenScaffold } from '../widgets/screenScaffold';
import { ContentGate, useContentCall } from './contentLoading';
import { loadPageBody, type PageBodyRenderer } from './htmlPageBodyLoader';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether a tapped link may leave the app: only web, mail and phone addresses do. */
export function isOpenableLink(href: string): boolean {
  const match = /^\s*([A-Za-z][A-Za-z0-9+.-]*:)/.exec(href);
  return match !== null && OPENABLE_SCHEMES.has(match[1]!.toLowerCase());
}

/** Opens an openable link outside the app; any other address (javascript:, file:, intent:, ...) is ignored. */
function openPageLink(href: string): void {
  if (isOpenableLink(href)) {
    Linking.openURL(href.trim()).catch(() => {
      // No app handles the address: nothing to do.
    });
  }
}

// The body's margin on each side (the renderer's own), taken from the width the page lays out in.
const PAGE_MARGIN = spacing.sm;

/** The information page screen: the page is requested once per screen. */
export function ViewHTMLPage({ route }: ScreenProps<'ViewHTMLPage'>) {
  const page = route.params.page;
  const { width } = useWindowDimensions();
  const [renderer, setRenderer] = useState<PageBodyRenderer>();
  const { response } = useContentCall<HtmlPage>((load) =>
    load(async (options) => {
      // The renderer loads beside the page, and the page is shown only once both are there: its
      // body then renders in the very update that replaces the loading animation. A body left to
      // render on its own, after a lazy load, is low-priority work that React starts over whenever
      // anything else updates meanwhile (an animation frame, say), and a long page never got done.
      const rendererLoad = loadPageBody();
      // A failed page call shows its own message, whatever became of the renderer.
      rendererLoad.catch(() => {});
      const envelope = await fetchHTMLPage(page.key, page.id, options);
      if (envelope.succeeded) {
        const loadedRenderer = await rendererLoad;
        setRenderer(() => loadedRenderer);
      }
      return envelope;
    }),
  );

  return (
    <View style={styles.body} testID="html-page-screen">
      <ContentGate response={response}>
        {(loaded) => (
          // The page's HTML comes from the server: a page the renderer fails on shows the
          // connection-error view instead of ending the app.
          <RenderFailureBoundary>
            <PageContent page={loaded} width={width} renderer={renderer} />
          </RenderFailureBoundary>
        )}
      </ContentGate>
    </View>
  );
}

function PageContent({
  page: loaded,
  width,
  renderer: HtmlPageBody,
}: {
  page: HtmlPage;
  width: number;
  renderer: PageBodyRenderer | undefined;
}) {
  return (
    <ScreenScaffold title={loaded.name} showBack appBar="onPage" backgroundColor={colors.pageSurface}>
      {HtmlPageBody !== undefined && loaded.htmlContent !== undefined && loaded.htmlContent.length > 0 ? (
        // The body scrolls itself: it draws the page's blocks as they come into view.
        <HtmlPageBody
          testID="page-body"
          html={loaded.htmlContent}
          contentWidth={width - 2 * PAGE_MARGIN}
          // The page's own text colour on its surface, whatever the system's colour scheme.
          textColor={colors.onPageSurface}
          onLinkPress={openPageLink}
        />
      ) : (
        <View style={styles.body} testID="page-body" />
      )}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
