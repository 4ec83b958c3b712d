/**
 * Stand-in for the shared code scanner until the camera version lands: it
 * takes a code from a hardware scanner that types it and ends with Enter,
 * and reports the first code once.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

export type CodeScannerProps = { onCode: (code: string) => void };

export function CodeScanner({ onCode }: CodeScannerProps) {
  const [value, setValue] = useState('');
  const done = useRef(false);
  const submit = () => {
    const code = value.trim();
    if (done.current || code === '') return;
    done.current = true;
    onCode(code);
  };
  return (
    <View style={styles.wrap}>
      <Text style={styles.tip}>请扫描条码或二维码</Text>
      <TextInput
        accessibilityLabel="扫码输入"
        autoFocus
        value={value}
        onChangeText={setValue}
        onSubmitEditing={submit}
        blurOnSubmit={false}
        style={styles.input}
      />
    </View>
  );
}

export default CodeScanner;

const styles = StyleSheet.create({
  wrap: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  tip: { color: '#fff', fontSize: 15, marginBottom: 12 },
  input: { width: 240, height: 40, backgroundColor: '#222', color: '#fff', paddingHorizontal: 8 },
});
