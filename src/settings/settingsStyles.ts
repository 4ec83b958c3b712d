import { StyleSheet } from 'react-native';
import { palette } from '../app/config';
import { px } from '../app/scale';

/** The look the three settings screens share: white sections on a grey page, a marked section title. */
export const settingsStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  body: { paddingBottom: px(60) },
  section: { backgroundColor: palette.white, marginTop: px(20), paddingHorizontal: px(30), paddingVertical: px(24) },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: px(16) },
  sectionTitle: { marginLeft: px(12), fontSize: px(30), color: palette.text, fontWeight: '600' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', minHeight: px(88), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  label: { fontSize: px(28), color: palette.textMid, minWidth: px(200) },
  input: { flex: 1, fontSize: px(28), color: palette.text, paddingVertical: px(14) },
  note: { marginTop: px(14), fontSize: px(24), color: palette.redInk, lineHeight: px(36) },
});
