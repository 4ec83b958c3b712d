import React from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { main_color_cash } from '../../app/config';
import { cashFontPx, scaleByWidth as s } from '../../app/scale';
import { getSyQvlTopBottom } from '../../ui/cashKit';
import { cashImages } from '../assets/images';
import { FigureLabels, PaymentShare, paymentPicture, StatInfo } from './salesFigures';

/** The row of four figure tiles: each value as received above its caption. */
export const FigureTiles = React.memo(function FigureTiles({ stat, labels }: { stat: StatInfo; labels: FigureLabels }) {
  return (
    <View style={styles.figures}>
      {labels.map(([field, caption]) => (
        <View key={field} style={styles.figure} accessibilityLabel={caption + ' ' + stat[field]}>
          {getSyQvlTopBottom(main_color_cash, 30, stat[field], '#666', 20, caption, 8)}
        </View>
      ))}
    </View>
  );
});

/** One tile per payment method, in the server's order, on the picture its name calls for. */
export const PaymentTiles = React.memo(function PaymentTiles({ list }: { list: readonly PaymentShare[] }) {
  if (list.length === 0) return null;
  return (
    <View style={styles.pays}>
      {list.map((m, i) => (
        <View key={i} style={styles.payCell} testID="pay-tile">
          <ImageBackground source={paymentPicture(m.payment_name)} resizeMode="stretch" style={styles.payTile} imageStyle={styles.payImg}>
            <Text style={styles.payMoney} numberOfLines={1}>
              {'¥' + m.money}
            </Text>
            <View style={styles.payName}>
              <Image source={cashImages.pay_cash} style={styles.payIcon} resizeMode="contain" />
              <Text style={styles.payNameText} numberOfLines={1}>
                {m.payment_name}
              </Text>
            </View>
          </ImageBackground>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: s(24) },
  figure: { flex: 1, alignItems: 'center' },
  pays: { flexDirection: 'row', paddingHorizontal: s(10), paddingVertical: s(16) },
  payCell: { flex: 1, paddingHorizontal: s(6) },
  payTile: { height: s(110), justifyContent: 'center', paddingHorizontal: s(14) },
  payImg: { borderRadius: 8 },
  payMoney: { color: '#fff', fontSize: cashFontPx(26), fontWeight: '600' },
  payName: { flexDirection: 'row', alignItems: 'center', marginTop: s(8) },
  payIcon: { width: s(18), height: s(18), marginRight: s(6) },
  payNameText: { color: '#fff', fontSize: cashFontPx(18) },
});
