import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { CentredDialog } from '../../ui/CentredDialog';
import { CartLine, QUANTITY_MAX_DIGITS } from './cart';

type Props = {
  /** the line whose quantity is typed; null: the entry is shut */
  line: CartLine | null;
  /** the quantity typed; says whether the line took it (the entry then shuts) */
  onApply: (typed: string) => boolean;
  onClose: () => void;
};

/**
 * The number entry of a cart line's quantity: the keypad's digits on a phone,
 * the keys at a desk. It opens on the quantity the line holds, selected, so a
 * number typed replaces it; Enter or "确定" applies it, within the stock the
 * line was created with and at least 1.
 */
export const QuantityEntry = React.memo(function QuantityEntry({ line, onApply, onClose }: Props) {
  const [typed, setTyped] = useState('');
  useEffect(() => {
    if (line) setTyped(String(line.sele_num));
    // a new line opens on its own quantity
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [line?.goods_id]);
  if (!line) return null;
  const apply = () => {
    if (onApply(typed)) onClose();
  };
  return (
    <CentredDialog visible label="修改数量" closeLabel="关闭修改数量" onClose={onClose} style={styles.box}>
      <Text style={styles.title} numberOfLines={2}>
        {line.goods_name}
      </Text>
      <Text style={styles.stock}>{`库存${line.goods_storage}`}</Text>
      <TextInput
        accessibilityLabel="数量"
        style={styles.input}
        value={typed}
        onChangeText={(t) => setTyped(t.replace(/\D/g, ''))}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={QUANTITY_MAX_DIGITS}
        autoFocus
        selectTextOnFocus
        returnKeyType="done"
        onSubmitEditing={apply}
      />
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="取消" style={styles.button} onPress={onClose}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="确定" style={[styles.button, styles.main]} onPress={apply}>
          <Text style={styles.ok}>确定</Text>
        </Pressable>
      </View>
    </CentredDialog>
  );
});

const styles = StyleSheet.create({
  box: { width: 300, maxWidth: '90%', backgroundColor: palette.white, borderRadius: 12, padding: 20 },
  title: { fontSize: 16, color: palette.text, fontWeight: '600' },
  stock: { fontSize: 13, color: palette.textMid, marginTop: 4 },
  input: { marginTop: 12, height: 48, borderWidth: 1, borderColor: palette.borderDark, borderRadius: 6, paddingHorizontal: 12, fontSize: 22, color: palette.text },
  row: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, height: 44, marginHorizontal: 4, borderRadius: 6, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: main_color_cash },
  main: { backgroundColor: main_color_cash },
  cancel: { fontSize: 15, color: main_color_cash },
  ok: { fontSize: 15, color: palette.white },
});
