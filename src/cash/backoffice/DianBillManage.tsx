import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../app/config';
import { scaleByWidth as s, windowHeight, windowWidth } from '../../app/scale';
import { goBack, navigate } from '../../app/nav';
import { EmptyState } from '../../ui/EmptyState';
import { HeaderBar } from '../../ui/HeaderBar';
import { PagedList, pagedProps } from '../../ui/PagedList';
import { SearchBar } from './SearchBar';
import { TabStrip } from '../../ui/TabStrip';
import { usePagedList } from '../../ui/usePagedList';
import { cashImages } from '../assets/images';
import { BILL_STATES, BillRow, billFooter, BillState } from './billRules';
import { backofficeKeys, fetchBillPage } from './backofficeServer';

const TABS = BILL_STATES.map((t) => ({ key: t.code, label: t.label }));

type BillFilter = { status: BillState; ob_no: string };
const fetchPage = (pn: number, _size: number, f: BillFilter) => fetchBillPage(pn, f.status, f.ob_no);

// the orange of amounts and of the selected state, dark enough to be read on white and on the highlighted row
const ORANGE = palette.orange;
// the highlighted row's blue-grey, only this table's
const HIGHLIGHT = '#DFE7EF';

/** A bill's row; it is named by the texts it shows (number, dates, amount), read in order. */
export const BillLine = React.memo(function BillLine(a: { row: BillRow; highlighted: boolean; onPick: (row: BillRow) => void }) {
  const r = a.row;
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.row, a.highlighted ? styles.rowOn : null]}
      onPress={() => a.onPick(r)}
    >
      {/* a bill number is read whole: a wider column, and a second line rather than an ellipsis */}
      <Text style={[styles.cell, styles.noCell]} numberOfLines={2}>
        {r.ob_no}
      </Text>
      <Text style={styles.cell} numberOfLines={1}>
        {r.ob_start_date}
      </Text>
      <Text style={styles.cell} numberOfLines={1}>
        {r.ob_end_date}
      </Text>
      <Text style={[styles.cell, styles.money]} numberOfLines={1}>
        {'¥' + r.ob_result_totals}
      </Text>
    </Pressable>
  );
});

function Separator() {
  return <View style={styles.sep} />;
}

const ListHeading = React.memo(function ListHeading() {
  return (
    <View style={styles.heading}>
      {['结算单号', '开始日期', '结算日期', '本期应收'].map((t, i) => (
        <Text key={t} style={[styles.cell, i === 0 ? styles.noCell : null, styles.headingText]}>
          {t}
        </Text>
      ))}
    </View>
  );
});

/**
 * The store's settlement bills by state, with a search by bill number.
 * Pages come through the shared paged-list hook: the end is `ismore.hasmore`,
 * and every page of a search asks for the number of the search that was run
 * (not whatever the box holds now), so the pages of one list never mix two
 * filters. A refused or failed load is silent, keeps the rows and clears the highlight.
 */
const billKey = (row: BillRow) => row.ob_id;

