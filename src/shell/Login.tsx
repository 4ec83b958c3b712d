import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BoxBackground } from '../ui/BoxBackground';
import { main_color, main_color_ink, palette } from '../app/config';
import { isSignedIn } from '../app/session';
import { px, windowHeight } from '../app/scale';
import { images } from '../assets/images';
import { startSession } from '../core/sessionRecord';
import { tell } from '../core/toast';
import { useNavigation } from '@react-navigation/native';
import { enterStartScreen, enterStartScreenFrom } from './roleRouting';
import { prefetchScreens } from './screenGroups';
import { controlState } from '../ui/a11y';
import { useOneAction } from '../ui/useOneAction';
import { hasToken, sendSignIn } from './signIn';

/** Sign-in of managers and cashiers; the answer's `is_leader` decides where it leads. */
const NO_TOKEN_TIP = '登录失败：服务器未返回登录凭证，请重试';

export default function Login() {
  const [username, setUsername] = useState('');
  const [qvlpass, setQvlpass] = useState('');
  const { run, busy: sending } = useOneAction();
  const passRef = useRef<TextInput>(null);
  const navigation = useNavigation();

  useEffect(() => {
    // a session already held routes by role, as a fresh sign-in does
    if (isSignedIn()) enterStartScreenFrom(navigation);
  }, [navigation]);

  const handleQvlLogin = useCallback(async () => {
    if (username === '' || qvlpass === '') {
      tell('请输入完整的信息');
      return;
    }
    // the screens a sign-in leads to load while its request is in flight: fetched and run
    // earlier, as Login shows, they would hold up the page while the user starts typing
    prefetchScreens();
    // one sign-in at a time, until the session record is stored and the start screen shows
    await run('signIn', async () => {
      const r = await sendSignIn(username, qvlpass);
      if (r.kind === 'failure') {
        tell(r);
        return;
      }
      // a success without a session token signs nobody in: it must not read as a success
      if (r.kind === 'served' && !hasToken(r.value)) {
        tell(NO_TOKEN_TIP);
        return;
      }
      tell(r.msg);
      if (r.kind !== 'served') return;
      const data = r.value;
      await new Promise<void>((stored) => startSession(data, stored));
      enterStartScreen(data);
    });
  }, [username, qvlpass, run]);

  return (
    <BoxBackground source={images.header_bg} resizeMode="cover" style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logoBox}>
            <Image source={images.shop} style={styles.logo} resizeMode="contain" />
            <Text style={styles.appName}>商家门店</Text>
          </View>
          <View style={styles.card}>
            <View style={styles.row}>
              <Text style={styles.rowIcon}>账号</Text>
              <TextInput
                style={styles.input}
                value={username}
                onChangeText={setUsername}
                placeholder="请输入账号"
                placeholderTextColor={palette.textFaint}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passRef.current?.focus()}
                accessibilityLabel="请输入账号"
                textContentType="username"
              />
            </View>
            <View style={styles.row}>
              <Text style={styles.rowIcon}>密码</Text>
              <TextInput
                ref={passRef}
                style={styles.input}
                value={qvlpass}
                onChangeText={setQvlpass}
                placeholder="请输入密码"
                placeholderTextColor={palette.textFaint}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="done"
                onSubmitEditing={handleQvlLogin}
                accessibilityLabel="请输入密码"
                textContentType="password"
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="登 录"
              {...controlState({ busy: sending })}
              onPress={handleQvlLogin}
              style={[styles.button, sending ? styles.buttonBusy : null]}
            >
              <Text style={styles.buttonText}>登 录</Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </BoxBackground>
  );
}

// On a short window (a phone on its side) the logo block closes up, so the fields and "登 录" fit without scrolling.
const short = windowHeight < 560;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: main_color },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: px(short ? 30 : 180), paddingBottom: px(short ? 20 : 60) },
  logoBox: { alignItems: 'center', marginBottom: px(short ? 20 : 60) },
  logo: { width: px(short ? 80 : 140), height: px(short ? 80 : 140) },
  appName: { marginTop: px(20), fontSize: 20, color: palette.white, fontWeight: '700' },
  card: { width: px(650), backgroundColor: palette.white, borderRadius: px(20), paddingHorizontal: px(40), paddingVertical: px(40) },
  row: { flexDirection: 'row', alignItems: 'center', height: px(100), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  rowIcon: { width: px(90), fontSize: 15, color: palette.textMid },
  input: { flex: 1, height: '100%', fontSize: 15, color: palette.text, paddingVertical: 0 },
  button: { marginTop: px(60), height: px(90), borderRadius: px(45), backgroundColor: main_color_ink, alignItems: 'center', justifyContent: 'center' },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: palette.white, fontSize: 17, letterSpacing: 2 },
});
