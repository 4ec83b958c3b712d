/**
 * Member search: pick a member for the cart ("sele_member"), look at the one
 * selected ("view_member"), cancel the selection, or start a recharge.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { main_color_cash, palette } from '../../app/config';
import { AppEventBus } from '../../app/events';
import { scaleByWidth as s } from '../../app/scale';
import { selectedMember } from './handover';
import { tellCash } from '../../core/toast';
import { goBack, navigate, useRouteParams } from '../../app/nav';
import { HeaderBar } from '../../ui/HeaderBar';
import { PagedFooter, PagedList, pagedProps } from '../../ui/PagedList';
import { SearchField, SearchLook } from '../../ui/SearchField';
import { usePagedList } from '../../ui/usePagedList';
import { cashImages } from '../assets/images';
import { balanceAsNumber, Member, MEMBER_PAGE_SIZE, memberSearchText, pointsText } from './members';
import { memberListPage } from './checkoutServer';

type Mode = 'sele_member' | 'view_member' | '';

export default function QvlSearchMem() {
  const { val } = useRouteParams('QvlSearchMem');
  return <MemberSearch val={val} close={goBack} />;
}

/**
 * The search itself: the screen above, or, on a wide window, a panel of the workbench over its
 * goods (beside the cart). `close` leaves it: back in the stack, or the panel shut.
 */
export function MemberSearch({ val, close }: { val: unknown; close: () => void }) {
  const param: Mode = val === 'sele_member' || val === 'view_member' ? val : '';
  const [field, setField] = useState('');
  /** the text the list was last asked for: set just before the list is asked, and read by its fetch at once */
  const search = useRef('');
  /** a cell's action is taking the cashier off this screen: later taps, read at once, do nothing */
  const leaving = useRef(false);

  const list = usePagedList<Member>({
    pageSize: MEMBER_PAGE_SIZE,
    fetchPage: (pn, pageSize) => memberListPage(search.current, pn, pageSize),
    // a refused or failed search shows nothing and keeps the list
  });
  const { reload, loadMore, pullRefresh, flag, hasmore } = list;
  const shownCount = list.data.length;

  /** The search at the page as it stands; a list that is complete is not asked for again. */
  const searchMemList = useCallback(() => {
    if (search.current === '') return tellCash('请输入会员名或者手机号3');
    if (flag === 0 || shownCount === 0) void reload();
    else if (hasmore) void loadMore();
  }, [reload, loadMore, flag, shownCount, hasmore]);

  const onChangeText = useCallback(
    (t: string) => {
      setField(t);
      if (t === '') return tellCash('请输入会员名或者手机号');
      search.current = t;
      // every keystroke asks; only the answer for the newest text is shown
      void reload();
    },
    [reload],
  );

  const refresh = useCallback(() => {
    if (search.current === '') return tellCash('请输入会员名或者手机号3');
    void pullRefresh();
  }, [pullRefresh]);

  const getNewData = useCallback(() => {
    if (shownCount > 0 && hasmore) void loadMore();
  }, [loadMore, shownCount, hasmore]);

  useEffect(() => {
    if (param !== 'view_member') return;
    let alive = true;
    selectedMember.read().then((m) => {
      if (!alive) return;
      const t = memberSearchText(m);
      setField(t);
      search.current = t;
      if (t === '') tellCash('请输入会员名或者手机号3');
      else void reload();
    });
    return () => {
      alive = false;
    };
  }, [param, reload]);

  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
    }, []),
  );

  const cancelSelection = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    await selectedMember.cancel();
    close();
  }, [close]);

  const store = (member: Member) => selectedMember.choose(member);

  const confirmMember = useCallback(
    async (member: Member) => {
      if (leaving.current) return;
      leaving.current = true;
      if (param === 'sele_member' && !(await store(member))) {
        leaving.current = false;
        return tellCash('会员信息保存失败，请重试');
      }
      close();
    },
    [param, close],
  );

  // In every mode the tapped member is the one recharged: the payment screen
  // recharges the stored member, so the tapped one is stored first.
  const rechargeMember = useCallback(async (member: Member) => {
    if (leaving.current) return;
    leaving.current = true;
    if (!(await store(member))) {
      leaving.current = false;
      return tellCash('会员信息保存失败，请重试');
    }
    navigate('Pay', { source: 'chongzhi' });
  }, []);

  const addMember = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    // the number typed into the search is the new member's: the form starts with it
    AppEventBus.emit('add_member', field.trim());
    close();
  }, [close, field]);

  const renderCell = useCallback(
    (row: Member) => <MemberCell row={row} onCancel={cancelSelection} onConfirm={confirmMember} onRecharge={rechargeMember} />,
    [cancelSelection, confirmMember, rechargeMember],
  );

  return (
    <View style={styles.page}>
      <HeaderBar left_event={close}>
        <SearchField
          value={field}
          onChangeText={onChangeText}
          onSubmit={searchMemList}
          placeholder="请输入会员手机号/用户名"
          look={searchLook}
          symbol="searchButton"
          returnKeyType="go"
          autoFocus
        />
      </HeaderBar>
      {list.data.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>请输入正确会员手机号/用户名搜索</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="新增会员" onPress={addMember} style={styles.emptyBtn}>
            <Text style={styles.emptyBtnText}>新增会员</Text>
          </Pressable>
        </View>
      ) : (
        <PagedList
          {...pagedProps(list)}
          testID="member_list"
          show_gotop={false}
          refresh={refresh}
          getNewData={getNewData}
          renderCell={renderCell}
          keyExtractor={(r, i) => r.member_id + '_' + i}
          separatorComponent={Separator}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          ListFooterComponent={<PagedFooter hasmore={list.hasmore} style={styles.footer} />}
        />
      )}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

