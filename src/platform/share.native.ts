// Sharing on Android: React Native's Share, which opens the system's chooser.
import { Share } from 'react-native';

import type { ShareOutcome, ShareText } from './share';

export type { ShareOutcome, ShareText } from './share';

/** The part of React Native's `Share` that is used. */
export type ShareSheet = {
  share(content: { message: string }, options?: { dialogTitle?: string }): Promise<{ action: string }>;
  readonly dismissedAction: string;
};

/** The title of the share sheet, where the platform shows one. */
export const SHARE_SHEET_TITLE = 'Share tip';

/** Shares through the platform's share sheet (Android's chooser). */
export async function shareThroughSheet(text: string, sheet: ShareSheet): Promise<ShareOutcome> {
  try {
    const { action } = await sheet.share({ message: text }, { dialogTitle: SHARE_SHEET_TITLE });
    // Android always reports a share once the chooser opened; only other platforms tell a dismissal.
    return action === sheet.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

/** Android's chooser opens at once on a long press. */
export const SHARES_ON_RELEASE = false;

export const shareText: ShareText = (text) => shareThroughSheet(text, Share);
