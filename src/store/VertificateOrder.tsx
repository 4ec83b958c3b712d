/**
 * Verification of pick-up orders: the orders waiting to be verified and
 * those already verified, with a verify button on each waiting order. The
 * same screen serves the manager's tab and the cashier's stack route.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color, main_color_ink, palette } from '../app/config';
import { fontPx, px } from '../app/scale';
import { images } from '../assets/images';
import { formatCentsShort } from '../core/money';
import { navigate } from '../app/nav';
import { HeaderBar, useCanGoBack } from '../ui/HeaderBar';
import { EmptyState } from '../ui/EmptyState';
import { ReadFrame } from '../ui/ReadState';
import { qvlHeaderLeftEvent, QvlButton } from '../ui/kit';
import { useOpening } from '../ui/useOpening';
import { PagedList, pagedProps, pagedReadProps } from '../ui/PagedList';
import { TabStrip } from '../ui/TabStrip';
import { usePagedList } from '../ui/usePagedList';
import { AmountRow, GoodsBar, GoodsLines, GoodsStrip, LocationMark, orderStyles as s } from './OrderParts';
import type { PickupOrder } from './orderAnswers';
import { sameOrder } from './orderRules';
import { useOneAction } from '../ui/useOneAction';
import { verifiableBy, verifyTabs, verifyTypeOf } from './verifyRules';
import { getUserInfo } from '../app/session';
import { fetchVerifyPage, sendVerify, verifyListKey } from './orderServer';

type Tab = 1 | 2;

const verifyTabItems = verifyTabs.map((t) => ({ key: t.code, label: t.label }));

const verifyIdentity = (row: PickupOrder) => (row.sn !== '' ? 's' + row.sn : '');
const verifyRowKey = (row: PickupOrder, i: number) => (row.sn !== '' ? 's' + row.sn : 'x' + i);

export default function VertificateOrder() {
  // the tab shown is the list's filter: a switch empties the rows and loads page 1 of the other tab
  const [select, setSelect] = useState<Tab>(1);
  const inFlight = useOneAction();

  // only the orders of the lines this store runs: a cashier-line store sees no O2O or mall pick-ups here
  const fetchPage = useCallback(async (pn: number, pageSize: number, tab: Tab) => {
    const page = await fetchVerifyPage(tab, pn, pageSize);
    const user = getUserInfo();
    return page.kind === 'rows' ? { ...page, rows: page.rows.filter((r) => verifiableBy(user, r)) } : page;
  }, []);
  // back from the verification by code (or any screen that verified), the list reads page 1 again,
  // so an order verified there no longer waits here
  const list = usePagedList<PickupOrder, Tab>({ fetchPage, filter: select, pageSize: 10, keyOf: verifyIdentity, key: verifyListKey });
  const { reload, reset, removeWhere } = list;
  // the rows unfolded: a row read again (another tab, a pull, a read after a refusal) comes folded
  const [unfolded, setUnfolded] = useState<ReadonlySet<PickupOrder>>(() => new Set());
  // a press on the tab shown loads it again from page 1
  const chooseTab = useCallback(
    (tab: Tab) => {
      setUnfolded((was) => (was.size === 0 ? was : new Set()));
      if (tab === select) void reset();
      else setSelect(tab);
    },
    [select, reset],
  );

  // the list reads whatever the connection says (a failed page is silent and a pull reads again)
  useOpening({ load: reload, checkConnection: false });

  const showDetail = useCallback(
    (row: PickupOrder) =>
      setUnfolded((was) => {
        const next = new Set(was);
        if (!next.delete(row)) next.add(row);
        return next;
      }),
    [],
  );

  const checkOrder = useCallback(
    (row: PickupOrder) => {
      if (select !== 1) return;
      const sn = row.sn;
      inFlight.run('check:' + sn, async () => {
        // verified here: the row goes in place, the list is not stale
        const result = await sendVerify({ type: verifyTypeOf(row.typeLabel), order_sn: sn }, () => removeWhere(sameOrder('sn', row.sn)));
        // the order changed elsewhere (cancelled, say): the list shows where it is now
        if (result === 'changed') void reload();
      });
    },
    [select, inFlight, removeWhere, reload],
  );

  const { isBusy, busy } = inFlight;
  const renderCell = useCallback(
    (row: PickupOrder) => (
      <VerifyRow
        row={row}
        waiting={select === 1}
        expanded={unfolded.has(row)}
        onToggle={showDetail}
        onCheck={checkOrder}
        checking={busy && isBusy('check:' + row.sn)}
      />
    ),
    [select, unfolded, showDetail, checkOrder, busy, isBusy],
  );

  const openSearch = useCallback(() => navigate('SelectCartView'), []);
  const canGoBack = useCanGoBack();
  const header = useMemo(
    () => (
      <HeaderBar left_event={qvlHeaderLeftEvent} left_icon={canGoBack ? undefined : ''}>
        <Pressable accessibilityRole="button" accessibilityLabel="请输入核销码" style={styles.search} onPress={openSearch}>
          <Image source={images.search} style={styles.searchIcon} />
          <Text style={styles.searchText}>请输入核销码</Text>
        </Pressable>
      </HeaderBar>
    ),
    [openSearch, canGoBack],
  );

  return (
    <View style={styles.page}>
      {header}
      <TabStrip tabs={verifyTabItems} selected={select} onSelect={chooseTab} look={tabLook} reselect />
      <ReadFrame
        {...pagedReadProps(list)}
        empty={<EmptyState text="暂无订单" />}
      >
        <PagedList
          {...pagedProps(list)}
          refresh={select === 1 ? list.pullRefresh : undefined}
          renderCell={renderCell}
          keyExtractor={verifyRowKey}
          contentContainerStyle={styles.listBody}
          testID="verify-list"
        />
      </ReadFrame>
    </View>
  );
}

type VerifyRowProps = { row: PickupOrder; waiting: boolean; expanded: boolean; onToggle: (row: PickupOrder) => void; onCheck: (row: PickupOrder) => void; checking?: boolean };

export const VerifyRow = React.memo(function VerifyRow({ row, waiting, expanded, onToggle, onCheck, checking = false }: VerifyRowProps) {
  const lines = row.goods;
  const pickupTime = row.pickupTime;
  return (
    <View style={s.card}>
      <View style={s.head}>
        <View style={s.badge}>
          <Text style={s.badgeText}>{row.typeLabel}</Text>
        </View>
        <Text style={s.time}>{row.addTime + '下单'}</Text>
      </View>
      <View style={s.buyer}>
        <Text style={s.buyerName}>{row.receiver}</Text>
        <Text style={s.small}>{row.phone}</Text>
        <LocationMark />
        <Text style={s.small}>{row.distance + 'km'}</Text>
      </View>
      <GoodsStrip lines={lines} count={row.goodsCount} />
      <GoodsBar expanded={expanded} onToggle={() => onToggle(row)} />
      {expanded ? (
        <View>
          <GoodsLines lines={lines} />
          <AmountRow label="应付金额" value={'￥' + formatCentsShort(row.shouldPay)} />
          <AmountRow label="实付金额" value={'￥' + formatCentsShort(row.paid)} />
          <Text style={styles.info}>{'核销码：' + row.code}</Text>
          {pickupTime !== '' ? <Text style={styles.info}>{'自取时间：' + pickupTime}</Text> : null}
          <Text style={styles.info}>{'订单号：' + row.sn}</Text>
          {waiting ? (
            <>
              <View style={s.strip} />
              <View style={s.buttons}>
                <QvlButton onPress={() => onCheck(row)} width={200} height={64} background={main_color_ink} radius={32} fontSize={28} text="确认核销" busy={checking} />
              </View>
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  search: { width: '100%', height: px(60), borderRadius: px(30), backgroundColor: 'rgba(255,255,255,0.92)', flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(20) },
  searchIcon: { width: px(30), height: px(30), resizeMode: 'contain' },
  searchText: { marginLeft: px(12), color: palette.textLight, fontSize: fontPx(26) },
  strip: { backgroundColor: palette.white },
  tab: { flex: 1, alignItems: 'center', paddingVertical: px(22), borderBottomWidth: px(4), borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: main_color },
  tabText: { fontSize: fontPx(28), color: palette.textMid },
  tabTextOn: { color: main_color_ink },
  info: { marginTop: px(12), color: palette.textMid, fontSize: fontPx(24) },
  listBody: { paddingBottom: px(40) },
});

const tabLook = { strip: styles.strip, tab: styles.tab, tabOn: styles.tabOn, label: styles.tabText, labelOn: styles.tabTextOn };