export const MemberCell = React.memo(function MemberCell(p: {
  row: Member;
  onCancel: () => void;
  onConfirm: (m: Member) => void;
  onRecharge: (m: Member) => void;
}) {
  const r = p.row;
  return (
    <View style={styles.cell}>
      <View style={styles.head}>
        <Image source={cashImages.member} style={styles.avatar} resizeMode="contain" />
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={1}>
            {'姓名' + r.member_name}
          </Text>
          <Text style={styles.mobile} numberOfLines={1}>
            {'手机' + r.member_mobile}
          </Text>
        </View>
        <View style={styles.badges}>
          <View style={styles.badge}>
            <Text style={styles.badgeValue}>{'¥' + balanceAsNumber(r)}</Text>
            <Text style={styles.badgeLabel}>余额</Text>
          </View>
          <View style={styles.badge}>
            <Text style={styles.badgeValue}>{pointsText(r)}</Text>
            <Text style={styles.badgeLabel}>积分</Text>
          </View>
        </View>
      </View>
      {/* the actions have a line of their own, so on a narrow phone they never lie over the balance */}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" accessibilityLabel="取消选择" onPress={p.onCancel} style={styles.smallBtn}>
          <Text style={styles.smallBtnText}>取消选择</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="会员充值" onPress={() => p.onRecharge(r)} style={styles.btn}>
          <Text style={styles.btnText}>会员充值</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="确定开单" onPress={() => p.onConfirm(r)} style={[styles.btn, styles.btnMain]}>
          <Text style={[styles.btnText, styles.btnMainText]}>确定开单</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  searchStrip: { backgroundColor: palette.white, borderRadius: 16, height: 32, paddingHorizontal: 10, alignSelf: 'stretch' },
  searchInput: { flex: 1, fontSize: 14, color: palette.text, paddingVertical: 0, marginLeft: 6 },
  empty: { flex: 1, alignItems: 'center', paddingTop: s(80) },
  emptyText: { fontSize: 15, color: palette.textLight },
  emptyBtn: { marginTop: 16, paddingHorizontal: 24, height: 40, borderRadius: 6, backgroundColor: main_color_cash, justifyContent: 'center' },
  emptyBtnText: { color: palette.white, fontSize: 15 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.line },
  footer: { textAlign: 'center', color: palette.textLight, fontSize: 13, paddingVertical: 12 },
  cell: { backgroundColor: palette.white, padding: s(12) },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: s(60), height: s(60), marginRight: s(12) },
  info: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, color: palette.text },
  mobile: { fontSize: 13, color: palette.textMid, marginTop: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', marginTop: 8, rowGap: 8 },
  smallBtn: { paddingHorizontal: 8, height: 26, borderRadius: 4, borderWidth: 1, borderColor: palette.textLight, justifyContent: 'center' },
  smallBtnText: { fontSize: 12, color: palette.textMid },
  btn: { paddingHorizontal: 12, height: 30, borderRadius: 4, borderWidth: 1, borderColor: main_color_cash, justifyContent: 'center', marginLeft: 10 },
  btnText: { fontSize: 14, color: main_color_cash },
  btnMain: { backgroundColor: main_color_cash },
  btnMainText: { color: palette.white },
  badges: { flexDirection: 'row' },
  badge: { alignItems: 'center', marginLeft: s(16), minWidth: 50 },
  badgeValue: { fontSize: 16, color: palette.redInk, fontWeight: '600' },
  badgeLabel: { fontSize: 12, color: palette.textLight, marginTop: 4 },
});

const searchLook: SearchLook = { box: styles.searchStrip, input: styles.searchInput, iconSize: 18, iconColor: palette.textLight };
