// Handing a text to the platform's share sheet, as the screens see it, and its browser
// implementation: the browser's share sheet where there is one, otherwise the clipboard.
// share.native.ts is Android's. Nothing is sent anywhere by the app itself: the user picks where
// the text goes, or pastes it.

/**
 * How a share ended: the share sheet took the text, the text went to the clipboard instead (no
 * share sheet), the user closed the sheet, or neither way worked.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareText = (text: string) => Promise<ShareOutcome>;

/** The parts of the browser's `navigator` that are used; any of them may be missing. */
export type BrowserShareApis = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

/**
 * Shares in a browser: through its share sheet where it has one (`navigator.share`), otherwise,
 * or when the sheet refuses the text, by copying it to the clipboard. A sheet that the user
 * closes is not followed by a copy.
 */
export async function shareInBrowser(text: string, browser: BrowserShareApis | undefined): Promise<ShareOutcome> {
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ text });
      return 'shared';
    } catch (error) {
      // A DOMException, which not every engine makes an Error.
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      // NotAllowedError (no user gesture, a policy), TypeError, ...: the clipboard may still work.
    }
  }
  const clipboard = browser?.clipboard;
  if (typeof clipboard?.writeText !== 'function') return 'failed';
  try {
    await clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * Whether a long press shares when the finger lifts rather than at once: a browser opens its share
 * sheet, or writes the clipboard, only within a user gesture, and a touch becomes one on release.
 */
export const SHARES_ON_RELEASE = true;

export const shareText: ShareText = (text) =>
  shareInBrowser(text, typeof navigator === 'undefined' ? undefined : navigator);
