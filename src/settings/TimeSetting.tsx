/*
 * Edits the store's status, hours and notice as one state object, which also holds which time the
 * slider is editing. Tapping a time chip opens the slider at that time, and sliding writes the
 * text back into the chosen time only. Nothing is sent until the header's save, which first checks
 * that the settings were read and that the hours are reasonable.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import Slider from '@react-native-community/slider';
import { main_color, main_color_ink, palette } from '../app/config';
import { FormInput } from '../ui/FormInput';
import { fontPx, px } from '../app/scale';
import { tell } from '../core/toast';
import {
  INITIAL_END_TIME,
  INITIAL_START_TIME,
  isReasonableHours,
  SLIDER_MAX,
  SLIDER_MIN,
  SLIDER_STEP,
  timeText,
  timeValue,
  UNREASONABLE_HOURS_TIP,
} from './hours';
import { NOT_READ_TIP } from './saveGate';
import { SectionTitle } from './SectionTitle';
import { SettingsPage } from './SettingsPage';
import { settingsStyles } from './settingsStyles';
import { toggleProps } from '../ui/a11y';
import { fetchHours, Hours, saveHours, useSettingsForm } from './settingsServer';

type TimeState = Hours & {
  /** which time the slider edits: 1 opening, 2 closing, '' slider hidden */
  setTimeType: '' | 1 | 2;
  /** slider position in hours when the slider was opened */
  curTime: number;
};

/**
 * The empty status is neither 1 nor 0, so the switch stands off while the text beside it reads
 * 未设置.
 */
const initial = (): TimeState => ({ status: '', startTime: INITIAL_START_TIME, endTime: INITIAL_END_TIME, kzo_notice: '', setTimeType: '', curTime: 0 });

/** Business status, daily hours in half-hour steps, and the notice buyers see. */
export default function TimeSetting() {
  // The slider's two fields live in the same state as the stored hours, so onSlide can see in one
  // update which time to change.
  const { state, setState, save: saving, read } = useSettingsForm('hours', initial, fetchHours);

  const save = useCallback(
    () =>
      saving(async (s, loaded) => {
        // Before a successful read the state may still hold the values of initial(), and sending
        // those would overwrite the store's real hours.
        if (!loaded) return tell(NOT_READ_TIP);
        // Checked before the request, so unreasonable hours never reach saveHours.
        if (!isReasonableHours(s.startTime, s.endTime)) return tell(UNREASONABLE_HOURS_TIP);
        const r = await saveHours(s);
        // the form here keeps what was typed after a failed save, still to be saved; the screens that
        // show the status read it again when shown (see saveHours)
        if (r.kind === 'failure') return tell(r);
        tell(r.msg);
      }),
    [saving],
  );

  // Writes only 1 or 0; once the switch is used, the unset status does not come back through it.
  const onStatus = useCallback((on: boolean) => setState((s) => ({ ...s, status: on ? 1 : 0 })), [setState]);
  const onNotice = useCallback((v: string) => setState((s) => ({ ...s, kzo_notice: v })), [setState]);
  // curTime is a snapshot taken at the tap, not the live position. If opening stood at 9 and is
  // slid to 10.5, curTime stays 9 and the panel's key stays '1-9', so the slider is not mounted
  // anew in mid-drag. Another tap on the chip reads startTime again, and the new key '1-10.5'
  // mounts a slider at that place.
  const editTime = useCallback(
    (which: 1 | 2) => setState((s) => ({ ...s, setTimeType: which, curTime: timeValue(which === 1 ? s.startTime : s.endTime) })),
    [setState],
  );
  // The target is read from the state inside the update, so one callback serves both times and
  // does not change when the other chip is chosen, which keeps the memoised panel from drawing
  // again.
  const onSlide = useCallback(
    (v: number) =>
      setState((s) => {
        const t = timeText(v);
        // Returning s itself when the text is the same avoids a new state object for slider events
        // that stay on one step.
        if (s.setTimeType === 1) return s.startTime === t ? s : { ...s, startTime: t };
        if (s.setTimeType === 2) return s.endTime === t ? s : { ...s, endTime: t };
        // With no time chosen, a slider event changes nothing.
        return s;
      }),
    [setState],
  );

  // The panel is mounted only while a time is chosen. Its key joins the chosen time and curTime,
  // so switching from opening to closing replaces the slider instead of moving the old one, even
  // when both times are equal.
  return (
    <SettingsPage title="营业时间" onSave={save} read={read}>
      <View style={settingsStyles.section}>
        <SectionTitle title="设置营业状态" />
        <View style={styles.switchRow}>
          <Text style={styles.switchText}>{state.status === 1 ? '营业中' : state.status === 0 ? '休息中' : '未设置'}</Text>
          <Switch
            accessibilityLabel="营业状态"
            value={state.status === 1}
            onValueChange={onStatus}
            trackColor={{ true: main_color, false: palette.borderDark }}
          />
        </View>
      </View>

      <View style={settingsStyles.section}>
        <SectionTitle title="设置营业时间" />
        <View style={styles.timesRow}>
          <TimeChip label="开始时间" time={state.startTime} active={state.setTimeType === 1} which={1} onPress={editTime} />
          <Text style={styles.to}>至</Text>
          <TimeChip label="结束时间" time={state.endTime} active={state.setTimeType === 2} which={2} onPress={editTime} />
        </View>
        {state.setTimeType !== '' ? (
          <SliderPanel key={`${state.setTimeType}-${state.curTime}`} which={state.setTimeType} curTime={state.curTime} onChange={onSlide} />
        ) : null}
      </View>

      <View style={settingsStyles.section}>
        <SectionTitle title="设置公告" />
        <FormInput
          label="公告"
          style={styles.notice}
          multiline
          value={state.kzo_notice}
          onChangeText={onNotice}
          placeholder="请输入公告诉内容"
          textAlignVertical="top"
        />
      </View>
    </SettingsPage>
  );
}

