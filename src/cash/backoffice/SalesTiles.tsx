import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { scaleByWidth as s } from '../../app/scale';
import { getSyQvlTopBottom } from '../../ui/cashKit';
import { Icon, IconName } from '../../ui/Icon';
import { FigureLabels, PaymentShare, StatInfo } from './salesFigures';

/** The row of four figure tiles: each value as received above its caption. */
export const FigureTiles = React.memo(function FigureTiles({ stat, labels }: { stat: StatInfo; labels: FigureLabels }) {
  return (
    <View style={styles.figures}>
      {labels.map(([field, caption]) => (
        <View key={field} style={styles.figure} accessibilityLabel={caption + ' ' + stat[field]}>
          {getSyQvlTopBottom(main_color_cash, 30, stat[field], palette.textMid, 20, caption, 8)}
        </View>
      ))}
    </View>
  );
});

/**
 * The symbol and colour of a payment method's tile, by its name: 现金, 微信
 * and 支付宝 have their own; every other name (余额, 银联, 线上支付 …) is drawn
 * on the member-balance one, with its own name beside it.
 */
export function paymentIcon(payment_name: string): { icon: IconName; color: string } {
  switch (payment_name) {
    case '现金':
      return { icon: 'cash', color: palette.payCash };
    case '微信':
      return { icon: 'wechat', color: palette.payWechat };
    case '支付宝':
      return { icon: 'alipay', color: palette.payAlipay };
    default:
      return { icon: 'balance', color: palette.payBalance };
  }
}

/**
 * One tile per payment method, in the server's order: the amount in full on
 * white, the method's symbol and name below it. Tiles wrap to a second row
 * rather than squeeze an amount.
 */
export const PaymentTiles = React.memo(function PaymentTiles({ list }: { list: readonly PaymentShare[] }) {
  if (list.length === 0) return null;
  return (
    <View style={styles.pays}>
      {list.map((m, i) => {
        const { icon, color } = paymentIcon(m.payment_name);
        return (
          <View key={i} style={styles.payCell} testID="pay-tile" accessibilityLabel={m.payment_name + ' ¥' + m.money}>
            <View style={[styles.payTile, { borderTopColor: color }]}>
              <Text style={styles.payMoney} numberOfLines={1}>
                {'¥' + m.money}
              </Text>
              <View style={styles.payName}>
                <View style={[styles.payBadge, { backgroundColor: color }]}>
                  <Icon name={icon} size={14} color={palette.white} />
                </View>
                <Text style={styles.payNameText} numberOfLines={1}>
                  {m.payment_name}
                </Text>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', backgroundColor: palette.white, paddingVertical: s(24) },
  figure: { flex: 1, alignItems: 'center' },
  pays: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, paddingVertical: 8 },
  payCell: { flexGrow: 1, flexBasis: 110, padding: 4 },
  payTile: { backgroundColor: palette.white, borderRadius: 8, borderTopWidth: 3, paddingHorizontal: 10, paddingVertical: 10 },
  payMoney: { color: palette.text, fontSize: 18, fontWeight: '600' },
  payName: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  payBadge: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  payNameText: { color: palette.textMid, fontSize: 13, flexShrink: 1 },
});
