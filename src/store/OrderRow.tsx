import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color, main_color_ink, palette } from '../app/config';
import { px } from '../app/scale';
import { QvlButton } from '../ui/kit';
import { formatCents } from '../core/money';
import { AmountRow, GoodsBar, GoodsLines, GoodsStrip, LocationMark, orderStyles as s } from './OrderParts';
import { fontPx } from '../app/scale';
import type { Order } from './orderAnswers';
import { detailLines, hasDistance, LineCode, orderStateText, rowButtons, RowButton } from './orderRules';

const orderStateStyle = StyleSheet.create({
  text: { marginLeft: 'auto', paddingLeft: 8, color: palette.blueInk, fontSize: fontPx(24), fontWeight: '600' },
  cancelled: { color: palette.textLight },
});

type OrderRowProps = {
  row: Order;
  line: LineCode;
  type2: number;
  deliverSysOpen: unknown;
  /** the goods lines, amounts, details and buttons are shown */
  expanded: boolean;
  onToggle: (row: Order) => void;
  onAction: (button: RowButton, row: Order) => void;
  /** the button whose request is in flight, drawn busy */
  busyCode?: RowButton['code'] | null;
};

/** The delivery badge, the time ordered and the order's state, on one line (the time cut to it when `oneLine`). */
function HeadLine({ row, line, type2, oneLine = false }: { row: Order; line: LineCode; type2: number; oneLine?: boolean }) {
  const badge = row.expressLabel;
  const stateText = orderStateText(line, type2, row);
  return (
    <View style={s.head}>
      {badge !== '' ? (
        <View style={s.badge}>
          <Text style={s.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <Text style={s.time} numberOfLines={oneLine ? 1 : undefined}>
        {row.addTime + '下单'}
      </Text>
      {stateText !== '' ? <Text style={[orderStateStyle.text, row.state === '0' ? orderStateStyle.cancelled : null]}>{stateText}</Text> : null}
    </View>
  );
}

/** Who and when: the delivery badge, the time ordered, the order's state, the buyer and the distance. */
function OrderHead({ row, line, type2 }: { row: Order; line: LineCode; type2: number }) {
  return (
    <>
      <HeadLine row={row} line={line} type2={type2} />
      <View style={s.buyer}>
        <Text style={s.buyerName}>{row.buyer}</Text>
        {line === 'online' && hasDistance(row.distance) ? (
          <>
            <LocationMark />
            <Text style={s.small}>{row.distance}</Text>
          </>
        ) : null}
      </View>
    </>
  );
}

/** One order of the order lists; folded it shows the strip, unfolded the lines, amounts, details and buttons. */
export const OrderRow = React.memo(function OrderRow({ row, line, type2, deliverSysOpen, expanded, onToggle, onAction, busyCode = null }: OrderRowProps) {
  return (
    <View style={s.card}>
      <OrderHead row={row} line={line} type2={type2} />
      <GoodsStrip lines={row.goods} count={row.goodsCount} />
      <GoodsBar expanded={expanded} onToggle={() => onToggle(row)} />
      {expanded ? <OrderDetail row={row} line={line} type2={type2} deliverSysOpen={deliverSysOpen} onAction={onAction} busyCode={busyCode} /> : null}
    </View>
  );
});

/**
 * One order of the list beside the detail (a wide window): the time, the
 * buyer, the goods count and the total on two lines, so that a landscape
 * phone shows several at once; a press shows it in the detail.
 */
export const OrderPickRow = React.memo(function OrderPickRow({ row, line, type2, picked, onPick }: { row: Order; line: LineCode; type2: number; picked: boolean; onPick: (row: Order) => void }) {
  const count = '共' + row.goodsCount + '件';
  const total = '￥' + formatCents(row.amount);
  const distance = line === 'online' && hasDistance(row.distance) ? row.distance : '';
  return (
    <Pressable
      accessibilityRole="button"
      // named by the texts it shows, so what is read is what is seen
      aria-current={picked ? 'true' : undefined}
      accessibilityState={{ selected: picked }}
      onPress={() => onPick(row)}
      style={[pick.card, picked ? pick.cardOn : null]}
    >
      <HeadLine row={row} line={line} type2={type2} oneLine />
      <View style={pick.second}>
        <Text style={[s.buyerName, pick.name]} numberOfLines={1}>
          {row.buyer}
        </Text>
        {distance !== '' ? <Text style={s.small}>{distance}</Text> : null}
        <Text style={s.small}>{count}</Text>
        <Text style={pick.total}>{total}</Text>
      </View>
    </Pressable>
  );
});

/** The selected order beside the list: who and when, then everything an unfolded row shows, with its buttons. */
export function OrderDetailPane({ row, line, type2, deliverSysOpen, onAction, busyCode = null }: Omit<OrderRowProps, 'onToggle' | 'expanded'>) {
  return (
    <View style={[s.card, pick.pane]}>
      <OrderHead row={row} line={line} type2={type2} />
      <OrderDetail row={row} line={line} type2={type2} deliverSysOpen={deliverSysOpen} onAction={onAction} busyCode={busyCode} />
    </View>
  );
}

const pick = StyleSheet.create({
  card: { backgroundColor: palette.white, marginHorizontal: px(16), marginTop: px(12), borderRadius: px(10), paddingHorizontal: px(20), paddingVertical: px(12), borderWidth: 2, borderColor: 'transparent' },
  cardOn: { borderColor: main_color },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: px(6) },
  name: { flexShrink: 1 },
  total: { marginLeft: 'auto', color: palette.text, fontSize: fontPx(26), fontWeight: '600' },
  pane: { marginTop: px(12) },
});

function OrderDetail({ row, line, type2, deliverSysOpen, onAction, busyCode }: Omit<OrderRowProps, 'onToggle' | 'expanded'>) {
  const details = detailLines(row, line, deliverSysOpen);
  const buttons = rowButtons(line, type2, row, deliverSysOpen);
  return (
    <View>
      <GoodsLines lines={row.goods} />
      {line !== 'sy' ? <AmountRow label="商家配送费" value={'￥' + (row.shippingFee === null ? '0' : formatCents(row.shippingFee))} /> : null}
      <AmountRow label="合计" value={'￥' + formatCents(row.amount)} />
      <View style={s.sep} />
      {details.map((d) => (
        <View key={d.label} style={s.detailRow}>
          <Text style={s.detailLabel}>{d.label}</Text>
          <Text style={s.detailValue} numberOfLines={d.lines}>
            {d.value}
          </Text>
        </View>
      ))}
      {buttons.length > 0 ? (
        <>
          <View style={s.sep} />
          <View style={s.buttons}>
            {buttons.map((b) => (
              <QvlButton
                key={b.code}
                onPress={() => onAction(b, row)}
                width={160}
                height={60}
                background={b.code === 'cancle' ? palette.white : main_color_ink}
                color={b.code === 'cancle' ? palette.textMid : palette.white}
                radius={30}
                fontSize={26}
                text={b.text}
                margins={[16, 0, 0, 0]}
                busy={busyCode === b.code}
              />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}
