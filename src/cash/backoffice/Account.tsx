/*
 * Drives a paged list of accounts along three paths: opening the screen or regaining the network
 * reloads it, the header button and a card's edit action leave for AccountInfo, and a delete goes
 * through a confirm dialog to the server and then takes the row out locally. usePagedList holds
 * the rows, and the screen itself keeps only whether a reload has succeeded. The handlers are
 * memoised down to the cards, so that a change in one row need not redraw the others.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../app/config';
import { fontPx, px, windowHeight, windowWidth } from '../../app/scale';
import { images } from '../../assets/images';
import { tell } from '../../core/toast';
import { navigate } from '../../app/nav';
import { useOpening } from '../../ui/useOpening';
import { confirmAlert } from '../../ui/appAlert';
import { EmptyState } from '../../ui/EmptyState';
import { HeaderBar } from '../../ui/HeaderBar';
import { qvlHeaderLeftEvent } from '../../ui/kit';
import { usePagedList } from '../../ui/usePagedList';
import { useOneAction } from '../../ui/useOneAction';
import { AccountRow, kindName, listedAccountNumber } from './accounts';
import { backofficeKeys, deleteAccount, fetchAccounts } from './backofficeServer';

const title = '结算账号';

/** The store's payee accounts for settlements, with edit and delete. */
export default function Account() {
  // shown again after an account was added or saved, the list reads again
  const list = usePagedList<AccountRow>({ fetchPage: fetchAccounts, key: backofficeKeys.accounts });
  /** an answer listing the accounts has come: only then may the list claim there are none */
  const [answered, setAnswered] = useState(false);
  const action = useOneAction();
  const { reload, removeWhere } = list;

  // A reload that does not succeed leaves the flag as it was. Nothing sets it back to false, so
  // after one good answer an empty list shows its message even if a later reload fails.
  const getAccountLIst = useCallback(async () => {
    if (await reload()) setAnswered(true);
  }, [reload]);

  // The list also loads again when the connection comes back, so it is not left empty after the no-network screen.
  useOpening({ load: getAccountLIst, reloadOn: ['updateNetWork'] });

  // A failure is told and the row stays. Any other answer has its message shown, but only the kind
  // 'served' removes the row, so the list never drops an account the server did not report as
  // deleted. The removal works on the rows already loaded, with no second read from here.
  const delAccount = useCallback(
    (id: string) =>
      action.run('delete', async () => {
        const r = await deleteAccount(id);
        if (r.kind === 'failure') return tell(r);
        tell(r.msg);
        if (r.kind === 'served') removeWhere((row) => row.id === id);
      }),
    [action, removeWhere],
  );

  // The request is handed to the dialog as a callback, not started here; void drops the promise,
  // as the dialog has no use for it.
  const del = useCallback((id: string) => confirmAlert('确定删除该结算账号吗？', () => void delAccount(id)), [delAccount]);
  // The edit screen gets the raw record rather than the list's row, while adding passes no item at
  // all.
  const edit = useCallback((row: AccountRow) => navigate('AccountInfo', { type: 'edit', item: row.raw }), []);
  const add = useCallback(() => navigate('AccountInfo', { type: 'add' }), []);

  // Keeps its identity until edit or del changes, so drawing the screen again does not by itself
  // give the list a new row renderer.
  const renderItem = useCallback(({ item }: { item: AccountRow }) => <AccountCard row={item} onEdit={edit} onDelete={del} />, [edit, del]);

  // The empty message is given nearly the whole window so that it sits in the middle: in a 390 ×
  // 844 window px(200) is 104, which leaves a height of 740.
  return (
    <View style={styles.page}>
      <HeaderBar title={title} left_event={qvlHeaderLeftEvent} right_type="text" right_text="添加" right_event={add} />
      <FlatList
        data={list.data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.listBody}
        ListEmptyComponent={answered ? <EmptyState text="还没有添加结算账号" height={windowHeight - px(200)} width={windowWidth} /> : null}
      />
    </View>
  );
}

/**
 * The index keeps keys distinct should an id come twice: id 7 in the first and third places gives
 * 7-0 and 7-2. In return, removing a row changes the keys of those after it, and their cards are
 * mounted anew.
 */
const keyOf = (row: AccountRow, index: number) => `${row.id}-${index}`;

/**
 * Both callbacks take their subject as an argument, so one pair of functions serves every card and
 * memo can compare them by identity.
 */
type CardProps = { row: AccountRow; onEdit: (row: AccountRow) => void; onDelete: (id: string) => void };

/**
 * Redraws only when the row or a callback is a different object, so a row must be replaced, not
 * changed in place, for its card to show the change. The account type is needed twice: for the
 * bracketed kind and for how the number is listed.
 */
export const AccountCard = memo(function AccountCard({ row, onEdit, onDelete }: CardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.cardBody}>
        <Text style={styles.name}>
          {row.j_name}
          <Text style={styles.kind}>{`[${kindName(row.j_type)}]`}</Text>
        </Text>
        <Text style={styles.bank} numberOfLines={2} ellipsizeMode="tail">
          {listedAccountNumber(row.j_type, row.j_bank)}
        </Text>
      </View>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="编辑" onPress={() => onEdit(row)} style={styles.action} hitSlop={6}>
          <Image source={images.account_edit} style={styles.icon} />
          <Text style={styles.actionText}>编辑</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="删除" onPress={() => onDelete(row.id)} style={styles.action} hitSlop={6}>
          <Image source={images.account_delete} style={styles.icon} />
          <Text style={styles.actionText}>删除</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Sizes are worked out once, when the module loads. Text goes through fontPx, which stops at 12:
 * in a window 320 wide, 26 units come to about 11.1 and are raised to 12, while spacing in px
 * keeps shrinking.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  listBody: { paddingVertical: px(20) },
  card: { marginHorizontal: px(24), marginBottom: px(20), backgroundColor: palette.white, borderRadius: px(12), overflow: 'hidden' },
  cardBody: { paddingHorizontal: px(30), paddingTop: px(28), paddingBottom: px(20) },
  name: { fontSize: fontPx(30), color: palette.text, fontWeight: '600' },
  kind: { fontSize: fontPx(26), color: palette.textMid, fontWeight: '400' },
  bank: { marginTop: px(14), fontSize: fontPx(28), color: palette.textMid, lineHeight: px(40) },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
    paddingHorizontal: px(30),
    paddingVertical: px(18),
  },
  action: { flexDirection: 'row', alignItems: 'center', marginLeft: px(40) },
  icon: { width: px(30), height: px(30), resizeMode: 'contain' },
  actionText: { marginLeft: px(8), fontSize: fontPx(26), color: palette.textMid },
});
