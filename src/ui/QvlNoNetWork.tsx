import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { DeviceEventChannel } from '../app/events';
import { main_color_ink } from '../app/config';
import { images } from '../assets/images';
import { checkNetworkState } from '../core/network';
import { pop } from '../app/nav';

/** Waits for "刷 新" with the connection back, then tells the screens below to reload and closes. */
export default function QvlNoNetWork() {
  const onRefresh = useCallback(() => {
    checkNetworkState((isConnected) => {
      if (!isConnected) return;
      DeviceEventChannel.emit('updateNetWork');
      pop(1);
    });
  }, []);
  return (
    <View style={styles.page}>
      <Image source={images.no_network} style={styles.img} resizeMode="contain" />
      <Text style={styles.text}>网络不给力，点击刷新重试</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="刷 新" onPress={onRefresh} style={styles.btn}>
        <Text style={styles.btnText}>刷 新</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  img: { width: 160, height: 160 },
  text: { marginTop: 16, color: '#666', fontSize: 15 },
  btn: { marginTop: 24, backgroundColor: main_color_ink, borderRadius: 20, paddingHorizontal: 40, paddingVertical: 10 },
  btnText: { color: '#fff', fontSize: 16 },
});
