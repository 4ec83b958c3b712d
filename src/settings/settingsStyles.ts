import { measureStyle } from '../ui/useWideLayout';
import { StyleSheet } from 'react-native';
import { palette } from '../app/config';
import { fontPx, px } from '../app/scale';

/** The look the three settings screens share: white sections on a grey page, a marked section title. */
export const settingsStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  // a form's width on a wide window, so that a switch or a value stays near its label
  body: { paddingBottom: px(60), ...measureStyle('form') },
  section: { backgroundColor: palette.white, marginTop: px(20), paddingHorizontal: px(30), paddingVertical: px(24) },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: px(16) },
  sectionTitle: { marginLeft: px(12), fontSize: fontPx(30), color: palette.text, fontWeight: '600' },
  fieldRow: { flexDirection: 'row', alignItems: 'center', minHeight: px(88), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  label: { fontSize: fontPx(28), color: palette.textMid, minWidth: px(200) },
  input: { flex: 1, fontSize: fontPx(28), color: palette.text, paddingVertical: px(14) },
  note: { marginTop: px(14), fontSize: fontPx(24), color: palette.redInk, lineHeight: px(36) },
});
