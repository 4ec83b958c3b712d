/*
 * Lists the store's cashiers, finds them by the typed text, and leads on to the add form or to one
 * cashier's details. The box's text lives in the screen's state, and submitting it calls `reload`,
 * which runs `read` and so `fetchCashiers` with that text. The answer comes back through
 * `useShownRead` and is drawn as memoised rows. A tap on a row hands the whole cashier record to
 * the detail screen as its route parameter.
 */
import React, { useCallback, useState } from 'react';
import useLatestCallback from 'use-latest-callback';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../app/config';
import { scaleByWidth as s } from '../../app/scale';
import { images } from '../../assets/images';
import { useShownRead } from '../../ui/useScreenRead';
import { goBack, navigate } from '../../app/nav';
import { HeaderBar } from '../../ui/HeaderBar';
import { SearchBar } from './SearchBar';
import { backofficeKeys, Cashier, fetchCashiers } from './backofficeServer';
import { tellCash } from '../../core/toast';

/**
 * Memoised on `item` and `onOpen`. Each keystroke renders the screen again, and the inline
 * `keyExtractor` makes the list render with it, but rows whose two props kept their identity are
 * skipped. That is why `goEditMem` has no dependencies.
 */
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
 * again, with the text in the box, when shown after a cashier was added or deleted;
 * only the latest request's answer is drawn.
 */
export default function DianMemManage() {
  const [search_val, setSearchVal] = useState('');
  // a read asks with the text in the box as it is when the read goes
  const read = useLatestCallback(() => fetchCashiers(search_val));
  const cashiers = useShownRead(backofficeKeys.cashiers, read, { onProblem: tellCash });
  // Before the first answer there is no value, so the heading stands above an empty list.
  const casher_list = cashiers.value ?? NO_CASHIERS;
  const { reload } = cashiers;

  const searchSyMem = useCallback(() => void reload(), [reload]);
  const addSyMem = useCallback(() => navigate('AddDianMem'), []);
  const goEditMem = useCallback((val: Cashier) => navigate('QvlDianMemStat', { val }), []);
  const renderItem = useCallback(({ item }: { item: Cashier }) => <CashierRow item={item} onOpen={goEditMem} />, [goEditMem]);

  // A cashier without an id is keyed by position, so the third row would get 'row2'. With taps
  // "handled", a row opens on the first tap while the keyboard is up, instead of that tap only
  // closing the keyboard.
  return (
    <View style={styles.page}>
      <HeaderBar title="收银员列表" left_event={goBack} />
      <SearchBar
        style={styles.searchBar}
        field={{ value: search_val, onChangeText: setSearchVal, onSubmit: searchSyMem, placeholder: '请输入收银员姓名/手机号', symbol: 'searchButton', symbolAt: 'end', look: searchLook }}
        button={{ label: '新增', icon: 'add', onPress: addSyMem, style: styles.add }}
      />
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

/**
 * Kept at module level so its identity is stable; a component created during render would be
 * remounted each time.
 */
function Separator() {
  return <View style={styles.sep} />;
}

const NO_CASHIERS: Cashier[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  searchBar: { padding: s(20) },
  add: { marginLeft: 12, paddingHorizontal: 14 },
  heading: { paddingHorizontal: s(20), paddingVertical: 10, color: palette.textLight, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, paddingHorizontal: s(20), height: 50 },
  rowText: { flex: 1, fontSize: 15, color: palette.text },
  arrow: { width: 14, height: 14 },
  sep: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline },
});

/**
 * `iconSize` is a plain number, not a style object, so it is added outside `StyleSheet.create`.
 */
const searchLook = {
  ...StyleSheet.create({
    box: { flex: 1, backgroundColor: palette.fieldGrey, borderRadius: 18, paddingHorizontal: 12, height: 36 },
    input: { fontSize: 14, color: palette.text, paddingVertical: 0 },
  }),
  iconSize: 18,
};
