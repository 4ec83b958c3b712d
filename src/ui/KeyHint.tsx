import { StyleSheet, Text } from 'react-native';

/**
 * The key that does what a button does, written small on the button. Screen readers skip it: the
 * button's own label says what it does.
 */
export function KeyHint({ keys, light = false }: { keys: string; light?: boolean }) {
  return (
    <Text style={[styles.hint, light ? styles.light : styles.dark]} accessibilityElementsHidden importantForAccessibility="no" aria-hidden>
      {keys}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 11, marginLeft: 6, paddingHorizontal: 4, borderRadius: 3, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  dark: { color: '#666', borderColor: '#bbb' },
  light: { color: '#fff', borderColor: 'rgba(255,255,255,0.7)' },
});