/**
 * `which` is handed back through onPress, so both chips can share editTime.
 */
type ChipProps = { label: string; time: string; active: boolean; which: 1 | 2; onPress: (which: 1 | 2) => void };

/**
 * Because the parent passes a shared callback rather than a new arrow for each chip, memo can
 * work: sliding the opening time changes only the first chip's props.
 */
const TimeChip = memo(function TimeChip({ label, time, active, which, onPress }: ChipProps) {
  return (
    <Pressable
      {...toggleProps(time, active)}
      accessibilityHint={label}
      onPress={() => onPress(which)}
      style={[styles.chip, active ? styles.chipActive : null]}
    >
      <ClockMark color={active ? main_color : palette.textLight} />
      <Text style={[styles.chipText, active ? styles.chipTextActive : null]}>{time}</Text>
    </Pressable>
  );
});

/** A small clock face drawn with views, so the mark needs no picture. */
const ClockMark = memo(function ClockMark({ color }: { color: string }) {
  // The upright hand has no left of its own and is centred by the clock's alignItems. It runs from
  // 4 to 14 in scaled units, and the level hand starts at 12, 12 and reaches 20 across, so the two
  // meet near the middle.
  return (
    <View style={[styles.clock, { borderColor: color }]}>
      <View style={[styles.clockHandV, { backgroundColor: color }]} />
      <View style={[styles.clockHandH, { backgroundColor: color }]} />
    </View>
  );
});

/**
 * curTime is the position at opening; later movement is reported through onChange and does not
 * come back as a prop.
 */
type PanelProps = { which: 1 | 2; curTime: number; onChange: (v: number) => void };

/**
 * Sliding changes startTime or endTime but none of these props, so the panel is not drawn again
 * during a drag and the native slider keeps its own position.
 */
const SliderPanel = memo(function SliderPanel({ which, curTime, onChange }: PanelProps) {
  return (
    <View style={[styles.panel, which === 1 ? styles.panelStart : styles.panelEnd]}>
      <Text style={styles.panelTitle}>{which === 1 ? '正在设置开始营业时间' : '正在设置结束营业时间'}</Text>
      <Slider
        testID="hours-slider"
        accessibilityLabel={which === 1 ? '开始营业时间' : '结束营业时间'}
        style={styles.slider}
        minimumValue={SLIDER_MIN}
        maximumValue={SLIDER_MAX}
        step={SLIDER_STEP}
        value={curTime}
        onValueChange={onChange}
        minimumTrackTintColor={which === 1 ? main_color : CLOSING_ORANGE}
        maximumTrackTintColor={palette.border}
        thumbTintColor={which === 1 ? main_color : CLOSING_ORANGE}
      />
      <View style={styles.scale}>
        <Text style={styles.scaleText}>00:00</Text>
        <Text style={styles.scaleText}>12:00</Text>
        <Text style={styles.scaleText}>24:00</Text>
      </View>
    </View>
  );
});

// the closing time's colours, set beside the theme blue of the opening time
const CLOSING_ORANGE = '#ff8a3d';
/**
 * Must stay above the styles: StyleSheet.create reads it while the module loads, and a const used
 * before its declaration throws.
 */
const CLOSING_WASH = '#fff4ec';

/**
 * The clock's radius of 15 is half its width and height of 30, which makes it round; change the
 * three together.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: px(80) },
  switchText: { fontSize: fontPx(28), color: palette.text },
  timesRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: px(10) },
  to: { fontSize: fontPx(28), color: palette.textMid },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: px(260),
    height: px(76),
    borderRadius: px(10),
    borderWidth: 1,
    borderColor: palette.line,
    // an unchosen time chip, a white just off the page's
    backgroundColor: '#fafafa',
  },
  chipActive: { borderColor: main_color, backgroundColor: palette.blueWash },
  chipText: { marginLeft: px(12), fontSize: fontPx(32), color: palette.text },
  chipTextActive: { color: main_color_ink },
  clock: { width: px(30), height: px(30), borderRadius: px(15), borderWidth: 2, alignItems: 'center' },
  clockHandV: { position: 'absolute', top: px(4), width: 2, height: px(10) },
  clockHandH: { position: 'absolute', top: px(12), left: px(12), width: px(8), height: 2 },
  panel: { marginTop: px(20), borderRadius: px(10), paddingHorizontal: px(20), paddingVertical: px(20) },
  panelStart: { backgroundColor: palette.blueWash },
  panelEnd: { backgroundColor: CLOSING_WASH },
  panelTitle: { fontSize: fontPx(26), color: palette.textMid },
  slider: { width: '100%', height: 40, marginTop: px(10) },
  scale: { flexDirection: 'row', justifyContent: 'space-between' },
  scaleText: { fontSize: fontPx(22), color: palette.textLight },
  notice: {
    minHeight: px(200),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: px(8),
    padding: px(16),
    fontSize: fontPx(28),
    color: palette.text,
  },
});
