// One information page of the content server, rendered from its HTML.
import { lazy, Suspense, useState } from 'react';
import { Linking, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fetchHTMLPage } from '../data/contentCalls';
import type { HtmlPage } from '../models/models';
import type { ScreenProps } from '../navigation';
import { colors, spacing, uiKitTheme } from '../theme';
import { LoadingAnimation } from '../widgets/connectionErrors';
import { ScreenScaffold } from '../widgets/screenScaffold';
import { RenderFailureBoundary } from '../widgets/renderFailure';
import { ContentGate, useContentCall } from './contentLoading';
import { loadPageBody } from './htmlPageBodyLoader';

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

// The customary margin of an HTML body, so that text does not touch the screen's edges.
const PAGE_MARGIN = spacing.sm;

/** The information page screen: the page is requested once per screen. */
export function ViewHTMLPage({ route }: ScreenProps<'ViewHTMLPage'>) {
  const page = route.params.page;
  const { width } = useWindowDimensions();
  const { response } = useContentCall<HtmlPage>((load) => load((options) => fetchHTMLPage(page.key, page.id, options)));

  return (
    <View style={styles.body} testID="html-page-screen">
      <ContentGate response={response}>
        {(loaded) => (
          // The page's HTML comes from the server: a page the renderer cannot lay out (nesting too
          // deep for it, say) shows the connection-error view instead of ending the app.
          <RenderFailureBoundary>
            <PageContent page={loaded} width={width} />
          </RenderFailureBoundary>
        )}
      </ContentGate>
    </View>
  );
}

function PageContent({ page: loaded, width }: { page: HtmlPage; width: number }) {
  // The renderer is loaded when a page first shows. A load that fails fails the render, which
  // shows the connection-error view; each new screen tries the load again.
  const [HtmlPageBody] = useState(() => lazy(loadPageBody));
  return (
    <ScreenScaffold title={loaded.name} showBack appBar="onPage" backgroundColor={colors.pageSurface}>
      <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="page-body">
        {loaded.htmlContent !== undefined && loaded.htmlContent.length > 0 ? (
          <Suspense fallback={<LoadingAnimation color={uiKitTheme.colors.primary} size={24} />}>
            <HtmlPageBody
              html={loaded.htmlContent}
              contentWidth={width - 2 * PAGE_MARGIN}
              // The page's own text colour on its surface, whatever the system's colour scheme.
              textColor={colors.onPageSurface}
              onLinkPress={openPageLink}
            />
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
