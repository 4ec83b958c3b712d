import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { main_color_ink, palette } from '../app/config';
import { px } from '../app/scale';
import { LocalStore } from '../core/localStore';
import { Rec, text } from '../core/read';
import { HtmlView } from '../platform/HtmlView';
import { OverlayDialog } from '../ui/OverlayDialog';
import { quitApp } from '../platform/quitApp';
import { replace } from '../app/nav';
import { hasAgreed } from './startup';

/**
 * The privacy agreement over the welcome image, shown until it is accepted.
 * Agreeing stores the flag and starts a new `Welcome`; declining (or the
 * back key) quits the app. Where an app cannot quit itself (iOS, a browser
 * tab), declining says that the app cannot be used without agreeing and
 * leads back to the agreement.
 */
export function PrivacyAgreementDialog({ upload_info }: { upload_info: Rec }) {
  const [visible, setVisible] = useState(false);
  const [declined, setDeclined] = useState(false);
  const decline = () => {
    if (!quitApp()) setDeclined(true);
  };

  useEffect(() => {
    let alive = true;
    hasAgreed().then((agreed) => {
      if (alive && !agreed) setVisible(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const agree = () => {
    if (!visible) return;
    setVisible(false);
    // the new Welcome reads the flag, so it opens only once the write is done
    LocalStore.set('qvlProtocolInfo', 1, () => replace('Welcome'));
  };

  const win = useWindowDimensions();
  if (!visible) return null;
  const fit = agreementFit(win.width, win.height);
  const title = text(upload_info.user_privacy_policy_titel);
  const body = text(upload_info.user_privacy_policy_content);
  return (
    <OverlayDialog onRequestClose={decline} label={title || '隐私政策'}>
      <View style={styles.mask}>
        {declined ? (
          <View style={[styles.panel, fit.panel]} accessibilityViewIsModal accessibilityRole="alert">
            <Text style={styles.title} allowFontScaling={false} accessibilityRole="header">
              未同意隐私政策
            </Text>
            <Text style={styles.declinedText}>不同意隐私政策将无法使用本应用。如需使用，请阅读并同意隐私政策。</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="阅读隐私政策" onPress={() => setDeclined(false)} style={styles.agree}>
              <Text style={styles.agreeText} allowFontScaling={false}>
                阅读隐私政策
              </Text>
            </Pressable>
          </View>
        ) : (
        <View style={[styles.panel, fit.panel]} accessibilityViewIsModal>
          <Text style={styles.title} allowFontScaling={false} accessibilityRole="header">
            {title}
          </Text>
          <HtmlView html={body} title={title || '隐私政策'} style={[styles.body, fit.body]} />
          <Pressable accessibilityRole="button" accessibilityLabel="同意，继续使用" onPress={agree} style={styles.agree}>
            <Text style={styles.agreeText} allowFontScaling={false}>
              同意，继续使用
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="不同意， 退出APP >>" onPress={decline} style={styles.decline} hitSlop={8}>
            <Text style={styles.declineText} allowFontScaling={false}>
              不同意， 退出APP &gt;&gt;
            </Text>
          </Pressable>
        </View>
        )}
      </View>
    </OverlayDialog>
  );
}

/** Room kept between the dialog and the window's edges. */
const EDGE = 16;

/**
 * The dialog fits the window it is shown in, upright or on its side: no wider
 * or taller than the window leaves; the policy's text takes 45 % of the
 * window's height and gives up room first (it scrolls), so the two buttons
 * are always in view.
 */
function agreementFit(width: number, height: number) {
  return {
    panel: { width: Math.min(px(620), width - 2 * EDGE), maxHeight: Math.max(0, height - 2 * EDGE) },
    body: { height: Math.round(height * 0.45) },
  };
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: palette.white, borderRadius: px(20), paddingVertical: px(36), paddingHorizontal: px(30), alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: palette.text, marginBottom: px(20), minHeight: 22, textAlign: 'center' },
  body: { alignSelf: 'stretch', flexShrink: 1, minHeight: 48 },
  agree: { marginTop: px(30), width: px(500), height: px(84), borderRadius: px(42), backgroundColor: main_color_ink, alignItems: 'center', justifyContent: 'center' },
  agreeText: { color: palette.white, fontSize: 16 },
  decline: { marginTop: px(24), paddingVertical: px(6) },
  declineText: { color: palette.textLight, fontSize: 13 },
  declinedText: { fontSize: 15, color: palette.textMid, lineHeight: 22, textAlign: 'center', paddingHorizontal: px(10) },
});
