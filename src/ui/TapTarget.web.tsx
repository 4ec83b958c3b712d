import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { TapTargetProps } from './TapTarget';

type Key = { key: string; repeat?: boolean; target: unknown; currentTarget: unknown; preventDefault(): void; stopPropagation(): void };
type Click = { altKey?: boolean; stopPropagation(): void };

/**
 * A control that is pressed, in the browser: the page's own click (a tap, a
 * mouse click) and Enter or Space while it has the focus press it, as a
 * `Pressable` is pressed. A `Pressable` there keeps hover, focus and press
 * states and draws itself again at each of them (some six drawings in the
 * pointer and focus events of every tap) although nothing here looks any
 * different for them. No long press and no hit slop in the browser, as with
 * react-native-web's `Pressable`.
 */
export function TapTarget({ onPress, onLongPress: _longPress, hitSlop: _hitSlop, style, focusable, disabled, children, ...rest }: TapTargetProps) {
  // disabled, as a `Pressable`: it takes no press, no focus from the keyboard, and says so
  const off = disabled === true;
  const handlers = {
    onClick: (e: Click) => {
      // a press is this control's, not also of a pressable around it
      e.stopPropagation();
      if (e.altKey !== true && !off) onPress?.();
    },
    onKeyDown: (e: Key) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      // Space would scroll the page
      e.preventDefault();
      e.stopPropagation();
      if (!e.repeat && !off) onPress?.();
    },
  };
  return (
    <View
      {...(rest as object)}
      {...(off ? { 'aria-disabled': true } : null)}
      focusable={off ? false : (focusable ?? true)}
      style={[!off && styles.active, style as ViewStyle]}
      {...(handlers as object)}
    >
      {children}
    </View>
  );
}

// what react-native-web's pressables have: the hand, and no wait for a second tap's zoom
const styles = StyleSheet.create({ active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle });
