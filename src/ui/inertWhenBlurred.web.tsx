import { ComponentType, memo, startTransition, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { afterPaint } from './afterPaint';
import { ShownInTabSet } from './inertWhenBlurredShown';

/**
 * In the browser a tab that is not shown stays in the page behind the shown
 * one (it keeps its state), where the keyboard's Tab key and Enter would still
 * reach its controls. Its content is made `inert` while the tab is not focused:
 * no focus, no clicks, nothing for a screen reader (and `aria-hidden`, for
 * tools that read the page's roles). It is hidden by its opacity alone, on a
 * layer of its own (`will-change: opacity`): the browser keeps what it painted
 * and its layout, so showing it again asks for no new styles, layout or paint
 * of what it holds, only its layer shown over the one hidden, and a list comes
 * back where it was left. Hidden with `content-visibility: hidden` or
 * `visibility: hidden` instead, the browser would work out the styles of the
 * whole tab again and paint all of it in the tap's frame. `inert` changes
 * once that frame has been painted, both ways: changed on a screen that is
 * shown, it has the browser work out the styles of the screen and paint it
 * again, and in the tap's frame the one shown has not been (it is only
 * shown over the other); the one hidden is transparent and under the other
 * by then, and takes no clicks.
 * The screen itself is not drawn again for a change of focus alone: its
 * props (route and navigation) stay the same, so a tab switch or a screen
 * pushed over it redraws only this box, not everything the screen shows.
 * A tab's screen follows what its tab set shows (`ShownInTabSet`), which a
 * press changes in its own frame, before the navigation state follows; a
 * stack screen follows its focus.
 *
 * `staged`: a screen opened by a tap is drawn in two steps. The tap's frame
 * shows the switch itself (the tab marked, the page cleared); the screen is
 * drawn once that frame has been painted, as a transition that gives way to
 * the next tap. A screen the page starts with (the start, the agreement,
 * Login) is not staged: it is the first thing drawn.
 */
export function inertWhenBlurred<P extends object>(Screen: ComponentType<P>, { staged = false }: { staged?: boolean } = {}): ComponentType<P> {
  const Kept = memo(Screen);
  function InertWhenBlurred(props: P) {
    const inTabSet = useContext(ShownInTabSet);
    const navFocused = useIsFocused();
    const focused = inTabSet ?? navFocused;
    const drawn = useDrawnAfterPaint(staged);
    const box = useRef<View>(null);
    useLayoutEffect(() => {
      const el = box.current as unknown as HTMLElement | null;
      // a page element has a style; a renderer without a page (the tests) hands out none
      if (!el?.style) return undefined;
      el.style.opacity = focused ? '' : '0';
      if (focused) el.removeAttribute('aria-hidden');
      else el.setAttribute('aria-hidden', 'true');
      return afterPaint(() => {
        el.inert = !focused;
      });
    }, [focused]);
    return (
      <View ref={box} style={styles.fill}>
        {drawn ? <Kept {...props} /> : null}
      </View>
    );
  }
  InertWhenBlurred.displayName = `InertWhenBlurred(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return InertWhenBlurred;
}

/** False until the frame that put the box on the page has been painted (at once when not `staged`). */
function useDrawnAfterPaint(staged: boolean): boolean {
  const [drawn, setDrawn] = useState(!staged);
  useEffect(() => {
    if (drawn) return undefined;
    return afterPaint(() => startTransition(() => setDrawn(true)));
  }, [drawn]);
  return drawn;
}

// the box is a layer of its own, kept painted while transparent
const styles = StyleSheet.create({ fill: { flex: 1, willChange: 'opacity' } as ViewStyle });
