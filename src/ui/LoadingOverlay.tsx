/*
 * Stretches a dimmed layer over its parent's bounds with a spinner and a line of text, which is
 * also its accessible name. It has no visibility prop, so mounting shows it and unmounting removes
 * it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { palette } from '../app/config';

/** Covers the whole screen while a request of the screen runs. */
export function LoadingOverlay({ loadingText = '加载中...' }: { loadingText?: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.mask]} accessibilityRole="progressbar" accessibilityLabel={loadingText}>
      <View style={styles.block}>
        <ActivityIndicator size="large" color={palette.white} />
        <Text style={styles.text}>{loadingText}</Text>
      </View>
    </View>
  );
}

/**
 * zIndex puts the mask above its siblings; elevation matters on Android, where a raised sibling
 * could otherwise draw over it.
 */
const styles = StyleSheet.create({
  mask: { backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center', zIndex: 9000, elevation: 9000 },
  block: { backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 10, paddingHorizontal: 24, paddingVertical: 18, alignItems: 'center' },
  text: { color: palette.white, marginTop: 10, fontSize: 14 },
});
