import React from 'react';
import { StyleSheet, Text, View, ViewStyle } from 'react-native';
import { palette } from '../app/config';

/**
 * The key that does what a button does, written small beside it. It is drawn outside the button, so
 * the button's accessible name stays its own visible text; screen readers skip the hint.
 */
export function KeyHint({ keys, light = false }: { keys: string; light?: boolean }) {
  return (
    <Text style={[styles.hint, light ? styles.light : styles.dark]} accessibilityElementsHidden importantForAccessibility="no" aria-hidden>
      {keys}
    </Text>
  );
}

/** A button with its key drawn over its right end (outside the button's own content). */
export function WithKeyHint({ keys, light, style, children }: { keys?: string; light?: boolean; style?: ViewStyle; children: React.ReactNode }) {
  if (!keys) return <>{children}</>;
  return (
    <View style={[styles.wrap, style]}>
      {children}
      <View style={styles.over} pointerEvents="none">
        <KeyHint keys={keys} light={light} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 11, marginLeft: 6, paddingHorizontal: 4, borderRadius: 3, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  dark: { color: palette.textMid, borderColor: palette.textFaint },
  light: { color: palette.white, borderColor: 'rgba(255,255,255,0.7)' },
  wrap: { justifyContent: 'center' },
  over: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
});
