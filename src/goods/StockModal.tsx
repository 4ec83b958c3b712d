import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { main_color_ink } from '../app/config';
import { fontPx, px } from '../app/scale';
import { images } from '../assets/images';
import { QvlButton } from '../ui/kit';
import { DialogModal } from '../ui/DialogModal';

type Props = {
  visible: boolean;
  /** what the field shows: the stock as typed */
  value: string;
  onChangeText: (text: string) => void;
  /** a tap outside the box */
  onDismiss: () => void;
  /** the close mark */
  onClose: () => void;
  onApply: () => void;
  busy: boolean;
};

/** The centred stock edit box of `StockControl`. */
export const StockModal = React.memo(function StockModal(p: Props) {
  return (
    <DialogModal visible={p.visible} onRequestClose={p.onDismiss} label="编辑库存">
      <View style={styles.mask}>
        {/* the mask lies behind the box, so a tap inside the box never reaches it */}
        <Pressable accessibilityRole="button" accessibilityLabel="关闭编辑库存" style={StyleSheet.absoluteFill} onPress={p.onDismiss} />
        <View style={styles.box}>
          <View style={styles.head}>
            <Text style={styles.title}>编辑库存</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={p.onClose} hitSlop={10} style={styles.close}>
              <Image source={images.close} style={styles.closeImg} />
            </Pressable>
          </View>
          <View style={styles.field}>
            <Text style={styles.label}>库存</Text>
            <TextInput
              accessibilityLabel="库存"
              style={styles.input}
              value={p.value}
              onChangeText={p.onChangeText}
              keyboardType="number-pad"
              selectTextOnFocus
            />
          </View>
          <QvlButton onPress={p.onApply} width={480} height={80} background={main_color_ink} radius={40} fontSize={28} text="确定编辑" disabled={p.busy} margins={[0, 40, 0, 0]} />
        </View>
      </View>
    </DialogModal>
  );
});

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: px(600), backgroundColor: '#fff', borderRadius: px(16), padding: px(40), alignItems: 'center' },
  head: { width: '100%', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: fontPx(32), color: '#333', fontWeight: '500' },
  close: { position: 'absolute', right: 0 },
  closeImg: { width: px(36), height: px(36) },
  field: { width: '100%', flexDirection: 'row', alignItems: 'center', marginTop: px(40) },
  label: { fontSize: fontPx(28), color: '#333', width: px(90) },
  input: { flex: 1, height: px(76), borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc', borderRadius: px(8), paddingHorizontal: px(16), fontSize: fontPx(28), color: '#333' },
});
