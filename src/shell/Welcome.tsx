import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { getUserInfo, isSignedIn } from '../app/session';
import { images } from '../assets/images';
import { navigateByName, replace } from '../app/nav';
import { PrivacyAgreementDialog } from './PrivacyAgreementDialog';
import { startRouteFor } from './roleRouting';
import { keepForSignIn, stackForPlace, takeEntryPlace } from './webHistory';
import { prefetchScreens } from './screenGroups';
import { AgreementRead, getWelcomInfo, hasAgreed, setUpPush, WELCOME_WAIT_MS } from './startup';
import { checkForUpdate } from './appUpdate';
import { palette } from '../app/config';

/**
 * The first screen: the welcome image and the start-up sequence (version
 * check, push, the privacy agreement, then after 2000 ms the role's start
 * screen or `Login`).
 */
export default function Welcome() {
  const [agreement, setAgreement] = useState<AgreementRead>({ kind: 'loading' });
  // the agreement is read once it is known to be needed, and again on each retry
  const [agreementRead, setAgreementRead] = useState(0);
  const navigation = useNavigation();

  useEffect(() => {
    if (agreementRead === 0) return;
    let alive = true;
    getWelcomInfo().then((read) => {
      if (alive) setAgreement(read);
    });
    return () => {
      alive = false;
    };
  }, [agreementRead]);
  const readAgreementAgain = useCallback(() => {
    setAgreement({ kind: 'loading' });
    setAgreementRead((n) => n + 1);
  }, []);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // initData
    checkForUpdate();
    setUpPush();
    hasAgreed().then((agreed) => {
      if (!alive) return;
      if (!agreed) {
        // the dialog waits for the user; its "同意" starts a new Welcome
        setAgreementRead((n) => n + 1);
        return;
      }
      // a restored session goes straight to its start screen: fetch it during the wait
      if (isSignedIn()) prefetchScreens([startRouteFor(getUserInfo()) === 'Tab' ? 'manager' : 'cashier']);
      timer = setTimeout(() => {
        // a notification opened meanwhile may already have moved the user on
        if (!alive || !navigation.isFocused()) return;
        // Welcome gives way in both cases: back from Login must not land on a
        // Welcome whose sequence has already run
        routeFromWelcome();
      }, WELCOME_WAIT_MS);
    });

    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <View style={styles.page}>
      <Image source={images.welcome} style={styles.image} resizeMode="cover" accessibilityIgnoresInvertColors />
      <PrivacyAgreementDialog agreement={agreement} onRetry={readAgreementAgain} />
    </View>
  );
}

/**
 * The start screen of the role, or `Login`. A page opened (or reloaded) at
 * the URL of an inner screen goes on to that screen above the start screen,
 * when the session may see it: the start-up sequence is never skipped.
 * Signed out, the address waits for the sign-in.
 */
function routeFromWelcome(): void {
  const place = takeEntryPlace();
  if (!isSignedIn()) {
    keepForSignIn(place);
    return replace('Login');
  }
  const [start, above] = stackForPlace(place, getUserInfo(), true).routes;
  if (start.name === 'Tab') replace('Tab', start.params as { screen: 'Home' });
  else replace(startRouteFor(getUserInfo()));
  if (above) navigateByName(above.name);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  image: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
