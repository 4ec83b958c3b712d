import { Component, ErrorInfo, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color_ink, palette } from '../app/config';
import { sessionToken } from '../app/session';
import { clearDrawFault } from './drawFault';

/** Replaces the session token wherever it appears in a text that is about to be logged. */
function withoutToken(text: string, token: string = sessionToken()): string {
  return token ? text.split(token).join('***') : text;
}

type Props = {
  children: ReactNode;
  /** called when the person taps "返回首页": the app starts over from its first screen */
  onRestart: () => void;
};
type State = { failed: boolean };

/**
 * Catches an error thrown while drawing any screen below it: instead of a blank
 * page, a screen that says so and offers to start again. Starting again draws
 * the app anew from its first screen, which restores the session when it is
 * still good, so a signed-in person lands signed in. The error is logged with
 * the session token taken out of it.
 */
export class DrawingFailure extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    clearDrawFault();
    const what = error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
    console.error(withoutToken(`页面显示出错: ${what}${info.componentStack ?? ''}`));
  }

  private restart = () => {
    // in the browser the address may name the screen that failed: start from the app's own start
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.history.replaceState(null, '', '/');
    this.props.onRestart();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          页面出错了
        </Text>
        <Text style={styles.text}>这个页面显示时出现了问题，刚才的操作可能没有完成。请返回首页重新进入。</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="返回首页" onPress={this.restart} style={styles.btn}>
          <Text style={styles.btnText}>返回首页</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white, padding: 24 },
  title: { color: palette.text, fontSize: 18, fontWeight: '600' },
  text: { marginTop: 12, color: palette.textMid, fontSize: 15, textAlign: 'center', maxWidth: 420 },
  btn: { marginTop: 24, backgroundColor: main_color_ink, borderRadius: 20, paddingHorizontal: 40, paddingVertical: 10 },
  btnText: { color: palette.white, fontSize: 16 },
});
