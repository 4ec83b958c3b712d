import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../app/config';
import { CartLine } from './cart';
import { CartFooter, CartFooterProps, ChangedLine, LineActions, useChangedLineInView } from './CartViews';

/** Width of the cart beside the goods: narrower on a low landscape window. */
export function cartPanelWidth(windowWidth: number): number {
  return windowWidth >= 1000 ? 380 : 320;
}

type CartPanelProps = Omit<CartFooterProps, 'variant' | 'onToggle'> & {
  dianName: string;
  lines: readonly CartLine[];
  lineActions: LineActions;
  width: number;
  /** the line changed last: kept in view and marked */
  changed: ChangedLine;
  /** a low window: no store head, the footer in two rows, so at least three lines show */
  compact?: boolean;
};


/**
 * The cart of a wide window, always shown at the right of the goods: the store's name, the lines with
 * their controls, and the bottom part of the cart sheet, whose member row reads as the cart bar's
 * (the balance as the server wrote it), since this is the workbench's cart in sight.
 */
export const CartPanel = React.memo(function CartPanel({ dianName, lines, lineActions, width, changed, compact, ...footer }: CartPanelProps) {
  const cartList = useChangedLineInView(changed, lines, lineActions, true, compact);
  return (
    <View style={[styles.panel, { width }]} testID="cart-panel" accessibilityLabel="购物车">
      {compact ? null : (
        <Text style={styles.head} numberOfLines={1}>
          {dianName}
        </Text>
      )}
      <FlatList
        {...cartList}
        style={styles.lines}
        ListEmptyComponent={<Text style={styles.empty}>购物车是空的</Text>}
      />
      <CartFooter variant="sheet" memberVariant="bar" compact={compact} {...footer} />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: palette.white, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: palette.border },
  head: { fontSize: 16, fontWeight: '600', padding: 12, color: palette.text, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  lines: { flex: 1 },
  empty: { textAlign: 'center', color: palette.textLight, fontSize: 14, paddingVertical: 40 },
});
