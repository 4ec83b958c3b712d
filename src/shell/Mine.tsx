/*
 * Draws the store's banner above a scrolling list of rows that `mineRows` works out from the
 * signed-in user. A row holds data and no handlers: its `value` is a key that is turned into text
 * here, and its `route`, if it has one, becomes a press that opens that page. Signing out takes
 * two steps: the button asks for confirmation, and the callback given to the question starts
 * `signOut` through `run`.
 */
import { useCallback, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BoxBackground } from '../ui/BoxBackground';
import { main_color, palette } from '../app/config';
import { getUserInfo } from '../app/session';
import { px } from '../app/scale';
import { images } from '../assets/images';
import { text } from '../core/read';
import { signOut } from '../core/signOut';
import { confirmAlert } from '../ui/appAlert';
import { goDetailPageNew, QvlSingleItem } from '../ui/kit';
import { useOneAction } from '../ui/useOneAction';
import { mineRows } from './mineRows';
import { useOpenState } from './mineServer';
import { nav } from '../app/nav';

/** The manager's fourth tab: the store's name and open state, the menu by role and business lines, and the sign-out. */
export default function Mine() {
  const qvlOpenState = useOpenState();
  const user = getUserInfo();
  // The rows are worked out again only when `getUserInfo` returns a different object; a user
  // changed in place would leave the old menu on screen.
  const rows = useMemo(() => mineRows(user), [user]);
  const { run } = useOneAction();

  // the sign-out the user asked for ends the session on the device whatever the server answers
  const logout = useCallback(() => run('signOut', () => signOut({ side: 'phone' })), [run]);

  const askLogout = useCallback(() => confirmAlert('确定退出登录吗？', () => void logout()), [logout]);

  // A `value` other than the two keys tested below falls to the last branch, so a new key in
  // `mineRows` needs its own case here. Labels double as React keys and must differ from each
  // other.
  return (
    <View style={styles.page}>
      <BoxBackground source={images.header_bg} resizeMode="stretch" style={styles.top}>
        <Image source={images.shop} style={styles.avatar} resizeMode="contain" />
        <Text style={styles.storeName} numberOfLines={1}>
          {text(user.dian_name)}
        </Text>
      </BoxBackground>
      <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent}>
        {rows.map((row) => (
          <View key={row.label} style={row.gapAfter ? styles.groupEnd : styles.line}>
            <QvlSingleItem
              label={row.label}
              value={row.value === 'qvlOpenState' ? qvlOpenState : row.value === 'casher_name' ? text(user.casher_name) : ''}
              rightIcon={row.route ? undefined : ''}
              onPress={row.route ? () => goDetailPageNew(nav, { type: row.route as string }) : undefined}
            />
          </View>
        ))}
        <Pressable accessibilityRole="button" accessibilityLabel="退出" onPress={askLogout} style={styles.logout}>
          <Text style={styles.logoutText}>退出</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `groupEnd` takes the place of `line`, so a group's last row has a gap instead of a hairline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bg },
  top: { height: px(340), backgroundColor: main_color, alignItems: 'center', justifyContent: 'center', paddingTop: px(40) },
  avatar: { width: px(130), height: px(130), borderRadius: px(65), backgroundColor: palette.white },
  storeName: { marginTop: px(20), fontSize: 19, fontWeight: '700', color: palette.white, maxWidth: px(650) },
  menu: { flex: 1 },
  menuContent: { paddingBottom: px(60) },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  groupEnd: { marginBottom: px(20) },
  logout: { marginTop: px(40), height: px(96), backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  logoutText: { fontSize: 16, color: palette.redInk },
});
