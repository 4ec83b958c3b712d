/*
 * Shows a dialog in which one rider is picked from a drop-down and the assignment is confirmed.
 * The choice itself lives with the parent: a tapped rider goes out through onChoose and appears
 * here only once it comes back as deliverInfo. Confirming passes no rider, so the parent must
 * already hold the one it was told about. The dialog's only own state is whether the drop-down is
 * open, and a choice or a close folds it.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { main_color_ink, palette } from '../app/config';
import { fontPx, px } from '../app/scale';
import { images } from '../assets/images';
import type { Rider } from './orderAnswers';
import { QvlButton } from '../ui/kit';
import { controlState } from '../ui/a11y';
import { CentredDialog } from '../ui/CentredDialog';

type SelectDeliverModalProps = {
  visible: boolean;
  /**
   * Shown in the order given; an empty list puts "暂无骑手" in the open drop-down.
   */
  deliver_list: Rider[];
  /** the chosen rider, or the empty text before any choice */
  deliverInfo: Rider | '';
  /**
   * Greys the confirm button on the caller's word alone. The dialog does not work it out from
   * deliverInfo, so a caller that requires a choice first has to pass true while that is ''.
   */
  isDisabled: boolean;
  onChoose: (rider: Rider) => void;
  /**
   * Called without the rider; the parent assigns the one it last received from onChoose.
   */
  onAssign: () => void;
  onClose: () => void;
  /** the assignment is in flight */
  sending?: boolean;
};

/** The rider drop-down, the chosen rider's card and "确认指派" / "取消", in a centred sheet that a tap outside closes. */
export function SelectDeliverModal(props: SelectDeliverModalProps) {
  const [open, setOpen] = useState(false);
  // Folds the '' case into null, so everything below needs a single null test to tell "no choice
  // yet" from a rider.
  const chosen = props.deliverInfo === '' ? null : props.deliverInfo;
  const chosenName = chosen?.name ?? '';
  const hasChoice = chosen !== null;
  // Empty both without a choice and for a rider who has no picture; the card then falls back to
  // the bundled image, since an empty uri would draw nothing.
  const avator = chosen?.avatar ?? '';
  // Shared by the cancel button and the dialog's own close. The drop-down is folded here because
  // hiding through visible does not by itself reset the state, and the next opening would
  // otherwise start with the list unfolded.
  const close = () => {
    setOpen(false);
    props.onClose();
  };
  return (
    <CentredDialog visible={props.visible} onClose={close} label="指派骑手" closeLabel="关闭" style={styles.sheet}>
      <Text style={styles.title}>指派骑手</Text>
      <View style={styles.pickRow}>
        <Text style={styles.pickLabel}>选择配送员</Text>
        <View style={styles.dropWrap}>
          <Pressable
            accessibilityRole="combobox"
            accessibilityLabel={hasChoice ? chosenName : '点击选择骑手'}
            {...controlState({ expanded: open, controls: open ? 'rider-options' : undefined })}
            style={styles.drop}
            onPress={() => setOpen((o) => !o)}
          >
            <Text style={[styles.dropText, hasChoice ? null : styles.dropHint]} numberOfLines={1}>
              {hasChoice ? chosenName : '点击选择骑手'}
            </Text>
            <Text style={styles.caret}>{open ? '▲' : '▼'}</Text>
          </Pressable>
          {open ? (
            <ScrollView style={styles.options} nestedScrollEnabled accessibilityRole="menu" accessibilityLabel="骑手列表" nativeID="rider-options">
              {props.deliver_list.length === 0 ? <Text style={styles.none}>暂无骑手</Text> : null}
              {props.deliver_list.map((r, i) => {
                const name = r.name;
                // A rider with an empty id is keyed by position, for example '0' for the first, so
                // several such riders do not share one key.
                return (
                  <Pressable
                    key={r.id || String(i)}
                    accessibilityRole="menuitem"
                    accessibilityLabel={name}
                    style={styles.option}
                    onPress={() => {
                      // Folds the list before reporting, so the options go away even if the parent
                      // keeps the same rider.
                      setOpen(false);
                      props.onChoose(r);
                    }}
                  >
                    <Text style={styles.optionText}>{name}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : null}
        </View>
      </View>
      {hasChoice ? (
        <View style={styles.card} testID="rider-card">
          <Image source={avator !== '' ? { uri: avator } : images.tab_mine} style={styles.head} />
          <View>
            <Text style={styles.name}>{chosenName}</Text>
            {chosen?.pending != null ? (
              <Text style={styles.small}>{'待取货' + chosen.pending + '单'}</Text>
            ) : null}
          </View>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <QvlButton onPress={props.onAssign} width={220} height={70} background={main_color_ink} radius={35} fontSize={28} text="确认指派" disabled={props.isDisabled} busy={props.sending} />
        <QvlButton onPress={close} width={220} height={70} background={palette.line} color={palette.textMid} radius={35} fontSize={28} text="取消" />
      </View>
    </CentredDialog>
  );
}

/**
 * The options have no absolute position, so opening them pushes the card and buttons down; past
 * px(320) they scroll instead of growing. The head radius is half its side (45 of 90), which makes
 * the picture a circle.
 */
const styles = StyleSheet.create({
  sheet: { width: px(640), backgroundColor: palette.white, borderRadius: px(16), padding: px(30) },
  title: { fontSize: fontPx(32), color: palette.text, textAlign: 'center', fontWeight: '600' },
  pickRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: px(30), zIndex: 2 },
  pickLabel: { fontSize: fontPx(28), color: palette.text, marginTop: px(14), marginRight: px(20) },
  dropWrap: { flex: 1 },
  drop: { height: px(64), borderWidth: 1, borderColor: palette.border, borderRadius: px(8), flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(16) },
  dropText: { flex: 1, fontSize: fontPx(28), color: palette.text },
  dropHint: { color: palette.textLight },
  caret: { fontSize: fontPx(20), color: palette.textLight },
  options: { maxHeight: px(320), borderWidth: 1, borderColor: palette.border, borderTopWidth: 0, borderBottomLeftRadius: px(8), borderBottomRightRadius: px(8) },
  option: { paddingVertical: px(16), paddingHorizontal: px(16), borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line },
  optionText: { fontSize: fontPx(28), color: palette.text },
  none: { padding: px(16), color: palette.textLight, fontSize: fontPx(26) },
  // the chosen courier's card, a faint blue-grey only this dialog uses
  card: { flexDirection: 'row', alignItems: 'center', marginTop: px(30), padding: px(20), backgroundColor: '#f7f9fc', borderRadius: px(12) },
  head: { width: px(90), height: px(90), borderRadius: px(45), marginRight: px(20), backgroundColor: palette.line },
  name: { fontSize: fontPx(30), color: palette.text },
  small: { marginTop: px(8), fontSize: fontPx(24), color: palette.textMid },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: px(40) },
});
