/**
 * Verification by code: the clerk types the buyer's 16-character code, sees
 * that order and verifies it once.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { main_color_ink, palette } from '../app/config';
import { fontPx, px } from '../app/scale';
import { formatCents } from '../core/money';
import { tell } from '../core/toast';
import { HeaderBar } from '../ui/HeaderBar';
import { qvlHeaderLeftEvent, QvlButton } from '../ui/kit';
import { useOpening } from '../ui/useOpening';
import { AmountRow, GoodsBar, GoodsLines, GoodsStrip, LocationMark, orderStyles as s } from './OrderParts';
import type { CodeOrder } from './orderAnswers';
import { SearchField } from '../ui/SearchField';
import { useOneAction } from '../ui/useOneAction';
import { isFullCode } from './verifyRules';
import { lookUpCode, sendVerify, tellOrderAnswer } from './orderServer';

export default function SelectCartView() {
  const [input_val, setInputVal] = useState('');
  /** the order found; null until one is found */
  const [order, setData] = useState<CodeOrder | null>(null);
  const lookupSeq = useRef(0);
  const field = useRef<TextInput>(null);
  const inFlight = useOneAction();

  // nothing is read at the opening: the session and the connection are checked
  useOpening({});

  const lookup = useCallback(async () => {
    // whatever is typed now, the card of an earlier code goes, so no one verifies the wrong buyer's order
    const mine = ++lookupSeq.current;
    setData(null);
    if (!isFullCode(input_val)) {
      tell('请输入16位核销码');
      // the clerk corrects the code where it is typed (a press on the search mark took the focus away)
      field.current?.focus();
      return;
    }
    const o = await lookUpCode(input_val);
    if (mine !== lookupSeq.current) return;
    if (o.kind === 'served' && o.value) setData(o.value);
    // a code that names no order says the server's message
    else if (o.kind === 'served') tell(o.msg);
    else tellOrderAnswer(o, true);
  }, [input_val]);

  const checkOrder = useCallback(() => {
    if (!order || order.state === '40') return;
    const sn = order.sn;
    inFlight.run('check:' + sn, async () => {
      const result = await sendVerify({ type: order.verifyType, order_sn: sn }, () =>
        // the card still shows this order (a new lookup may have replaced it meanwhile)
        setData((d) => (d && d.sn === sn ? { ...d, state: '40' } : d)),
      );
      // the order changed elsewhere: the card is read again by its code, so it shows the order as it is now
      if (result === 'changed') {
        const code = order.code;
        const again = isFullCode(code) ? await lookUpCode(code) : null;
        if (again?.kind === 'served' && again.value) {
          const fresh = again.value;
          setData((d) => (d && d.sn === sn ? fresh : d));
        }
      }
    });
  }, [order, inFlight]);

  return (
    <View style={styles.page}>
      <HeaderBar left_event={qvlHeaderLeftEvent}>
        <SearchField
          ref={field}
          keepFocus
          value={input_val}
          onChangeText={setInputVal}
          onSubmit={lookup}
          placeholder="请输入核销码"
          symbol="searchButton"
          returnKeyType="send"
          autoFocus
          plainCode
          look={searchLook}
        />
      </HeaderBar>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {order ? <OrderCard order={order} onCheck={checkOrder} checking={inFlight.busy} /> : null}
      </ScrollView>
    </View>
  );
}

function OrderCard({ order, onCheck, checking }: { order: CodeOrder; onCheck: () => void; checking: boolean }) {
  const lines = order.goods;
  const typeText = order.badge;
  const showBadge = typeText !== '';
  const verified = order.state === '40';
  return (
    <View style={s.card} testID="order-card">
      <View style={s.head}>
        {showBadge ? (
          <View style={s.badge}>
            <Text style={s.badgeText}>{typeText}</Text>
          </View>
        ) : null}
        <Text style={s.time}>{order.startTime + ' ' + order.addTime + '下单'}</Text>
      </View>
      <View style={s.buyer}>
        <Text style={s.buyerName}>{order.buyer}</Text>
        <Text style={s.small}>{order.phone}</Text>
        <LocationMark />
        <Text style={s.small}>{order.distance + 'km'}</Text>
      </View>
      <GoodsStrip lines={lines} count={order.goodsCount} />
      <GoodsBar />
      <GoodsLines lines={lines} />
      <AmountRow label="应付金额" value={'￥' + formatCents(order.shouldPay)} />
      <AmountRow label="实付金额" value={'￥' + formatCents(order.paid)} />
      <Text style={styles.info}>{'核销码：' + order.code}</Text>
      <Text style={styles.info}>{'订单号码：' + order.sn}</Text>
      <View style={s.strip} />
      <View style={s.buttons}>
        <QvlButton
          onPress={onCheck}
          width={240}
          height={70}
          background={verified ? palette.borderDark : main_color_ink}
          radius={35}
          fontSize={28}
          text={verified ? '已核销' : '确认核销'}
          busy={checking}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  search: { width: '100%', height: px(60), borderRadius: px(30), backgroundColor: palette.white, paddingHorizontal: px(20) },
  input: { marginLeft: px(12), fontSize: fontPx(26), color: palette.text, paddingVertical: 0 },
  body: { paddingBottom: px(40) },
  info: { marginTop: px(12), color: palette.textMid, fontSize: fontPx(24) },
});

const searchLook = { box: styles.search, input: styles.input, iconSize: px(30) };
