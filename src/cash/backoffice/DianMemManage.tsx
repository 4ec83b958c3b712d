import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { main_color_cash } from '../../app/config';
import { listenApp } from '../../app/events';
import { scaleByWidth as s } from '../../app/scale';
import { images } from '../../assets/images';
import { ApiClient } from '../../core/apiClient';
import { asRecord, asRecords, Rec, text } from '../../core/read';
import { qvlCashErrorToastTip, qvlCashToastTip } from '../../core/toast';
import { goBack, navigate } from '../../app/nav';
import { HeaderBar } from '../../ui/HeaderBar';
import { cashImages } from '../assets/images';

export const CashierRow = React.memo(function CashierRow({ item, onOpen }: { item: Rec; onOpen: (r: Rec) => void }) {
  const name = text(item.casher_name);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} style={styles.row} onPress={() => onOpen(item)}>
      <Text style={styles.rowText} numberOfLines={1}>
        {name}
      </Text>
      <Image source={images.right_arrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
});

/** The cashiers of a `casherList` answer (`data.list`); anything else is no cashier. */
export function readCashierList(data: unknown): Rec[] {
  return asRecords(asRecord(data).list);
}

/**
 * The store's cashiers with a search over name and phone. The list reloads,
 * with the text in the box, whenever a cashier is added or deleted
 * (`update_dian_member`); only the latest request's answer is drawn.
 */
export default function DianMemManage() {
  const [search_val, setSearchVal] = useState('');
  const [casher_list, setList] = useState<Rec[]>([]);
  const searchRef = useRef('');
  searchRef.current = search_val;
  const seq = useRef(0);

  const getMemList = useCallback(async () => {
    const mine = ++seq.current;
    const r = await ApiClient.call('casherList', { pageSize: 1000, search: searchRef.current });
    if (mine !== seq.current) return;
    if (r.kind === 'failure') return qvlCashErrorToastTip(r);
    if (!r.ok) return qvlCashToastTip(r.msg);
    setList(readCashierList(r.data));
  }, []);

  useEffect(() => {
    const counter = seq;
    void getMemList();
    const off = listenApp('update_dian_member', () => void getMemList());
    return () => {
      off();
      // an answer still on its way finds the screen gone
      counter.current++;
    };
  }, [getMemList]);

  const searchSyMem = useCallback(() => void getMemList(), [getMemList]);
  const addSyMem = useCallback(() => navigate('AddDianMem'), []);
  const goEditMem = useCallback((val: Rec) => navigate('QvlDianMemStat', { val }), []);
  const renderItem = useCallback(({ item }: { item: Rec }) => <CashierRow item={item} onOpen={goEditMem} />, [goEditMem]);

  return (
    <View style={styles.page}>
      <HeaderBar title="收银员列表" left_event={goBack} />
      <View style={styles.searchBar}>
        <View style={styles.searchBox}>
          <TextInput
            style={styles.input}
            value={search_val}
            onChangeText={setSearchVal}
            placeholder="请输入收银员姓名/手机号"
            placeholderTextColor="#999"
            returnKeyType="search"
            onSubmitEditing={searchSyMem}
            accessibilityLabel="请输入收银员姓名/手机号"
          />
          <Pressable accessibilityRole="button" accessibilityLabel="搜索" onPress={searchSyMem} hitSlop={8}>
            <Image source={cashImages.search} style={styles.searchIcon} resizeMode="contain" />
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="新增" style={styles.add} onPress={addSyMem}>
          <Image source={cashImages.plus} style={styles.addIcon} resizeMode="contain" />
          <Text style={styles.addText}>新增</Text>
        </Pressable>
      </View>
      <Text style={styles.heading}>收银员姓名</Text>
      <FlatList
        data={casher_list}
        renderItem={renderItem}
        keyExtractor={(item, i) => text(item.id) || 'row' + i}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.sep} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  searchBar: { flexDirection: 'row', alignItems: 'center', padding: s(20), backgroundColor: '#fff' },
  searchBox: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#f2f2f2', borderRadius: 18, paddingHorizontal: 12, height: 36 },
  input: { flex: 1, fontSize: 14, color: '#333', paddingVertical: 0 },
  searchIcon: { width: 18, height: 18 },
  add: { flexDirection: 'row', alignItems: 'center', marginLeft: 12, backgroundColor: main_color_cash, borderRadius: 18, paddingHorizontal: 14, height: 36 },
  addIcon: { width: 14, height: 14, marginRight: 4, tintColor: '#fff' },
  addText: { color: '#fff', fontSize: 14 },
  heading: { paddingHorizontal: s(20), paddingVertical: 10, color: '#6b6b6b', fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: s(20), height: 50 },
  rowText: { flex: 1, fontSize: 15, color: '#333' },
  arrow: { width: 14, height: 14 },
  sep: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
});
