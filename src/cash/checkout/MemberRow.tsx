/**
 * The member row of the workbench, in the cart bar and in the cart sheet:
 * "游客" with "选择会员" for a guest, or the selected member's strip.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { LocalStore } from '../../core/localStore';
import { asRecord, text } from '../../core/read';
import { navigate } from '../../shell/nav';
import { cashImages } from '../assets/images';
import { balanceAsNumber, balanceAsWritten, isMember, pointsText } from './members';

export type MemberRowProps = {
  /** the workbench's `seleMemberInfo` (the empty record for a guest) */
  member: unknown;
  /** the cart sheet writes the balance as a number (余额12.5); the cart bar as the server wrote it (余额12.50) */
  inSheet?: boolean;
  /** runs before the member search opens for a selection (the workbench closes an open cart sheet) */
  onBeforeSelect?: () => void;
  /** the remove icon was tapped; the stored member is already being deleted: the workbench drops its member */
  onRemove: () => void;
};

export const MemberRow = React.memo(function MemberRow(p: MemberRowProps) {
  const m = asRecord(p.member);
  if (!isMember(m)) {
    return (
      <View style={styles.row}>
        <Text style={styles.guest}>游客</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="选择会员"
          onPress={() => {
            p.onBeforeSelect?.();
            navigate('QvlSearchMem', { val: 'sele_member' });
          }}
          style={styles.selectBtn}
        >
          <Text style={styles.selectText}>选择会员</Text>
        </Pressable>
      </View>
    );
  }
  const balance = p.inSheet ? balanceAsNumber(m) : balanceAsWritten(m);
  const mobile = text(m.member_mobile);
  const strip = [mobile, '余额' + balance, '积分' + pointsText(m)].filter((x) => x !== '').join('  ');
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strip}
        onPress={() => navigate('QvlSearchMem', { val: 'view_member' })}
        style={styles.strip}
      >
        <Text style={styles.stripText} numberOfLines={1}>
          {strip}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="移除会员"
        hitSlop={8}
        onPress={() => {
          void LocalStore.delete('seleMemberInfo');
          p.onRemove();
        }}
      >
        <Image source={cashImages.close} style={styles.remove} resizeMode="contain" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  guest: { fontSize: 15, color: palette.text },
  selectBtn: { paddingHorizontal: 14, height: 30, borderRadius: 15, borderWidth: 1, borderColor: main_color_cash, justifyContent: 'center' },
  selectText: { color: main_color_cash, fontSize: 14 },
  strip: { flex: 1, backgroundColor: '#eef4ff', borderRadius: 15, height: 30, justifyContent: 'center', paddingHorizontal: 12, marginRight: 8 },
  stripText: { fontSize: 14, color: main_color_cash },
  remove: { width: 20, height: 20 },
});
