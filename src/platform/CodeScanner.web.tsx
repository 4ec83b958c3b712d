import { StyleSheet, Text, View } from 'react-native';
import { useOneCode, WedgeInput } from './CodeScannerWedge';

export type CodeScannerProps = {
  /** called with the text of the first code read while the scanner is shown */
  onCode: (text: string) => void;
};

/**
 * The browser build reads codes from a hardware scanner that types the code
 * and ends with Enter (the counter's USB scanner); the camera module stays out
 * of the web bundle.
 */
export function CodeScanner({ onCode }: CodeScannerProps) {
  const { report } = useOneCode(onCode);
  return (
    <View style={styles.wrap}>
      <View style={styles.hint}>
        <Text style={styles.hintText}>请用扫码枪扫码，或输入条码后按回车</Text>
      </View>
      <WedgeInput onSubmit={report} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, backgroundColor: '#000' },
  hint: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hintText: { color: '#fff', fontSize: 15 },
});
