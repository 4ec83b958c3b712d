import { ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import useLatestCallback from 'use-latest-callback';
import { Animated, BackHandler, Keyboard, LayoutChangeEvent, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { windowWidth } from '../app/scale';
import { useKeyCommands } from '../platform/keyboard';
import { useFocusInside, useInert } from './useInert';
import { palette } from '../app/config';

type RightDrawerProps = {
  open: boolean;
  onClose: () => void;
  /** the menu drawn in the drawer */
  drawer: ReactNode;
  children: ReactNode;
};

/** Share of the host's width that the open drawer covers. */
const DRAWER_RATIO = 0.4;
const OPEN_MS = 220;
// opacity and slide run on the native side where there is one; the web build animates them itself
const NATIVE = Platform.OS !== 'web';

/** Opacity of the screen beneath while the drawer is r open (0 closed … 1 open): half opacity when fully open. */
export function underlayOpacity(r: number): number {
  const c = Math.min(1, Math.max(0, r));
  return (2 - c) / 2;
}

/**
 * How open the drawer is while it is dragged `dx` points to the right from
 * fully open (dragging left past open stays open).
 */
export function dragRatio(dx: number, drawerWidth: number): number {
  if (drawerWidth <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - dx / drawerWidth));
}

/** A drag that ends past a third of the drawer, or flung to the right, closes it; otherwise it springs back open. */
export function dragCloses(dx: number, vx: number, drawerWidth: number): boolean {
  return dx > drawerWidth / 3 || vx > 0.5;
}

/**
 * The right-hand side drawer: it slides in over the screen from the right
 * edge and covers 40 % of the width; the screen beneath fades to half opacity
 * as it opens; a tap on the uncovered part closes it; a drag on it dismisses
 * the keyboard and can push it closed; Escape closes it. The host owns `open`.
 * While it is open the screen beneath is out of reach: hidden from a screen
 * reader on a device; inert in the browser, where the focus moves into the
 * drawer as it opens and goes back to where it was when it closes.
 */
export function RightDrawer({ open, onClose, drawer, children }: RightDrawerProps) {
  const [hostWidth, setHostWidth] = useState(windowWidth);
  const drawerWidth = Math.round(hostWidth * DRAWER_RATIO);
  const r = useRef(new Animated.Value(open ? 1 : 0)).current;
  // the menu stays drawn through the closing slide, then goes
  const [shown, setShown] = useState(open);
  // the host's latest close and the drawer's latest width, for the listeners and the drag made once
  const close = useLatestCallback(() => onClose());
  const dragTo = useLatestCallback((dx: number) => r.setValue(dragRatio(dx, drawerWidth)));
  const dragEnds = useLatestCallback((dx: number, vx: number) => dragCloses(dx, vx, drawerWidth));

  useEffect(() => {
    if (open) setShown(true);
    const anim = Animated.timing(r, { toValue: open ? 1 : 0, duration: OPEN_MS, useNativeDriver: NATIVE });
    anim.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => anim.stop();
  }, [open, r]);

  // the platform's back key closes an open drawer before it leaves the screen
  useEffect(() => {
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => sub.remove();
  }, [open, close]);

  useKeyCommands((key) => {
    if (key !== 'Escape') return false;
    close();
    return true;
  }, open);

  const under = useRef<View>(null);
  const panel = useRef<View>(null);
  useInert(under, open);
  useFocusInside(panel, open && shown);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => Keyboard.dismiss(),
        onPanResponderMove: (_e, g) => dragTo(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (dragEnds(g.dx, g.vx)) close();
          else Animated.timing(r, { toValue: 1, duration: OPEN_MS / 2, useNativeDriver: NATIVE }).start();
        },
        onPanResponderTerminate: () => {
          Animated.timing(r, { toValue: 1, duration: OPEN_MS / 2, useNativeDriver: NATIVE }).start();
        },
      }),
    [r, dragTo, dragEnds, close],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== hostWidth) setHostWidth(w);
  };

  const fade = r.interpolate({ inputRange: [0, 1], outputRange: [underlayOpacity(0), underlayOpacity(1)] });
  const slide = r.interpolate({ inputRange: [0, 1], outputRange: [drawerWidth, 0] });

  return (
    <View style={styles.host} onLayout={onLayout}>
      <Animated.View ref={under} style={[styles.host, { opacity: fade }]} importantForAccessibility={open ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={open}>
        {children}
      </Animated.View>
      {shown ? (
        <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'auto' : 'none'}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭菜单"
            testID="drawer-outside"
            style={[styles.outside, { right: drawerWidth }]}
            onPress={onClose}
          />
          <Animated.View
            {...pan.panHandlers}
            ref={panel}
            testID="drawer-panel"
            style={[styles.panel, { width: drawerWidth, transform: [{ translateX: slide }] }]}
          >
            {drawer}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  outside: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: -2, height: 0 },
    elevation: 8,
  },
});
