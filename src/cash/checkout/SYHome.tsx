import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { getUserInfo } from '../../app/session';
import { text } from '../../core/read';
import { CashierDrawerMenu } from '../backoffice/CashierDrawerMenu';
import { HeaderBar, useCanGoBack } from '../../ui/HeaderBar';
import { Icon } from '../../ui/Icon';
import { qvlHeaderLeftEvent } from '../../ui/cashKit';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { RightDrawer } from '../../ui/RightDrawer';
import { TabLook, TabStrip } from '../../ui/TabStrip';
import { useInert } from '../../ui/useInert';
import { useWideLayout } from '../../ui/useWideLayout';
import { CartPanel, cartPanelWidth } from './CartPanel';
import { CartBar, CartSheet } from './CartViews';
import { GoodsBrowser, gridLayout } from './GoodsBrowser';
import { HeldOrderPanel } from './HeldOrderPanel';
import { MemberForm } from './MemberForm';
import { MemberSearch } from './QvlSearchMem';
import { QuantityEntry } from './QuantityEntry';
import { useWorkbench } from './useWorkbench';

/**
 * The cashier's point-of-sale screen: goods by category or search, the cart, held orders, members.
 * The side drawer's state sits here, apart from the workbench's: a tap in the cart re-renders the
 * workbench, not the drawer host around it.
 */
export default function SYHome() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const drawer = useMemo(() => <CashierDrawerMenu onClose={closeDrawer} />, [closeDrawer]);
  return (
    <RightDrawer open={drawerOpen} onClose={closeDrawer} drawer={drawer}>
      <Workbench onMenu={openDrawer} />
    </RightDrawer>
  );
}

const Workbench = React.memo(function Workbench({ onMenu }: { onMenu: () => void }) {
  const { wide, width, height } = useWideLayout();
  const w = useWorkbench(wide);
  // a phone on its side: the cart beside the goods has little height, so it draws itself tighter
  const low = wide && height < CART_COMPACT_BELOW;
  const { state, totals } = w;
  const { tab, cart, member } = state;
  const dianName = text(getUserInfo().dian_name, '');
  // the sheet is mounted, closed or open, while the cart has lines, so opening it only shows it
  const sheetMounted = state.sheetOpen || cart.length > 0;
  const sheetOpen = !wide && state.sheetOpen && tab === 0;
  const underSheet = useRef<View>(null);
  // the sheet's backdrop takes every click on the workbench at once; the workbench turns inert once the sheet has painted
  useInert(underSheet, sheetOpen, 'afterPaint');
  const canGoBack = useCanGoBack();
  const panelWidth = cartPanelWidth(width);
  const { gridWidth, numColumns } = gridLayout(wide, width, panelWidth);
  // the cart's controls, the same in the bar, the sheet and the panel beside the goods
  const cartControls = {
    pieces: totals.pay_total_num,
    total: totals.pay_total_price,
    member,
    memberActions: w.memberActions,
    onClear: w.clearCart,
    onHold: w.onHold,
    onPay: w.onPay,
  };
  const tabBody =
    tab === 0 ? (
      <GoodsBrowser {...w.browser} keyHints={wide} gridWidth={gridWidth} numColumns={numColumns} />
    ) : tab === 1 ? (
      <HeldOrderPanel tidan={w.takeUp} hasCart={w.hasCart} />
    ) : (
      <MemberForm onDone={w.onMemberFormDone} initialTel={state.newMemberTel} />
    );

  // The tab's body keeps its place in the tree in both layouts (the first child of one box, a column
  // on a phone, a row beside the cart when wide), so rotating or resizing the window keeps what it
  // holds (a half-typed member form); the cart and the member are the workbench's own.
  return (
    <View style={styles.page} accessibilityLabel={w.casherName ? '收银员' + w.casherName : undefined}>
      {/* while the cart sheet is open over it, the workbench beneath takes no focus and no click */}
      <View ref={underSheet} style={styles.fill}>
        <HeaderBar title="收银台" left_event={qvlHeaderLeftEvent} left_icon={canGoBack ? undefined : ''} />
        <TopTabs selected={tab} onSelect={w.selectTab} onMenu={onMenu} />
        {w.prevChange && tab === 0 ? (
          <View style={styles.prevChange} testID="last-change" accessibilityLiveRegion="polite">
            <Text style={styles.prevLabel}>上一单</Text>
            <Text style={styles.prevLabel}>实收</Text>
            <Text style={styles.prevValue}>{'¥' + w.prevChange.received}</Text>
            <Text style={styles.prevLabel}>找零</Text>
            <Text style={[styles.prevValue, styles.prevChangeValue]}>{'¥' + w.prevChange.change}</Text>
          </View>
        ) : null}
        <View style={wide ? styles.split : styles.fill}>
          {tabBody}
          {!wide && tab === 0 ? <CartBar underSheet={sheetOpen} {...cartControls} onToggle={w.toggleSheet} /> : null}
          {w.memberSearchShown ? (
            <View style={[styles.over, { right: panelWidth }]} testID="member-search-panel">
              <MemberSearch val={state.memberSearch} close={w.closeMemberSearch} />
            </View>
          ) : null}
          {wide ? <CartPanel dianName={dianName} lines={cart} lineActions={w.lineActions} width={panelWidth} changed={state.changed} compact={low} keyHints {...cartControls} /> : null}
        </View>
      </View>
      {!wide && sheetMounted ? (
        <CartSheet visible={sheetOpen} dianName={dianName} lines={cart} lineActions={w.lineActions} changed={state.changed} onClose={w.closeSheet} {...cartControls} />
      ) : null}
      <QuantityEntry {...w.numEntry} />
      {w.waiting ? <LoadingOverlay loadingText="加载中..." /> : null}
    </View>
  );
});

