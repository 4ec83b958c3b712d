import React, { useCallback, useEffect, useRef, useState } from 'react';
import { listenApp } from '../../app/events';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { Icon } from '../../ui/Icon';
import { scaleByWidth as s } from '../../app/scale';
import { images } from '../../assets/images';
import { useServerRead } from '../../core/serverState';
import { goBack, navigate } from '../../app/nav';
import { HeaderBar } from '../../ui/HeaderBar';
import { SearchField } from '../../ui/SearchField';
import { backofficeKeys, Cashier, fetchCashiers, tellCash } from './backofficeServer';

export const CashierRow = React.memo(function CashierRow({ item, onOpen }: { item: Cashier; onOpen: (r: Cashier) => void }) {
  const name = item.casher_name;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} style={styles.row} onPress={() => onOpen(item)}>
      <Text style={styles.rowText} numberOfLines={1}>
        {name}
      </Text>
      <Image source={images.right_arrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
});

/**
 * The store's cashiers with a search over name and phone. The list reads
 * again, with the text in the box, whenever a cashier is added or deleted;
 * only the latest request's answer is drawn.
 */
export default function DianMemManage() {
  const [search_val, setSearchVal] = useState('');
  const searchRef = useRef('');
  searchRef.current = search_val;
  const read = useCallback(() => fetchCashiers(searchRef.current), []);
  const cashiers = useServerRead(backofficeKeys.cashiers, read, { onProblem: tellCash });
  const casher_list = cashiers.value ?? NO_CASHIERS;
  const { reload } = cashiers;

  const searchSyMem = useCallback(() => void reload(), [reload]);
  // an addition or a deletion on the screens above raises the event on its way back
  useEffect(() => listenApp('update_dian_member', () => void reload()), [reload]);
  const addSyMem = useCallback(() => navigate('AddDianMem'), []);
  const goEditMem = useCallback((val: Cashier) => navigate('QvlDianMemStat', { val }), []);
  const renderItem = useCallback(({ item }: { item: Cashier }) => <CashierRow item={item} onOpen={goEditMem} />, [goEditMem]);

  return (
    <View style={styles.page}>
      <HeaderBar title="收银员列表" left_event={goBack} />
      <View style={styles.searchBar}>
        <SearchField
          value={search_val}
          onChangeText={setSearchVal}
          onSubmit={searchSyMem}
          placeholder="请输入收银员姓名/手机号"
          symbol="searchButton"
          symbolAt="end"
          look={searchLook}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="新增" style={styles.add} onPress={addSyMem}>
          <Icon name="add" size={18} color={palette.white} style={styles.addIcon} />
          <Text style={styles.addText}>新增</Text>
        </Pressable>
      </View>
      <Text style={styles.heading}>收银员姓名</Text>
      <FlatList
        data={casher_list}
        renderItem={renderItem}
        keyExtractor={(item, i) => item.id || 'row' + i}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.sep} />;
}

const NO_CASHIERS: Cashier[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  searchBar: { flexDirection: 'row', alignItems: 'center', padding: s(20), backgroundColor: '#fff' },
  add: { flexDirection: 'row', alignItems: 'center', marginLeft: 12, backgroundColor: main_color_cash, borderRadius: 18, paddingHorizontal: 14, height: 36 },
  addIcon: { marginRight: 2 },
  addText: { color: '#fff', fontSize: 14 },
  heading: { paddingHorizontal: s(20), paddingVertical: 10, color: '#6b6b6b', fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingHorizontal: s(20), height: 50 },
  rowText: { flex: 1, fontSize: 15, color: '#333' },
  arrow: { width: 14, height: 14 },
  sep: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
});

const searchLook = {
  ...StyleSheet.create({
    box: { flex: 1, backgroundColor: '#f2f2f2', borderRadius: 18, paddingHorizontal: 12, height: 36 },
    input: { fontSize: 14, color: '#333', paddingVertical: 0 },
  }),
  iconSize: 18,
};
