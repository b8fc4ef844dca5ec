// Sharing a tip from its card: a long press on a match, or the "Share" accessibility action,
// hands the tip's text to the platform's share sheet. Where the text went to the clipboard
// instead (a browser without a share sheet), or nowhere, a snack bar says so.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AccessibilityActionEvent, GestureResponderEvent, PressableProps } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { Competition } from '../models/pageContent';
import { debugLog } from '../platform/debugLog';
import { SHARES_ON_RELEASE, shareText, type ShareOutcome } from '../platform/share';
import { tipShareText } from './tipShareText';

export const TIP_COPIED = 'Tip copied to the clipboard';
export const TIP_NOT_SHARED = 'The tip could not be shared';

const noticeOf: Record<ShareOutcome, string | undefined> = {
  shared: undefined,
  dismissed: undefined,
  copied: TIP_COPIED,
  failed: TIP_NOT_SHARED,
};

type ShareTip = (match: Competition) => void;

// Without a provider (a card shown on its own) the tip is shared all the same, without a notice.
const ShareTipContext = createContext<ShareTip>((match) => {
  void shareText(tipShareText(match));
});

/**
 * Lets the cards below it share a tip, and shows the snack bar of a copy or a failure at its own
 * bottom edge (put it where the snack bar belongs: above a screen's bottom bar, say).
 */
export function ShareTipProvider({ children }: { children: ReactNode }) {
  const [snack, setSnack] = useState({ visible: false, text: '' });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shareTip = useCallback<ShareTip>((match) => {
    shareText(tipShareText(match)).then((outcome) => {
      debugLog(`Share tip: ${outcome}`);
      const notice = noticeOf[outcome];
      if (notice !== undefined && mounted.current) setSnack({ visible: true, text: notice });
    });
  }, []);

  return (
    <ShareTipContext.Provider value={shareTip}>
      {children}
      <Snackbar visible={snack.visible} onDismiss={() => setSnack((s) => ({ ...s, visible: false }))}>
        {snack.text}
      </Snackbar>
    </ShareTipContext.Provider>
  );
}

const SHARE_ACTION = 'share';
const shareActions: PressableProps['accessibilityActions'] = [{ name: SHARE_ACTION, label: 'Share' }];

/**
 * Whether a press came from the keyboard (Enter or Space on the focused view) or from assistive
 * technology (a click that no pointer made), rather than from a tap or a mouse click.
 */
function pressedWithoutPointer(event: GestureResponderEvent): boolean {
  const native = event.nativeEvent as unknown as { type?: unknown; detail?: unknown };
  return native.type === 'keyup' || (native.type === 'click' && native.detail === 0);
}

/**
 * The props that make a match's view share its tip: a long press, and the "Share" action for
 * screen readers. Nothing is drawn for them, and a tap does not share. On the web the view also
 * takes the keyboard's focus, and Enter or Space there (or a screen reader's activation) shares.
 */
export function useTipSharing(match: Competition): PressableProps {
  const shareTip = useContext(ShareTipContext);
  const longPressed = useRef(false);
  const share = () => shareTip(match);
  const byPlatform: PressableProps = SHARES_ON_RELEASE
    ? {
        onLongPress: () => {
          longPressed.current = true;
        },
        onPressOut: () => {
          if (!longPressed.current) return;
          longPressed.current = false;
          share();
        },
        onPress: (event) => {
          if (pressedWithoutPointer(event)) share();
        },
        tabIndex: 0,
      }
    : { onLongPress: share };
  return {
    ...byPlatform,
    accessibilityActions: shareActions,
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === SHARE_ACTION) share();
    },
  };
}
