/**
 * The Orders tab: the store's orders by business line (delivery, cashier,
 * mall) and state, with count badges on the delivery states, foldable rows
 * and the order actions with rider assignment.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { main_color, main_color_ink, palette } from '../app/config';
import { listenDevice } from '../app/events';
import { fontPx, px } from '../app/scale';
import { getUserInfo } from '../app/session';
import { images } from '../assets/images';
import { ApiClient } from '../core/apiClient';
import { checkNetworkState } from '../core/network';
import { asRecord, flag, Rec, sameCode, text } from '../core/read';
import { qvlActionErrorToastTip, qvlErrorToastTip, qvlToastTip } from '../core/toast';
import { navigate } from '../app/nav';
import { confirmAlert } from '../ui/appAlert';
import { HeaderBar } from '../ui/HeaderBar';
import { checkLogin, renQvlFlatEmptyNew } from '../ui/kit';
import { PagedList } from '../ui/PagedList';
import { PageResult, usePagedList } from '../ui/usePagedList';
import { readOrderCounts, readOrderPage, readRiders } from './orderAnswers';
import { OrderRow } from './OrderRow';
import {
  CONFIRM_TEXT,
  DEFAULT_CONFIRM_TEXT,
  LineCode,
  lineLoads,
  listRequest,
  mallType,
  openingSelection,
  orderIdentity,
  onlineTypeFor,
  orderListVerifyType,
  RowButton,
  rowKey,
  sameOrder,
  TabEntry,
  tabLabel,
  type1dataFor,
  type2ForLine,
} from './orderRules';
import { SelectDeliverModal } from './SelectDeliverModal';
import { useOneAction } from '../ui/useOneAction';
import { sendVerify } from './verifyRequest';
import { tabListProps, tabProps } from '../ui/a11y';

type Selection = { type_1: LineCode; type_2: number };

const OP_OF: Partial<Record<string, string>> = { cancle: 'cancelorder', send: 'sendorder', receive: 'confirmorder' };
const actionKey = (action: string, row: Rec) => action + ':' + rowKey(row, 0);

export default function OrderManage() {
  // fixed when the screen is created
  const [onlineType] = useState<TabEntry[]>(() => onlineTypeFor(getUserInfo().deliver_sys_open));
  const [deliverSysOpen] = useState<unknown>(() => getUserInfo().deliver_sys_open);
  const [opening] = useState(() => openingSelection(getUserInfo().login_type));
  const [type_1, setType1State] = useState<LineCode>(opening.type_1);
  const [type_2, setType2State] = useState<number>(opening.type_2);
  const [type1data, setType1data] = useState<TabEntry[]>([]);
  const [OrderStateNum, setOrderStateNum] = useState<Rec>({});
  /** the selected line is not loaded for this login type: its list is simply empty */
  const [idle, setIdleState] = useState(() => !lineLoads(opening.type_1, getUserInfo().login_type));
  const idleRef = useRef(idle);
  const setIdle = (v: boolean) => {
    idleRef.current = v;
    setIdleState(v);
  };
  const [deliver_list, setDeliverList] = useState<Rec[]>([]);
  const [deliverInfo, setDeliverInfo] = useState<Rec | ''>('');
  const [modalOpen, setModalOpen] = useState(false);
  const [isDisabled] = useState(false);
  const assignOrder = useRef<Rec | null>(null);
  const inFlight = useOneAction();

  const selection = useRef<Selection>(opening);
  const select = (next: Selection) => {
    selection.current = next;
    setType1State(next.type_1);
    setType2State(next.type_2);
  };

  const fetchPage = useCallback(async (pn: number, pageSize: number): Promise<PageResult<Rec>> => {
    const { type_1: line, type_2: state } = selection.current;
    const req = listRequest(line, state, pn, pageSize);
    return readOrderPage(line, await ApiClient.call(req.op, req.query));
  }, []);

  const list = usePagedList<Rec>({ fetchPage, pageSize: 10, onFailure: qvlErrorToastTip, keyOf: orderIdentity });
  const { reset, reload, removeWhere, updateWhere } = list;

  // counts: only the latest request's answer is applied
  const countSeq = useRef(0);
  const getOrderNum = useCallback(async () => {
    const mine = ++countSeq.current;
    const r = await ApiClient.call('getOrderStateNum');
    if (mine !== countSeq.current) return;
    if (r.kind === 'failure') return qvlErrorToastTip(r);
    setOrderStateNum(readOrderCounts(r));
  }, []);

  // opening: session check, first load and counts, connection check, reload event, lines
  useEffect(() => {
    if (!checkLogin()) return;
    // the first line the store has; the counts are the delivery line's
    if (!idleRef.current) reload();
    if (selection.current.type_1 === 'online') getOrderNum();
    checkNetworkState((connected) => {
      if (!connected) navigate('QvlNoNetWork');
    });
    // back from the no-network screen: the selected line again from page 1 (and the delivery counts)
    const off = listenDevice('updateNetWork', () => {
      if (idleRef.current) return;
      reload();
      if (selection.current.type_1 === 'online') getOrderNum();
    });
    setType1data(type1dataFor(getUserInfo().login_type));
    return off;
  }, [reload, getOrderNum]);

  const clickType1 = useCallback(
    (line: LineCode) => {
      const next = { type_1: line, type_2: type2ForLine(line, selection.current.type_2) };
      select(next);
      if (lineLoads(line, getUserInfo().login_type)) {
        setIdle(false);
        reset();
        if (line === 'online') getOrderNum();
      } else {
        setIdle(true);
        reset(false);
      }
    },
    [reset, getOrderNum],
  );

  const setType2 = useCallback(
    (code: number) => {
      select({ type_1: selection.current.type_1, type_2: code });
      setIdle(false);
      reset();
      if (selection.current.type_1 === 'online') getOrderNum();
    },
    [reset, getOrderNum],
  );

  const showDetail = useCallback((row: Rec) => {
    updateWhere((r) => r === row, (r) => ({ ...r, show_detail: !flag(r.show_detail) }));
  }, [updateWhere]);

  const getDeliverList = useCallback(async () => {
    const r = await ApiClient.call('getQiShouList');
    if (r.kind === 'failure') return qvlErrorToastTip(r);
    const riders = readRiders(r);
    if (riders) setDeliverList(riders);
  }, []);

  /** cancel, make ready, confirm delivered: the message whatever the code; on success the counts and the row */
  const deliveryAction = useCallback(
    (op: 'cancelorder' | 'sendorder' | 'confirmorder', row: Rec) =>
      inFlight.run(actionKey(op, row), async () => {
        const r = await ApiClient.call(op, { order_id: text(row.order_id) });
        if (r.kind === 'failure') return qvlActionErrorToastTip(r);
        qvlToastTip(r.msg);
        if (r.ok) {
          getOrderNum();
          removeWhere(sameOrder('order_id', row.order_id));
        }
      }),
    [inFlight, getOrderNum, removeWhere],
  );

  const mallSendOrder = useCallback(
    (row: Rec) =>
      inFlight.run(actionKey('mallsend', row), async () => {
        const r = await ApiClient.call('sendorderCommon', { order_sn: text(row.order_sn) });
        if (r.kind === 'failure') return qvlActionErrorToastTip(r);
        if (r.ok) {
          qvlToastTip(r.msg);
          removeWhere(sameOrder('order_sn', row.order_sn));
        } else if (sameCode(r.code, 255)) qvlToastTip(r.msg);
      }),
    [inFlight, removeWhere],
  );

  const checkOrder = useCallback(
    (row: Rec) => {
      if (sameCode(row.order_state, 40)) return;
      const line = selection.current.type_1;
      return inFlight.run(actionKey('check', row), () =>
        sendVerify({ order_sn: text(row.order_sn), type: orderListVerifyType(line, row) }, () => {
          removeWhere(sameOrder('order_sn', row.order_sn));
          // the order moved to "已完成": the delivery counts follow
          if (line === 'online') getOrderNum();
        }),
      );
    },
    [inFlight, removeWhere, getOrderNum],
  );

  const opetrateOrder = useCallback(
    (button: RowButton, row: Rec) => {
      assignOrder.current = row;
      const run = () => {
        switch (button.code) {
          case 'cancle':
            return deliveryAction('cancelorder', row);
          case 'send':
            return deliveryAction('sendorder', row);
          case 'receive':
            return deliveryAction('confirmorder', row);
          case 'mallsend':
            return mallSendOrder(row);
          default:
            return undefined;
        }
      };
      if (button.code === 'selectDeliver') {
        getDeliverList();
        setModalOpen(true);
        return;
      }
      if (button.code === 'check') {
        checkOrder(row);
        return;
      }
      // a second tap while the first request is on its way asks nothing and sends nothing
      if (inFlight.isBusy(actionKey(OP_OF[button.code] ?? button.code, row))) return;
      confirmAlert(CONFIRM_TEXT[button.code] ?? DEFAULT_CONFIRM_TEXT, run);
    },
    [deliveryAction, mallSendOrder, checkOrder, getDeliverList, inFlight],
  );

  const SelectDeliver = useCallback(() => {
    const rider = asRecord(deliverInfo);
    if (rider.member_id === undefined || rider.member_id === null || rider.member_id === '') {
      qvlToastTip('请选择骑手');
      return;
    }
    const order = assignOrder.current;
    if (!order) return;
    inFlight.run('assign', async () => {
      const r = await ApiClient.call('qishou_pai', { order_id: text(order.order_id), member_id: text(rider.member_id) });
      if (r.kind === 'answer' && r.ok) {
        qvlToastTip('指派骑手成功');
        removeWhere(sameOrder('order_id', order.order_id));
        getOrderNum();
        setModalOpen(false);
      } else {
        qvlToastTip('指派骑手失败');
      }
    });
  }, [deliverInfo, inFlight, removeWhere, getOrderNum]);

  const type2data = type_1 === 'online' ? onlineType : type_1 === 'mall' ? mallType : [];

  const renderCell = useCallback(
    (row: Rec) => <OrderRow row={row} line={type_1} type2={type_2} deliverSysOpen={deliverSysOpen} onToggle={showDetail} onAction={opetrateOrder} />,
    [type_1, type_2, deliverSysOpen, showDetail, opetrateOrder],
  );

  const lineTabs = useMemo(
    () => (
      <View style={styles.lines} {...tabListProps}>
        {type1data.map((t) => {
          const on = t.code === type_1;
          return (
            <Pressable
              key={t.code}
              {...tabProps(t.label, on)}
              onPress={() => clickType1(t.code as LineCode)}
              style={styles.lineTab}
            >
              <Text style={[styles.lineText, on ? styles.lineOn : null]}>{t.label}</Text>
              <View style={[styles.underline, on ? null : styles.noUnderline]} />
            </Pressable>
          );
        })}
      </View>
    ),
    [type1data, type_1, clickType1],
  );

  const showEmpty = (list.flag === 1 || idle) && list.data.length === 0;

  return (
    <View style={styles.page}>
      <HeaderBar left_icon="">{lineTabs}</HeaderBar>
      {type2data.length > 0 ? (
        <View style={styles.states}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.statesRow} {...tabListProps}>
            {type2data.map((t) => {
              const on = sameCode(t.code, type_2);
              const label = tabLabel(type_1, t, OrderStateNum);
              return (
                <Pressable
                  key={String(t.code)}
                  {...tabProps(label, on)}
                  onPress={() => setType2(Number(t.code))}
                  style={[styles.stateTab, on ? styles.stateOn : null]}
                >
                  <Text style={[styles.stateText, on ? styles.stateTextOn : null]}>{label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      {showEmpty ? (
        renQvlFlatEmptyNew(0, images.empty, '暂无订单')
      ) : list.flag === 1 ? (
        <PagedList
          data={list.data}
          refresh_state={list.refresh}
          show_gotop={list.show_gotop}
          refresh={list.pullRefresh}
          getNewData={list.loadMore}
          handleScroll={list.handleScroll}
          renderCell={renderCell}
          keyExtractor={rowKey}
          contentContainerStyle={styles.listBody}
          testID="order-list"
        />
      ) : null}
      <SelectDeliverModal
        visible={modalOpen}
        deliver_list={deliver_list}
        deliverInfo={deliverInfo}
        isDisabled={isDisabled}
        onChoose={setDeliverInfo}
        onAssign={SelectDeliver}
        onClose={() => setModalOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  lines: { flexDirection: 'row', justifyContent: 'center' },
  lineTab: { paddingHorizontal: px(10), alignItems: 'center' },
  // the header keeps its height on a tablet: the line names stay a size that fits in it
  // white on the theme blue reads only as large bold text, so every line is 19 px bold; the
  // selected one is heavier still and underlined
  lineText: { color: '#fff', fontSize: 19, fontWeight: '700' },
  lineOn: { color: '#fff', fontWeight: '900' },
  underline: { marginTop: px(6), height: px(4), width: px(40), backgroundColor: '#fff', borderRadius: px(2) },
  noUnderline: { backgroundColor: 'transparent' },
  states: { backgroundColor: '#fff' },
  statesRow: { paddingHorizontal: px(10) },
  stateTab: { paddingHorizontal: px(22), paddingVertical: px(22), borderBottomWidth: px(4), borderBottomColor: 'transparent' },
  stateOn: { borderBottomColor: main_color },
  stateText: { fontSize: fontPx(28), color: palette.textMid },
  stateTextOn: { color: main_color_ink },
  listBody: { paddingBottom: px(40) },
});
