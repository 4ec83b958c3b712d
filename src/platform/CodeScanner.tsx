import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { main_color_cash, palette } from '../app/config';
import { useOneCode, WedgeInput } from './CodeScannerWedge';

type CodeScannerProps = {
  /** called with the text of the first code read while the scanner is shown */
  onCode: (text: string) => void;
};

const BARCODE_TYPES: BarcodeType[] = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'code93', 'itf14', 'codabar', 'qr'];

/**
 * The camera code scanner: reports the first code it reads, once per opening.
 * A hardware scanner that types the code and ends with Enter is read by the
 * input under the camera as well.
 */
export function CodeScanner({ onCode }: CodeScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const { report, done } = useOneCode(onCode);
  const onScanned = useCallback((r: BarcodeScanningResult) => report(r.data), [report]);
  return (
    <View style={styles.wrap}>
      <View style={styles.camera}>
        {permission?.granted ? (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
            onBarcodeScanned={done ? undefined : onScanned}
          />
        ) : (
          <View style={styles.ask}>
            <Text style={styles.askText}>{permission && !permission.canAskAgain ? '请在系统设置中允许使用相机' : '扫码需要使用相机'}</Text>
            {permission?.canAskAgain !== false ? (
              <Pressable accessibilityRole="button" accessibilityLabel="允许使用相机" style={styles.askBtn} onPress={() => void requestPermission()}>
                <Text style={styles.askBtnText}>允许使用相机</Text>
              </Pressable>
            ) : null}
          </View>
        )}
      </View>
      <WedgeInput onSubmit={report} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, backgroundColor: palette.black },
  camera: { flex: 1 },
  ask: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  askText: { color: palette.white, fontSize: 15, marginBottom: 16 },
  askBtn: { backgroundColor: main_color_cash, borderRadius: 4, paddingHorizontal: 20, paddingVertical: 10 },
  askBtnText: { color: palette.white, fontSize: 15 },
});
