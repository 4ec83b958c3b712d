import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { main_color_cash, palette } from '../../app/config';
import { listenApp, listenDevice } from '../../app/events';
import { getUserInfo, seleTopMainMenu } from '../../app/session';
import { ApiClient } from '../../core/apiClient';
import { LocalStore } from '../../core/localStore';
import { asRecord, Rec, sameCode, text } from '../../core/read';
import { heldOrders, payOrder, selectedMember } from './handover';
import { qvlCashErrorToastTip, qvlCashToastTip } from '../../core/toast';
import { navigate } from '../../app/nav';
import { CashierDrawerMenu } from '../backoffice/CashierDrawerMenu';
import { HeaderBar, useCanGoBack } from '../../ui/HeaderBar';
import { Icon } from '../../ui/Icon';
import { qvlHeaderLeftEvent } from '../../ui/cashKit';
import { KeyHint } from '../../ui/KeyHint';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { RightDrawer } from '../../ui/RightDrawer';
import { PageResult, usePagedList } from '../../ui/usePagedList';
import { useWideLayout } from '../../ui/useWideLayout';
import { useKeyCommands, useWedgeScanner } from '../../platform/keyboard';
import { addGoods, calTotalPrice, Cart, CartLine, editGoodsNum, goodsBuyQuantity, HeldOrder, hasMember, heldOrderRecord, removeGoods } from './cart';
import { CartPanel, cartPanelWidth } from './CartPanel';
import { CartFooter, CartSheet, LineActions, MemberActions } from './CartViews';
import { CATEGORY_WIDTH, GoodsGrid } from './GoodsGrid';
import { HeldOrderPanel } from './HeldOrderPanel';
import { useLeaveGuard } from './leaveGuard';
import { MemberForm } from './MemberForm';
import { MemberSearch } from './QvlSearchMem';
import { tabListProps, tabProps, toggleProps } from '../../ui/a11y';
import { confirmedOrderSn, readCategories, readGoodsGridPage } from './workbenchAnswers';

const qvl_com_top_main_array = ['开单', '挂单', '会员'] as const;

/** A barcode: a search text of this length is reset once its goods went into the cart. */
const BARCODE_LENGTH = 13;

/** Narrowest goods cell of the wide grid: as many columns as fit. */
const GRID_CELL_MIN_WIDTH = 170;

