// The page the web app lives in. pageLabel.native.ts is Android's, where there is no page.

/**
 * Gives the page the app's language and title: the browser's tab, and what a screen reader
 * announces and pronounces by.
 */
export function labelPage(locale: string, title: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale;
  document.title = title;
}
