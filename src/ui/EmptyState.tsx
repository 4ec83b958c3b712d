import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../app/config';
import { fontPx, px } from '../app/scale';
import { Icon } from './Icon';

type EmptyStateProps = {
  text?: string;
  /** the block's height; absent, it fills what its parent gives it */
  height?: number;
  /** the block's width; absent, the parent's */
  width?: number;
};

/** What a list or a page shows when there is nothing in it: the empty-tray symbol and a line of text. */
export const EmptyState = React.memo(function EmptyState({ text = '暂无数据', height, width }: EmptyStateProps) {
  return (
    <View style={[styles.center, height === undefined ? styles.fill : { height: Math.max(height, 0) }, width === undefined ? null : { width }]}>
      <Icon name="empty" size={px(72)} color={palette.textLight} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  fill: { flex: 1 },
  text: { marginTop: 12, color: palette.textLight, fontSize: fontPx(14) },
});
