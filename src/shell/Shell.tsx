import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { domainCheck, palette } from '../app/config';
import { restoreSession } from '../core/sessionRecord';
import { listenSessionLost } from '../core/sessionLoss';
import { LocalStore } from '../core/localStore';
import { hideLaunchScreen } from '../platform/launchScreen';
import { startMetrics } from '../platform/windowMetrics';
import { AlertHost } from '../ui/alertHost';
import { ToastHost } from '../ui/ToastHost';
import { flushPendingNavigation, navigationRef } from '../app/nav';
import { NO_BACK_GESTURE, ROUTE_ORDER, RootStackParamList, RouteName } from '../app/routeParams';
import { routeScreens, stackScreenOptions } from './routes';
import { documentTitleOf } from './screenTitles';
import { followHistory, historyLinking } from './historyLinking';
import { followStoredChange, settleRefusedSession } from './sessionFollow';
import { hasAgreed } from './startup';

const documentTitle = { formatter: (options?: { title?: string }, route?: { name: string }) => documentTitleOf(options, route?.name) };

const Stack = createNativeStackNavigator<RootStackParamList>();

type Restore = { settled: boolean; done: Promise<void> };

/** The session and the agreement flag read back from the store, as the start needs them. */
function restoreStart(): Restore {
  const r: Restore = { settled: false, done: Promise.all([restoreSession(), hasAgreed()]).then(() => void (r.settled = true)) };
  return r;
}

let early: Restore | undefined;

/**
 * Begins the start's restore before the shell is first drawn (the web page calls it while its
 * modules are still loading): the store answers in the meantime, so the first drawing of the
 * shell already holds the navigator and the start screen instead of an empty frame and a second
 * pass once the restore is done. Only the next shell mounted takes it up; any later one (a start
 * over after a drawing error) restores afresh.
 */
export function restoreBeforeDrawing(): void {
  early = restoreStart();
}

function onReady() {
  hideLaunchScreen();
  flushPendingNavigation();
}

type ShellProps = {
  /** tests and tools may open the stack elsewhere than `Welcome` */
  initialRoute?: RouteName;
  initialParams?: Record<string, unknown>;
  /** skip the session restore (a test that set `userInfo` itself) */
  skipRestore?: boolean;
};

/** The root view: restores the session, then hosts the one navigation stack. */
export function Shell({ initialRoute = 'Welcome', initialParams, skipRestore = false }: ShellProps) {
  const [restore] = useState(() => {
    const r = early;
    early = undefined;
    return skipRestore ? undefined : r;
  });
  const [restored, setRestored] = useState(skipRestore || restore?.settled === true);
  const restoredRef = useRef(restored);
  // the window's metrics as the page has them now, so the safe-area provider draws in its first frame
  const [metrics] = useState(startMetrics);
  // a session the server no longer knows ends on the device too, whichever
  // screen asked, unless another tab has signed in or out since
  useEffect(() => listenSessionLost((msg, token) => void settleRefusedSession(token, msg)), []);
  // another tab signed in or out: this one follows (before the restore is done,
  // the restore itself reads the newest record)
  useEffect(
    () =>
      LocalStore.listenOthers(['userInfo'], () => {
        if (restoredRef.current) void followStoredChange();
      }),
    [],
  );
  // the browser's back and forward bring back only what the session of now may see
  useEffect(() => followHistory(), []);
  useEffect(() => {
    if (restoredRef.current) return;
    let alive = true;
    // the agreement flag is read beside the session, so the start screen knows it in its first frame
    (restore ?? restoreStart()).done.then(() => {
      if (!alive) return;
      restoredRef.current = true;
      setRestored(true);
    });
    return () => {
      alive = false;
    };
  }, [restore]);

  if (!domainCheck.ok) return <StartRefused reason={domainCheck.reason} />;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View style={styles.root}>
        {restored ? (
          <NavigationContainer ref={navigationRef} onReady={onReady} documentTitle={documentTitle} linking={historyLinking}>
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
              {ROUTE_ORDER.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={routeScreens[name]}
                  initialParams={name === initialRoute ? (initialParams as never) : undefined}
                  options={{ gestureEnabled: !NO_BACK_GESTURE.has(name), ...stackScreenOptions }}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        ) : null}
        <AlertHost />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

/** A build pointed at a server it must not talk to says so instead of starting. */
function StartRefused({ reason }: { reason: string }) {
  // no navigator comes up to hide the launch screen, so this screen does it
  useEffect(() => hideLaunchScreen(), []);
  return (
    <View style={[styles.root, styles.refused]} accessibilityRole="alert">
      <Text style={styles.refusedTitle}>无法启动</Text>
      <Text style={styles.refusedText}>{reason}</Text>
      <Text style={styles.refusedText}>请使用 HTTPS 服务器地址重新构建应用。</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  refused: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedTitle: { fontSize: 20, fontWeight: '600', color: palette.text, marginBottom: 12 },
  refusedText: { fontSize: 15, color: palette.textMid, textAlign: 'center', marginTop: 6 },
});
