/**
 * What a screen draws in place of data it could not read: where the data
 * would be, a read that failed says so (the server's message when it
 * refused) with a retry; data already shown stays, under a line that says it
 * was not refreshed; a read in flight shows a spinner. Only an answer that
 * says there is nothing shows the empty state, which stays the screen's own.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color_ink, palette } from '../app/config';
import { fontPx, px } from '../app/scale';
import { problemText, ReadProblem, RETRY_TEXT } from './readProblem';
import { Icon } from './Icon';
import { busyButtonProps } from './a11y';

export { problemText } from './readProblem';
export type { ReadProblem } from './readProblem';

/** In place of the data: the failure and a retry. */
const ReadFailed = React.memo(function ReadFailed({ problem, onRetry, retrying = false }: { problem: ReadProblem; onRetry: () => void; retrying?: boolean }) {
  return (
    <View style={styles.block} testID="read-failed">
      <Icon name="failed" size={px(72)} color={palette.textLight} />
      <Text style={styles.text}>{problemText(problem)}</Text>
      <Pressable
        {...busyButtonProps(retrying, RETRY_TEXT, '加载中')}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
      >
        {retrying ? <ActivityIndicator size="small" color={main_color_ink} /> : <Text style={styles.retryText}>{RETRY_TEXT}</Text>}
      </Pressable>
    </View>
  );
});

/** Over data still shown from an earlier read: the latest read failed, so what is shown may be out of date. */
const NotRefreshed = React.memo(function NotRefreshed({ problem, onRetry, retrying = false }: { problem: ReadProblem; onRetry: () => void; retrying?: boolean }) {
  return (
    <View style={styles.bar} testID="not-refreshed" accessibilityRole="alert">
      <Text style={styles.barText}>{'未能刷新，显示的是之前的数据（' + problemText(problem) + '）'}</Text>
      <Pressable
        {...busyButtonProps(retrying, '重试', '加载中')}
        onPress={onRetry}
        hitSlop={6}
        style={styles.barRetry}
      >
        {retrying ? <ActivityIndicator size="small" color={main_color_ink} /> : <Text style={styles.barRetryText}>重试</Text>}
      </Pressable>
    </View>
  );
});

/** A read in flight with nothing to show yet. */
const ReadLoading = React.memo(function ReadLoading() {
  return (
    <View style={styles.block} testID="read-loading">
      <ActivityIndicator size="large" color={main_color_ink} accessibilityLabel="加载中" />
      <Text style={styles.text}>加载中…</Text>
    </View>
  );
});

type ReadFrameProps = {
  /** something read is on screen (rows, a record) */
  shown: boolean;
  /** why the latest read gave nothing; undefined after a served one */
  problem: ReadProblem | undefined;
  /** a read is in flight */
  loading: boolean;
  retry: () => void;
  /** what an answer with nothing in it shows (the empty state), or null for nothing */
  empty?: React.ReactNode;
  /** whether an answer has come at all (before it, neither rows nor the empty state show) */
  answered?: boolean;
  children?: React.ReactNode;
};

/**
 * The one choice every read screen makes: the data (marked when the latest
 * read failed), the failure with a retry, a spinner, or the empty state.
 */
export function ReadFrame({ shown, problem, loading, retry, empty = null, answered = true, children }: ReadFrameProps) {
  if (shown)
    return (
      <View style={styles.fill}>
        {problem ? <NotRefreshed problem={problem} onRetry={retry} retrying={loading} /> : null}
        {children}
      </View>
    );
  if (problem) return <ReadFailed problem={problem} onRetry={retry} retrying={loading} />;
  if (loading || !answered) return <ReadLoading />;
  return <>{empty}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24, paddingHorizontal: 24 },
  text: { marginTop: 12, color: palette.textMid, fontSize: fontPx(28), textAlign: 'center' },
  retry: { marginTop: 16, minWidth: 120, minHeight: 40, paddingHorizontal: 20, borderRadius: 20, borderWidth: 1, borderColor: main_color_ink, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  retryText: { color: main_color_ink, fontSize: fontPx(28) },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, backgroundColor: palette.orangeWash, gap: 8 },
  // a brown dark enough to be read on the pale orange strip
  barText: { flex: 1, color: '#7a4a00', fontSize: fontPx(24) },
  barRetry: { minHeight: 32, minWidth: 48, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  barRetryText: { color: main_color_ink, fontSize: fontPx(26), fontWeight: '600' },
});