type Filter = string | number;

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
  const [qvl_com_top_sele, setTopSele] = useState<number>(seleTopMainMenu);
  const [category_list, setCategoryList] = useState<Rec[]>([]);
  const [sele_cat_value, setSeleCatValue] = useState<Filter>('');
  /** what the search field shows; the search text sent is the one of the last search run */
  const [fieldText, setFieldText] = useState('');
  const [sele_goods, setSeleGoods] = useState<Cart>([]);
  const [seleMemberInfo, setSeleMemberInfo] = useState<Rec>({});
  const [casher_name, setCasherName] = useState('');
  const [show_sele_goods, setShowSeleGoods] = useState(false);
  const [showWait, setShowWait] = useState(false);
  /** on a wide window the member search opens over the goods, beside the cart: its mode, or '' when shut */
  const [memberSearch, setMemberSearch] = useState<'' | 'sele_member' | 'view_member'>('');
  const { wide, width } = useWideLayout();

  // Live values for handlers and for answers that arrive later.
  const search = useRef('');
  const filter = useRef<Filter>('');
  const field = useRef('');
  const cart = useRef<Cart>([]);
  const member = useRef<Rec>({});
  /** set just before a load that is made for a search text (typed or scanned) */
  const nextLoadForSearch = useRef(false);
  /** the last 13-character code submitted from the field, and whether its answer has come */
  const lastCode = useRef({ code: '', answered: true });
  const confirming = useRef(false);
  const holding = useRef(false);
  const fieldRef = useRef<TextInput>(null);
  const operateRef = useRef<(item: Rec, origin: string) => void>(() => undefined);

  const setField = useCallback((t: string) => {
    field.current = t;
    setFieldText(t);
  }, []);

  const commitCart = useCallback((next: Cart) => {
    cart.current = next;
    setSeleGoods(next);
  }, []);

  const setMember = useCallback((m: Rec) => {
    member.current = m;
    setSeleMemberInfo(m);
  }, []);

  /** One page of goods for the search text and filter in force when it is asked for. */
  const fetchPage = useCallback(async (pn: number): Promise<PageResult<Rec>> => {
    const s = search.current;
    const forSearch = nextLoadForSearch.current && pn === 1;
    nextLoadForSearch.current = false;
    const r = await ApiClient.call('getGoodsList', { currentPage: pn, search: s, cate_id: filter.current });
    if (lastCode.current.code === s) lastCode.current.answered = true;
    const page = readGoodsGridPage(r, pn);
    // A search that finds exactly one goods puts it into the cart; this holds for every
    // search answer, also one that a newer search has overtaken (each scan adds its goods).
    if (page.kind === 'rows' && forSearch && page.rows.length === 1) operateRef.current(page.rows[0], s);
    return page;
  }, []);

  const list = usePagedList<Rec>({
    fetchPage,
    pageSize: 10,
    // another state empties the grid, without a message
    onRefused: () => list.removeWhere(() => true),
  });
  const { reset: resetList } = list;

  /** "重置": field, search text and filter empty, page 1 of all goods. */
  const resetSearch = useCallback(() => {
    setField('');
    search.current = '';
    lastCode.current = { code: '', answered: true };
    filter.current = '';
    setSeleCatValue('');
    void resetList();
  }, [resetList, setField]);

  const runSearch = useCallback(
    (s: string) => {
      search.current = s;
      nextLoadForSearch.current = true;
      void resetList();
    },
    [resetList],
  );

  /** A goods into the cart (a tap on a cell, or the single answer of a search for `origin`). */
  const operateSeleGoods = useCallback(
    (item: Rec, origin: string) => {
      const r = addGoods(cart.current, item);
      if (r.kind === 'refused') {
        qvlCashToastTip(r.msg);
        return;
      }
      commitCart(r.cart);
      if (origin.length === BARCODE_LENGTH) {
        // The code leaves the field (text a scanner typed after it stays, so a run of scans goes on),
        // and the search is reset unless a newer search has replaced it already.
        const f = field.current;
        if (f.startsWith(origin)) setField(f.slice(origin.length));
        if (search.current === origin) {
          search.current = '';
          filter.current = '';
          setSeleCatValue('');
          void resetList();
        }
      }
    },
    [commitCart, resetList, setField],
  );
  operateRef.current = operateSeleGoods;

  const onCellAdd = useCallback((item: Rec) => operateSeleGoods(item, search.current), [operateSeleGoods]);

  /** The keyboard's search key and the search icon. */
  const onSubmitSearch = useCallback(() => {
    let s = field.current;
    // A hardware scanner types each code onto what the field holds: the code before it while that
    // one's answer is on its way, or a code that added nothing (no such goods, no stock) and so stayed
    // in the field. Only the new code is searched. Text typed on by hand after an answered code is
    // not a whole code and is searched as it stands.
    const { code: prev, answered } = lastCode.current;
    if (prev !== '' && s.length > prev.length && s.startsWith(prev) && (!answered || s.length - prev.length === BARCODE_LENGTH)) {
      s = s.slice(prev.length);
      setField(s);
    }
    lastCode.current = s.length === BARCODE_LENGTH ? { code: s, answered: false } : { code: '', answered: true };
    runSearch(s);
  }, [runSearch, setField]);

  const getCategory = useCallback(async () => {
    const r = await ApiClient.call('vendorCateList');
    if (r.kind === 'failure') return qvlCashErrorToastTip(r);
    if (!r.ok) return qvlCashToastTip(r.msg);
    setCategoryList(readCategories(r.data));
  }, []);

  const pickCategory = useCallback(
    (value: Filter) => {
      filter.current = value;
      setSeleCatValue(value);
      void resetList();
    },
    [resetList],
  );

  const readMember = useCallback(() => {
    void selectedMember.read().then(setMember);
  }, [setMember]);

  // Opening: categories, page 1, the cashier's name, the stored member; the five events.
  useEffect(() => {
    void getCategory();
    void list.reload();
    void LocalStore.read('userName').then((n) => setCasherName(text(n, '')));
    readMember();
    const offs = [
      listenApp('add_member', () => {
        setShowSeleGoods(false);
        setTopSele(2);
      }),
      selectedMember.listen(setMember),
      payOrder.listenPaid(() => {
        commitCart([]);
        setMember({});
      }),
      listenDevice('saoma_success', (code) => runSearch(text(code, ''))),
    ];
    return () => offs.forEach((off) => off());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The top tabs: the search text goes; "挂单" and "会员" also drop the filter and load page 1. */
  const seleMainMenu = useCallback(
    (index: number) => {
      search.current = '';
      lastCode.current = { code: '', answered: true };
      setField('');
      if (index === 1 || index === 2) {
        filter.current = '';
        setSeleCatValue('');
        void resetList();
      }
      // the sheet belongs to the "开单" tab
      setShowSeleGoods(false);
      setTopSele(index);
    },
    [resetList, setField],
  );

  const lineActions: LineActions = useMemo(() => {
    const edit = (id: CartLine['goods_id'], type: 'add' | 'minu') => {
      const r = editGoodsNum(cart.current, id, type);
      if (r.kind === 'refused') qvlCashToastTip(r.msg);
      else commitCart(r.cart);
    };
    return {
      onAdd: (id) => edit(id, 'add'),
      onMinus: (id) => edit(id, 'minu'),
      onDelete: (id) => commitCart(removeGoods(cart.current, id)),
    };
  }, [commitCart]);

  const memberActions: MemberActions = useMemo(
    () => ({
      onChoose: () => {
        setShowSeleGoods(false);
        if (wide) setMemberSearch('sele_member');
        else navigate('QvlSearchMem', { val: 'sele_member' });
      },
      onView: () => (wide ? setMemberSearch('view_member') : navigate('QvlSearchMem', { val: 'view_member' })),
      onRemove: () => {
        void selectedMember.forget();
        setMember({});
      },
    }),
    [setMember, wide],
  );
  const closeMemberSearch = useCallback(() => setMemberSearch(''), []);

  const clearCart = useCallback(() => commitCart([]), [commitCart]);
  const toggleSheet = useCallback(() => setShowSeleGoods((v) => !v), []);
  const closeSheet = useCallback(() => setShowSeleGoods(false), []);

  /** "收银": the cart goes to the server as an order of the member or of a guest, then to payment. */
  const goPay = useCallback(async () => {
    const lines = cart.current;
    if (lines.length === 0 || confirming.current) return;
    confirming.current = true;
    setShowWait(true);
    try {
      const m = member.current;
      const r = await ApiClient.call('confirm', {}, {
        buyer_id: hasMember(m) ? text(m.member_id, '0') : 0,
        goods_buy_quantity: goodsBuyQuantity(lines),
      });
      setShowWait(false);
      if (r.kind === 'failure') return qvlCashErrorToastTip(r);
      if (!r.ok) return qvlCashToastTip(r.msg);
      // an answer without an order number cannot be paid: it is no confirmation
      if (confirmedOrderSn(r.data) === '') return qvlCashToastTip(r.msg || '订单确认失败，请重试');
      try {
        await payOrder.hand(lines, asRecord(r.data));
      } catch {
        return qvlCashToastTip('订单保存失败，请重试');
      }
      setShowSeleGoods(false);
      navigate('Pay', { source: 'payorder' });
    } finally {
      setShowWait(false);
      confirming.current = false;
    }
  }, []);

  /** "挂单": the cart is written to the held orders first, then the workbench starts afresh. */
  const guaOrder = useCallback(async () => {
    const lines = cart.current;
    if (lines.length === 0 || holding.current) return;
    holding.current = true;
    try {
      const record = heldOrderRecord(lines, member.current, new Date());
      if (!(await heldOrders.add(record))) return qvlCashToastTip('挂单失败，请重试');
      qvlCashToastTip('挂单成功');
      setShowSeleGoods(false);
      commitCart([]);
      setMember({});
      setTopSele(0);
      await selectedMember.forget();
    } finally {
      holding.current = false;
    }
  }, [commitCart, setMember]);

  const hasCart = useCallback(() => cart.current.length > 0, []);
  useLeaveGuard(hasCart, sele_goods.length > 0);

  /** "提单": a held order becomes the cart, with its member or as a guest's. */
  const tidan = useCallback(
    (order: HeldOrder) => {
      setMember(order.member_info === '' ? {} : order.member_info);
      void selectedMember.adopt(order.member_info);
      commitCart(order.goods_info);
      setTopSele(0);
    },
    [commitCart, setMember],
  );

  const onMemberFormDone = useCallback(() => {
    readMember();
    setTopSele(0);
  }, [readMember]);

  const { pay_total_num, pay_total_price } = useMemo(() => calTotalPrice(sele_goods), [sele_goods]);
  const onPay = useCallback(() => void goPay(), [goPay]);
  const onHold = useCallback(() => void guaOrder(), [guaOrder]);
  const dianName = text(getUserInfo().dian_name, '');
  // the sheet is mounted, closed or open, while the cart has lines, so opening it only shows it
  const sheetMounted = show_sele_goods || sele_goods.length > 0;
  const canGoBack = useCanGoBack();

  const focused = useIsFocused();
  // the member search beside the cart belongs to a wide workbench in sight
  const memberSearchShown = wide && focused && memberSearch !== '';
  useEffect(() => {
    if (!wide || !focused) setMemberSearch('');
  }, [wide, focused]);
  // a scanner's burst, whatever has the focus, is a goods code: as if the scan screen had read it
  useWedgeScanner(runSearch, focused);
  const focusSearch = useCallback(() => {
    if (qvl_com_top_sele !== 0) seleMainMenu(0);
    setTimeout(() => fieldRef.current?.focus(), 0);
  }, [qvl_com_top_sele, seleMainMenu]);
  useKeyCommands((key) => {
    switch (key) {
      case 'F2':
        focusSearch();
        return true;
      case 'F4':
        memberActions.onChoose();
        return true;
      case 'F8':
        onHold();
        return true;
      case 'F9':
        onPay();
        return true;
      case 'Escape':
        if (memberSearchShown) closeMemberSearch();
        else if (show_sele_goods) closeSheet();
        else return false;
        return true;
      default:
        return false;
    }
  }, focused);

  const panelWidth = cartPanelWidth(width);
  const gridWidth = wide ? width - panelWidth - CATEGORY_WIDTH : width - CATEGORY_WIDTH;
  const numColumns = wide ? Math.max(2, Math.floor(gridWidth / GRID_CELL_MIN_WIDTH)) : 2;
  const browser = (
    <View style={styles.browser}>
      <CategoryColumn list={category_list} selected={sele_cat_value} onPick={pickCategory} />
      <View style={styles.fill}>
        <View style={styles.searchRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="扫码" hitSlop={6} onPress={() => navigate('SaoMa')}>
            <Icon name="scan" size={24} color={main_color_cash} />
          </Pressable>
          <TextInput
            ref={fieldRef}
            style={styles.input}
            value={fieldText}
            onChangeText={setField}
            placeholder="商品名称/条形码"
            placeholderTextColor={palette.textLight}
            accessibilityLabel="商品名称/条形码"
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            submitBehavior="submit"
            blurOnSubmit={false}
            onSubmitEditing={onSubmitSearch}
          />
          {wide ? <KeyHint keys="F2" /> : null}
          <Pressable accessibilityRole="button" accessibilityLabel="搜索" hitSlop={6} onPress={onSubmitSearch}>
            <Icon name="search" size={22} color={palette.textMid} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="重置" style={styles.resetBtn} onPress={resetSearch}>
            <Text style={styles.resetText}>重置</Text>
          </Pressable>
        </View>
        <GoodsGrid
          data={list.data}
          flag={list.flag}
          hasmore={list.hasmore}
          refresh={list.refresh}
          show_gotop={list.show_gotop}
          onRefresh={list.pullRefresh}
          onEnd={list.loadMore}
          onScroll={list.handleScroll}
          onAdd={onCellAdd}
          numColumns={numColumns}
          areaWidth={gridWidth}
        />
      </View>
    </View>
  );
  const tabBody = qvl_com_top_sele === 0 ? browser : qvl_com_top_sele === 1 ? <HeldOrderPanel tidan={tidan} hasCart={hasCart} /> : <MemberForm onDone={onMemberFormDone} />;

  // The tab's body keeps its place in the tree in both layouts (the first child of one box, a column
  // on a phone, a row beside the cart when wide), so rotating or resizing the window keeps what it
  // holds (a half-typed member form); the cart and the member are the workbench's own.
  return (
    <View style={styles.page} accessibilityLabel={casher_name ? '收银员' + casher_name : undefined}>
      <HeaderBar title="收银台" left_event={qvlHeaderLeftEvent} left_icon={canGoBack ? undefined : ''} />
      <TopTabs selected={qvl_com_top_sele} onSelect={seleMainMenu} onMenu={onMenu} />
      <View style={wide ? styles.split : styles.fill}>
        {tabBody}
        {!wide && qvl_com_top_sele === 0 ? (
          <CartFooter
            variant="bar"
            pieces={pay_total_num}
            total={pay_total_price}
            member={seleMemberInfo}
            memberActions={memberActions}
            onClear={clearCart}
            onHold={onHold}
            onPay={onPay}
            onToggle={toggleSheet}
          />
        ) : null}
        {memberSearchShown ? (
          <View style={[styles.over, { right: panelWidth }]} testID="member-search-panel">
            <MemberSearch val={memberSearch} close={closeMemberSearch} />
          </View>
        ) : null}
        {wide ? (
          <CartPanel
            dianName={dianName}
            lines={sele_goods}
            lineActions={lineActions}
            pieces={pay_total_num}
            total={pay_total_price}
            member={seleMemberInfo}
            memberActions={memberActions}
            onClear={clearCart}
            onHold={onHold}
            onPay={onPay}
            width={panelWidth}
            keyHints
          />
        ) : null}
      </View>
      {!wide && sheetMounted ? (
        <CartSheet
          visible={show_sele_goods && qvl_com_top_sele === 0}
          dianName={dianName}
          lines={sele_goods}
          lineActions={lineActions}
          onClose={closeSheet}
          pieces={pay_total_num}
          total={pay_total_price}
          member={seleMemberInfo}
          memberActions={memberActions}
          onClear={clearCart}
          onHold={onHold}
          onPay={onPay}
        />
      ) : null}
      {showWait ? <LoadingOverlay loadingText="加载中..." /> : null}
    </View>
  );
});

const TopTabs = React.memo(function TopTabs({ selected, onSelect, onMenu }: { selected: number; onSelect: (i: number) => void; onMenu: () => void }) {
  return (
    <View style={styles.tabs}>
      <View style={styles.tabRow} {...tabListProps}>
        {qvl_com_top_main_array.map((name, i) => {
          const on = i === selected;
          return (
            <Pressable key={name} {...tabProps(name, on)} style={[styles.tab, on ? styles.tabOn : styles.tabOff]} onPress={() => onSelect(i)}>
              <Text style={on ? styles.tabTextOn : styles.tabTextOff}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.fill} />
      <Pressable accessibilityRole="button" accessibilityLabel="菜单" hitSlop={8} onPress={onMenu} style={styles.menu}>
        <Icon name="menu" size={26} color="#fff" />
      </Pressable>
    </View>
  );
});

/** "全部" then the categories in server order; a name shows its first 4 characters. */
export const CategoryColumn = React.memo(function CategoryColumn({ list, selected, onPick }: { list: Rec[]; selected: Filter; onPick: (v: Filter) => void }) {
  const allOn = selected === '' || sameCode(selected, 0);
  return (
    <ScrollView style={styles.cats}>
      <CategoryEntry label="全部" on={allOn} onPress={() => onPick(0)} />
      {list.map((c, i) => {
        const id = text(c.stc_id, '');
        const label = Array.from(text(c.stc_name, '')).slice(0, 4).join('');
        return <CategoryEntry key={id + '_' + i} label={label} on={!allOn && id !== '' && sameCode(selected, c.stc_id)} onPress={() => onPick(id)} />;
      })}
    </ScrollView>
  );
});

function CategoryEntry({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable {...toggleProps(label, on)} style={[styles.cat, on && styles.catOn]} onPress={onPress}>
      <Text style={[styles.catText, on && styles.catTextOn]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', alignItems: 'center', backgroundColor: main_color_cash, paddingHorizontal: 8, paddingVertical: 6 },
  tabRow: { flexDirection: 'row', alignItems: 'center' },
  tab: { paddingHorizontal: 18, paddingVertical: 6, borderRadius: 4, marginRight: 8, borderWidth: 1, borderColor: '#fff' },
  tabOn: { backgroundColor: '#fff' },
  tabOff: { backgroundColor: main_color_cash },
  tabTextOn: { color: main_color_cash, fontSize: 15, fontWeight: '600' },
  tabTextOff: { color: '#fff', fontSize: 15 },
  menu: { padding: 4 },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  browser: { flex: 1, flexDirection: 'row' },
  split: { flex: 1, flexDirection: 'row' },
  over: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: palette.bg },
  cats: { width: CATEGORY_WIDTH, flexGrow: 0, backgroundColor: '#fff' },
  cat: { paddingVertical: 12, paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  catOn: { backgroundColor: '#eef5ff', borderLeftWidth: 3, borderLeftColor: main_color_cash },
  catText: { fontSize: 14, color: palette.text, textAlign: 'center' },
  // the theme blue on the pale selected row is 4.4:1; a deeper blue of it reads at 14 pt
  catTextOn: { color: '#0056c4', fontWeight: '600' },
  searchRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: 8, paddingVertical: 6 },
  // minWidth 0: a text field is as wide as its text box by default and would push "重置" off a phone's edge
  input: { flex: 1, minWidth: 0, height: 36, marginHorizontal: 8, paddingHorizontal: 10, borderRadius: 18, backgroundColor: palette.bg, fontSize: 14, color: palette.text },
  resetBtn: { marginLeft: 8, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: main_color_cash },
  resetText: { color: '#fff', fontSize: 14 },
});

