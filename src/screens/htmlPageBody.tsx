// The HTML renderer of an information page, in a module of its own: the web build loads it (with
// its parser and entity tables, a large share of the bundle) only when a page is opened.
import RenderHTML from '@native-html/render';
import { useMemo } from 'react';

type HtmlPageBodyProps = { html: string; contentWidth: number; textColor: string; onLinkPress: (href: string) => void };

export default function HtmlPageBody({ html, contentWidth, textColor, onLinkPress }: HtmlPageBodyProps) {
  const renderersProps = useMemo(() => ({ a: { onPress: (_event: unknown, href: string) => onLinkPress(href) } }), [onLinkPress]);
  const baseStyle = useMemo(() => ({ color: textColor }), [textColor]);
  return <RenderHTML source={{ html }} contentWidth={contentWidth} renderersProps={renderersProps} baseStyle={baseStyle} />;
}
