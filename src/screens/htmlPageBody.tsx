// The HTML renderer of an information page, in a module of its own: the web build loads it (with
// its parser and entity tables, a large share of the bundle) only when a page is opened.
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  useAmbientTRenderEngine,
} from '@native-html/render';
import { useMemo } from 'react';

import { listRenderers } from './htmlListRenderers';
import { HTML_NESTING_LIMIT, limitNesting } from './htmlNesting';

export type HtmlPageBodyProps = {
  html: string;
  contentWidth: number;
  textColor: string;
  onLinkPress: (href: string) => void;
};

export default function HtmlPageBody({ html, contentWidth, textColor, onLinkPress }: HtmlPageBodyProps) {
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => onLinkPress(href) } }),
    [onLinkPress],
  );
  const baseStyle = useMemo(() => ({ color: textColor }), [textColor]);
  return (
    <TRenderEngineProvider baseStyle={baseStyle}>
      <RenderHTMLConfigProvider renderersProps={renderersProps} renderers={listRenderers}>
        <PageDocument html={html} contentWidth={contentWidth} />
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** The page parsed by the renderer's own engine and cut to a depth that the renderer holds. */
function PageDocument({ html, contentWidth }: { html: string; contentWidth: number }) {
  const engine = useAmbientTRenderEngine();
  const source = useMemo(() => {
    const dom = engine.parseDocument(html);
    limitNesting(dom, HTML_NESTING_LIMIT);
    return { dom };
  }, [engine, html]);
  return <RenderHTMLSource source={source} contentWidth={contentWidth} />;
}
