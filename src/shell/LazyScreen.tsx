import { ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color, palette } from '../app/config';
import type { ScreenGroup } from './screenGroups.web';

/** How long a screen may wait for its chunk before a spinner shows. */
const SPINNER_AFTER_MS = 300;

/**
 * A route's screen taken from a group that loads on demand. Once the group
 * has loaded the screen draws at once; until then a blank page (a spinner
 * after a moment), and when the fetch fails, a message with "重试".
 */
export function lazyScreen<K extends string>(group: ScreenGroup<K>, name: K): ComponentType<object> {
  function Lazy(props: object) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setLoaded] = useState(false);
    const [spinner, setSpinner] = useState(false);
    const Screen: ComponentType<object> | undefined = group.loaded()?.[name];

    useEffect(() => {
      if (Screen) return;
      let alive = true;
      const timer = setTimeout(() => alive && setSpinner(true), SPINNER_AFTER_MS);
      group.load().then(
        () => alive && setLoaded(true),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
        clearTimeout(timer);
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    return (
      <View style={styles.page}>
        {failed ? (
          <>
            <Text style={styles.text}>页面加载失败，请检查网络后重试</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="重试"
              style={styles.retry}
              onPress={() => {
                setFailed(false);
                setAttempt((a) => a + 1);
              }}
            >
              <Text style={styles.retryText}>重试</Text>
            </Pressable>
          </>
        ) : spinner ? (
          <ActivityIndicator color={main_color} accessibilityLabel="加载中" />
        ) : null}
      </View>
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: palette.textMid, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 28, paddingVertical: 10, borderRadius: 6, backgroundColor: main_color },
  retryText: { color: palette.white, fontSize: 15 },
});
