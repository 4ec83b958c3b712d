import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { getUserInfo, isSignedIn } from '../app/session';
import { Rec } from '../core/read';
import { images } from '../assets/images';
import { navigateByName, replace } from '../app/nav';
import { PrivacyAgreementDialog } from './PrivacyAgreementDialog';
import { startRouteFor } from './roleRouting';
import { stackForPlace, takeEntryPlace } from './webHistory';
import { prefetchScreens } from './screenGroups';
import { getWelcomInfo, hasAgreed, setUpPush, WELCOME_WAIT_MS } from './startup';
import { checkForUpdate } from './appUpdate';
import { palette } from '../app/config';

/**
 * The first screen: the welcome image and the start-up sequence (version
 * check, push, the privacy agreement, then after 2000 ms the role's start
 * screen or `Login`).
 */
export default function Welcome() {
  const [upload_info, setUploadInfo] = useState<Rec>({});
  const navigation = useNavigation();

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
        getWelcomInfo().then((info) => {
          if (alive && info) setUploadInfo(info);
        });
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
      <PrivacyAgreementDialog upload_info={upload_info} />
    </View>
  );
}

/**
 * The start screen of the role, or `Login`. A page opened (or reloaded) at
 * the URL of an inner screen goes on to that screen above the start screen,
 * when the session may see it: the start-up sequence is never skipped.
 */
function routeFromWelcome(): void {
  const place = takeEntryPlace();
  if (!isSignedIn()) return replace('Login');
  const [start, above] = stackForPlace(place, getUserInfo(), true).routes;
  if (start.name === 'Tab') replace('Tab', start.params as { screen: 'Home' });
  else replace(startRouteFor(getUserInfo()));
  if (above) navigateByName(above.name);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  image: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});