/** Below this window height the cart beside the goods drops its head and folds its footer into two rows. */
const CART_COMPACT_BELOW = 520;

const TOP_TABS = ['开单', '挂单', '会员'].map((label, key) => ({ key, label }));

const TopTabs = React.memo(function TopTabs({ selected, onSelect, onMenu }: { selected: number; onSelect: (i: number) => void; onMenu: () => void }) {
  return (
    <View style={styles.tabs}>
      {/* a press on the tab in sight starts it afresh too (its search text goes) */}
      <TabStrip tabs={TOP_TABS} selected={selected} onSelect={onSelect} look={tabLook} reselect />
      <View style={styles.fill} />
      <Pressable accessibilityRole="button" accessibilityLabel="菜单" hitSlop={8} onPress={onMenu} style={styles.menu}>
        <Icon name="menu" size={26} color={palette.white} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', alignItems: 'center', backgroundColor: main_color_cash, paddingHorizontal: 8, paddingVertical: 6 },
  tabRow: { flexDirection: 'row', alignItems: 'center' },
  tab: { paddingHorizontal: 18, paddingVertical: 6, borderRadius: 4, marginRight: 8, borderWidth: 1, borderColor: palette.white, backgroundColor: main_color_cash },
  tabOn: { backgroundColor: palette.white },
  tabTextOn: { color: main_color_cash, fontSize: 15, fontWeight: '600' },
  tabTextOff: { color: palette.white, fontSize: 15 },
  menu: { padding: 4 },
  split: { flex: 1, flexDirection: 'row' },
  over: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: palette.bg },
  // the last sale's change on pale yellow, edged in a gold drawn nowhere else
  prevChange: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', paddingHorizontal: 12, paddingVertical: 4, backgroundColor: palette.yellowWash, borderBottomWidth: 1, borderBottomColor: '#ffe58f' },
  prevLabel: { fontSize: 14, color: palette.textMid, marginRight: 6 },
  prevValue: { fontSize: 22, fontWeight: '700', color: palette.text, marginRight: 16 },
  prevChangeValue: { color: palette.amberInk },
});

const tabLook: TabLook = { strip: styles.tabRow, tab: styles.tab, tabOn: styles.tabOn, label: styles.tabTextOff, labelOn: styles.tabTextOn };
