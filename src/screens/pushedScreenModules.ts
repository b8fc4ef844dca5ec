// The modules of the screens pushed over the home screen, each exported under its route's name,
// with the information page's HTML renderer: the web build loads them as one chunk. Chunks
// loaded on their own would share the list components, which the bundler would then put in a
// common chunk that the page loads before the home grid.
export { default as HtmlPageBody } from './htmlPageBody';
export { ViewHTMLPage } from './htmlPage';
export { SectionDetail } from './predictionsScreen';
