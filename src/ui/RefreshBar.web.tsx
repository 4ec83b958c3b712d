import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from './Icon';
import { busyButtonProps } from './a11y';
import { palette } from '../app/config';

/**
 * The browser has no pull-to-refresh (react-native-web draws the control and
 * does nothing), so a list that refreshes by a pull on a device shows this
 * button at its top: a tap on a tablet, a click, or Tab and Enter at a desk.
 */
export const RefreshBar = React.memo(function RefreshBar({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <Pressable
      {...busyButtonProps(refreshing, '刷新', '刷新中')}
      onPress={onRefresh}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [styles.bar, hovered || pressed ? styles.active : null]}
    >
      {refreshing ? <ActivityIndicator size="small" color={palette.textMid} /> : <Icon name="refresh" size={16} color={palette.textMid} />}
      <Text style={styles.text}>{refreshing ? '刷新中…' : '刷新'}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch', paddingVertical: 8, gap: 6 },
  active: { backgroundColor: 'rgba(0,0,0,0.05)' },
  text: { fontSize: 14, color: palette.textMid },
});
