/*
 * Draws a full-page offline notice whose button checks the connection again. The press passes a
 * callback to checkNetworkState, and the answer decides what follows: a connected one emits
 * updateNetWork and then pops one screen, while any other leaves the page as it is, ready for
 * another press.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { DeviceEventChannel } from '../app/events';
import { main_color_ink, palette } from '../app/config';
import { checkNetworkState } from '../core/network';
import { pop } from '../app/nav';
import { noNetworkPicture } from './noNetworkPicture';

/** Waits for "刷 新" with the connection back, then tells the screens below to reload and closes. */
export default function QvlNoNetWork() {
  // The empty dependency list is enough because the callback uses just module imports, nothing
  // from a render.
  const onRefresh = useCallback(() => {
    checkNetworkState((isConnected) => {
      if (!isConnected) return;
      // The event carries no data, so a listener has to fetch whatever it needs itself.
      DeviceEventChannel.emit('updateNetWork');
      pop(1);
    });
  }, []);
  return (
    <View style={styles.page}>
      <Image source={noNetworkPicture} style={styles.img} resizeMode="contain" />
      <Text style={styles.text}>网络不给力，点击刷新重试</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="刷 新" onPress={onRefresh} style={styles.btn}>
        <Text style={styles.btnText}>刷 新</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  img: { width: 160, height: 160 },
  text: { marginTop: 16, color: palette.textMid, fontSize: 15 },
  btn: { marginTop: 24, backgroundColor: main_color_ink, borderRadius: 20, paddingHorizontal: 40, paddingVertical: 10 },
  btnText: { color: palette.white, fontSize: 16 },
});
