// Sharing in the browser: its share sheet where there is one, otherwise the clipboard.
import { shareInBrowser, type ShareText } from './shareCore';

export const shareText: ShareText = (text) =>
  shareInBrowser(text, typeof navigator === 'undefined' ? undefined : navigator);
