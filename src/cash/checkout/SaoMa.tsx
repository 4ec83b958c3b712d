/*
 * A scanning page that returns its result by event: CodeScanner calls onCode, which emits
 * saoma_success and pops the page, while the header's arrow pops it with nothing sent.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { main_color_cash } from '../../app/config';
import { DeviceEventChannel } from '../../app/events';
import { CodeScanner } from '../../platform/CodeScanner';
import { goBack } from '../../app/nav';
import { QvlComBackHeader } from '../../ui/cashKit';

/** Reads one goods code and hands it to the workbench, then closes. */
export default function SaoMa() {
  // A ref changes at once, without waiting for a render, so a second code read before the page has
  // closed is dropped and cannot go back twice.
  const sent = useRef(false);
  const onCode = useCallback((code: string) => {
    if (sent.current) return;
    sent.current = true;
    DeviceEventChannel.emit('saoma_success', code);
    goBack();
  }, []);
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <QvlComBackHeader onBack={goBack} background={main_color_cash} height={60} icon="" backText="扫码添加商品" />
      <View style={styles.body}>
        <CodeScanner onCode={onCode} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: main_color_cash },
  body: { flex: 1 },
});
