// The frame of every screen with content: the app bar, the body, an optional bottom bar, all
// inside the end drawer.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useStoreWrites } from '../data/storeListCalls';
import type { AppNavigation } from '../navigationTypes';
import { focusScreenTitle, inertProps, moveFocus, useDismissKey } from '../platform/keyboardFocus';
import { colors, type AppBarVariant } from '../theme';
import { useAfterFirstFrame } from './afterFirstFrame';
import { AppBar, type TitleRef } from './appBar';
import { AppConstWidgets } from './endDrawer';

export type ScreenScaffoldProps = {
  title?: string;
  /** Shows the back control (a white arrow) that pops this screen. */
  showBack?: boolean;
  appBar: AppBarVariant;
  /** Fill behind the body; transparent unless given. */
  backgroundColor?: string;
  children: ReactNode;
  bottomBar?: ReactNode;
  /** Mounts the drawer once the first frame has been drawn (the app's first screen, on Android). */
  drawerAfterFirstFrame?: boolean;
};

/**
 * Whether the end drawer is open, with the focus moves around it: opening moves the focus to
 * the first entry (`firstEntry`), closing gives it back to the menu button (`menuButton`), unless
 * the drawer closed for a chosen entry (`closeForEntry`), which opens another screen.
 */
function useDrawerFocus() {
  const [open, setOpen] = useState(false);
  const menuButton = useRef<View>(null);
  const firstEntry = useRef<View>(null);
  const returnFocus = useRef(false);

  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  const closeForEntry = useCallback(() => {
    returnFocus.current = false;
    setOpen(false);
  }, []);
  useDismissKey(open, closeDrawer);

  useEffect(() => {
    if (open) {
      returnFocus.current = true;
      moveFocus(firstEntry.current);
    } else if (returnFocus.current) {
      returnFocus.current = false;
      moveFocus(menuButton.current);
    }
  }, [open]);
  return { open, openDrawer, closeDrawer, closeForEntry, menuButton, firstEntry };
}

/**
 * Gives the focus to the screen's title (`title`; without one, the first heading in `main`)
 * whenever the screen comes to the top of the stack: pushed, or uncovered by a pop. The screen
 * reader then reads the new screen from its name, and the keyboard's next Tab starts there. The
 * app's first screen (at start and after a restart) leaves the focus where the page starts.
 */
function useTitleFocus(navigation: AppNavigation, title: RefObject<unknown>, main: RefObject<View | null>) {
  const shownBefore = useRef(false);
  useEffect(() => {
    let onTop = false;
    const arrive = () => {
      if (onTop) return;
      onTop = true;
      const first = !shownBefore.current;
      shownBefore.current = true;
      if (first && !navigation.canGoBack()) return;
      focusScreenTitle(title.current, main.current);
    };
    // A screen that loads its content mounts the scaffold long after it came to the top.
    if (navigation.isFocused()) arrive();
    const unsubscribeFocus = navigation.addListener('focus', arrive);
    const unsubscribeBlur = navigation.addListener('blur', () => {
      onTop = false;
    });
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation, title, main]);
}

/**
 * A screen with an app bar (back control, title, the menu button that opens the end drawer),
 * its body and an optional bottom bar, inside the end drawer. The drawer's entries are rebuilt
 * from `AppContent` at every render of the scaffold.
 *
 * Focus: the screen's title takes it when the screen comes to the top (`useTitleFocus`). A closed drawer is out of reach of the keyboard and of screen readers, and an open one
 * is the only thing in reach. Opening it moves the focus to its first entry; closing it (Escape,
 * the system back action, a tap beside it) gives the focus back to the menu button, unless an
 * entry was chosen, which opens another screen.
 */
export function ScreenScaffold({
  title,
  showBack = false,
  appBar,
  backgroundColor = colors.transparent,
  children,
  bottomBar,
  drawerAfterFirstFrame = false,
}: ScreenScaffoldProps) {
  const navigation = useNavigation<AppNavigation>();
  // A list that reaches the store late (a former run's call) is listed at once.
  useStoreWrites();
  const { open, openDrawer, closeDrawer, closeForEntry, menuButton, firstEntry } = useDrawerFocus();
  const titleRef: TitleRef = useRef(null);
  const mainRef = useRef<View>(null);
  useTitleFocus(navigation, titleRef, mainRef);
  // The closed drawer's entries are built once the screen's first frame has been drawn, so that
  // they do not hold back the screen's own content; opening the drawer builds them at once.
  const drawerBuilt = useAfterFirstFrame() || open;
  // With `drawerAfterFirstFrame` the drawer itself waits for that frame too (not in the browser,
  // whose drawer is a plain view). On Android it runs on Reanimated and the gesture handler, and
  // mounting it (the worklet runtime's set-up, its shared values and animated styles) costs more
  // than the rest of the home grid's render. The body is then mounted again inside it, once, so a
  // press begun on that first frame is lost: only the start-up screen asks for it.
  const drawerMounted = drawerBuilt || !drawerAfterFirstFrame || Platform.OS === 'web';

  const body = (
    <View style={[styles.fill, { backgroundColor }]} {...inertProps(open)}>
      <AppBar
        variant={appBar}
        title={title ?? ''}
        onBack={showBack ? () => navigation.goBack() : undefined}
        onOpenMenu={openDrawer}
        menuButtonRef={menuButton}
        titleRef={titleRef}
      />
      <View style={styles.fill} role="main" ref={mainRef}>
        <View style={styles.fill}>{children}</View>
        {bottomBar}
      </View>
    </View>
  );
  if (!drawerMounted) return body;

  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={closeDrawer}
      drawerPosition="right"
      drawerStyle={{ backgroundColor: colors.drawer }}
      renderDrawerContent={() => (
        // A closed drawer stays mounted off screen.
        <View style={styles.fill} role="navigation" aria-hidden={!open} {...inertProps(!open)}>
          {drawerBuilt
            ? AppConstWidgets.getEndDrawer({ navigation, closeDrawer: closeForEntry, firstEntryRef: firstEntry })
            : null}
        </View>
      )}
    >
      {body}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
