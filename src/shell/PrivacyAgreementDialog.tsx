import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { main_color_ink, palette } from '../app/config';
import { px } from '../app/scale';
import { HtmlView } from '../platform/HtmlView';
import { OverlayDialog } from '../ui/OverlayDialog';
import { quitApp } from '../platform/quitApp';
import { replace } from '../app/nav';
import { AgreementRead, hasAgreed, knownAgreement, storeAgreement } from './startup';
import { controlState } from '../ui/a11y';
import { problemText, RETRY_TEXT } from '../ui/readProblem';

/**
 * The privacy agreement over the welcome image, shown until it is accepted.
 * "同意" can be tapped once the agreement's text is shown; until then its
 * place says it is on its way, or that it could not be read, with a retry.
 * Agreeing stores the flag and starts a new `Welcome`; declining (or the
 * back key) quits the app. Where an app cannot quit itself (iOS, a browser
 * tab), declining says that the app cannot be used without agreeing and
 * leads back to the agreement.
 */
export function PrivacyAgreementDialog({ agreement, onRetry }: { agreement: AgreementRead; onRetry: () => void }) {
  // known at once when the shell read the flag before this screen came up (a first start)
  const [visible, setVisible] = useState(() => knownAgreement() === false);
  const [declined, setDeclined] = useState(false);
  const decline = () => {
    if (!quitApp()) setDeclined(true);
  };

  useEffect(() => {
    let alive = true;
    hasAgreed().then((agreed) => {
      if (alive) setVisible(!agreed);
    });
    return () => {
      alive = false;
    };
  }, []);

  // agreeing is only possible to a text that is shown
  const readable = agreement.kind === 'read';
  const agree = () => {
    if (!visible || !readable) return;
    setVisible(false);
    // the new Welcome reads the flag, so it opens only once the write is done
    storeAgreement(() => replace('Welcome'));
  };

  const win = useWindowDimensions();
  if (!visible) return null;
  const fit = agreementFit(win.width, win.height);
  const title = agreement.kind === 'read' ? agreement.title : '';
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
          {agreement.kind === 'read' ? (
            <HtmlView html={agreement.body} title={title || '隐私政策'} style={[styles.body, fit.body]} />
          ) : (
            <View style={[styles.body, fit.body, styles.bodyWait]}>
              {agreement.kind === 'failed' ? (
                <>
                  <Text style={styles.waitText} accessibilityRole="alert">
                    {problemText(agreement.problem)}
                  </Text>
                  <Pressable accessibilityRole="button" accessibilityLabel={RETRY_TEXT} onPress={onRetry} style={styles.retry}>
                    <Text style={styles.retryText}>{RETRY_TEXT}</Text>
                  </Pressable>
                </>
              ) : (
                <Text style={styles.waitText}>加载中…</Text>
              )}
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="同意，继续使用"
            {...controlState({ disabled: !readable })}
            disabled={!readable}
            onPress={agree}
            style={[styles.agree, readable ? null : styles.agreeWaiting]}
          >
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
  bodyWait: { alignItems: 'center', justifyContent: 'center' },
  waitText: { fontSize: 15, color: palette.textMid, textAlign: 'center' },
  retry: { marginTop: 12, minWidth: 120, minHeight: 40, paddingHorizontal: 20, borderRadius: 20, borderWidth: 1, borderColor: main_color_ink, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: main_color_ink, fontSize: 15 },
  agreeWaiting: { opacity: 0.5 },
  agreeText: { color: palette.white, fontSize: 16 },
  decline: { marginTop: px(24), paddingVertical: px(6) },
  declineText: { color: palette.textLight, fontSize: 13 },
  declinedText: { fontSize: 15, color: palette.textMid, lineHeight: 22, textAlign: 'center', paddingHorizontal: px(10) },
});
