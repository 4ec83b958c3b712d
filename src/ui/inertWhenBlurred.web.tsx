import { ComponentType, memo, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useInert } from './useInert';

/**
 * In the browser a tab that is not shown stays in the page behind the shown
 * one (it keeps its state), where the keyboard's Tab key and Enter would still
 * reach its controls. Its content is made `inert` while the tab is not focused:
 * no focus, no clicks, nothing for a screen reader. It is also left out of the
 * page's layout and painting (`content-visibility: hidden`), so a tab switch or
 * a return to the tab set lays out the one tab shown, not every tab opened so
 * far; the browser keeps the hidden tab's rendering state, so a list comes back
 * where it was left. Both change before the frame that shows the switch.
 * The screen itself is not drawn again for a change of focus alone: its
 * props (route and navigation) stay the same, so a tab switch or a screen
 * pushed over it redraws only this box, not everything the screen shows.
 */
export function inertWhenBlurred<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  const Kept = memo(Screen);
  function InertWhenBlurred(props: P) {
    const focused = useIsFocused();
    const box = useRef<View>(null);
    useInert(box, !focused);
    useLayoutEffect(() => {
      const el = box.current as unknown as HTMLElement | null;
      // a page element has a style; a renderer without a page (the tests) hands out none
      if (el?.style) el.style.contentVisibility = focused ? '' : 'hidden';
    }, [focused]);
    return (
      <View ref={box} style={styles.fill}>
        <Kept {...props} />
      </View>
    );
  }
  InertWhenBlurred.displayName = `InertWhenBlurred(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return InertWhenBlurred;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