export default function DianBillManage() {
  const [search_val, setSearchVal] = useState('');
  // null: the first row of page 1 is highlighted; 0 or '': none; else that bill
  const [sele_bill_index, setSeleBill] = useState<string | null>(null);
  // the filter the loaded pages belong to: the state tab and the number of the search that was run
  const [filter, setFilter] = useState<BillFilter>({ status: 1, ob_no: '' });
  const cur_bill_state = filter.status;
  // once anything has answered, the list (or its empty state) stays drawn
  const [answered, setAnswered] = useState(false);

  const clearHighlight = useCallback(() => setSeleBill(''), []);
  // a bill confirmed in its detail is no longer "已出账": back here, page 1 is read again
  const list = usePagedList<BillRow, BillFilter>({ fetchPage, filter, onRefused: clearHighlight, onFailure: clearHighlight, keyOf: billKey, key: backofficeKeys.bills });
  const { reload, reset, pullRefresh, loadMore } = list;

  useEffect(() => {
    if (list.flag === 1) setAnswered(true);
  }, [list.flag]);

  /** Page 1 of the current filter; the first row comes highlighted when it lands. */
  const firstPage = useCallback(
    async (how: () => Promise<boolean>) => {
      if (await how()) setSeleBill(null);
    },
    [],
  );

  useEffect(() => {
    void firstPage(reload);
  }, [firstPage, reload]);

  /** A tab or a search starts the list again from page 1, also when it asks for what is shown; its first row comes highlighted. */
  const show = useCallback(
    (next: BillFilter) => {
      setSeleBill(null);
      if (next.status === filter.status && next.ob_no === filter.ob_no) void reset(true);
      else setFilter(next);
    },
    [filter, reset],
  );

  const seleBillType = useCallback(
    (code: BillState) => {
      setSearchVal('');
      show({ status: code, ob_no: '' });
    },
    [show],
  );

  const searchBill = useCallback(() => show({ status: filter.status, ob_no: search_val }), [show, filter.status, search_val]);

  const onPull = useCallback(() => void firstPage(pullRefresh), [firstPage, pullRefresh]);
  const onEnd = useCallback(() => void loadMore(), [loadMore]);

  const seleBill = useCallback((row: BillRow) => {
    setSeleBill(row.ob_id);
    navigate('DianBillDetail', { ob_id: row.ob_id });
  }, []);

  const highlighted = sele_bill_index === null ? list.data[0]?.ob_id ?? '' : sele_bill_index;
  const renderCell = useCallback(
    (row: BillRow) => <BillLine row={row} highlighted={highlighted !== '' && row.ob_id === highlighted} onPick={seleBill} />,
    [highlighted, seleBill],
  );

  // the page the list asks for next: the hook has moved past the last page, which is asked again only while more exist
  const nextPn = list.hasmore ? list.pn : list.pn - 1;
  const footer = billFooter(list.data.length, nextPn, list.hasmore);

  return (
    <View style={styles.page}>
      <HeaderBar title="门店结算" left_event={goBack} />
      <TabStrip tabs={TABS} selected={cur_bill_state} onSelect={seleBillType} reselect look={tabLook} />
      <SearchBar
        style={styles.searchBar}
        field={{ value: search_val, onChangeText: setSearchVal, onSubmit: searchBill, placeholder: '请输入结算单号', keyboardType: 'numeric', look: searchLook }}
        button={{ label: '搜索', onPress: searchBill, style: styles.searchBtn }}
      />
      {answered || list.flag === 1 ? (
        <PagedList
          {...pagedProps(list)}
          refresh={onPull}
          getNewData={onEnd}
          renderCell={renderCell}
          keyExtractor={(r, i) => r.ob_id || 'bill' + i}
          separatorComponent={Separator}
          gotopImage={cashImages.gotop}
          keyboardShouldPersistTaps="handled"
          testID="bill-list"
          ListHeaderComponent={ListHeading}
          ListEmptyComponent={<EmptyState text="没有获取到数据" height={windowHeight - 80 - s(200)} width={windowWidth} />}
          ListFooterComponent={footer ? <Text style={styles.footer}>{footer}</Text> : null}
          extraData={highlighted}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  searchBar: { paddingHorizontal: 12, paddingVertical: 8, marginTop: 1 },
  searchBtn: { marginLeft: 10, paddingHorizontal: 16 },
  // the bill table's heading row, a blue-grey only this table has
  heading: { flexDirection: 'row', backgroundColor: '#eef1f5', paddingHorizontal: 8, paddingVertical: 10 },
  headingText: { color: palette.textMid, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, paddingHorizontal: 8, height: 48 },
  rowOn: { backgroundColor: HIGHLIGHT },
  cell: { flex: 1, fontSize: 13, color: palette.text, textAlign: 'center' },
  noCell: { flex: 1.5 },
  money: { color: ORANGE },
  sep: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline },
  footer: { textAlign: 'center', color: palette.textLight, fontSize: 13, paddingVertical: 14 },
});

const tabLook = StyleSheet.create({
  strip: { backgroundColor: palette.white, height: 44 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, color: palette.textLight },
  labelOn: { color: ORANGE, fontWeight: 'bold' },
});

const searchLook = {
  ...StyleSheet.create({
    box: { flex: 1, backgroundColor: palette.fieldGrey, borderRadius: 18, paddingHorizontal: 12, height: 36, gap: 6 },
    input: { fontSize: 14, color: palette.text, paddingVertical: 0 },
  }),
  iconSize: 16,
};
