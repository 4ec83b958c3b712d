import { useCallback, useRef, useState } from 'react';
import useLatestCallback from 'use-latest-callback';
import { StyleSheet, TextInput, View } from 'react-native';
import { palette } from '../app/config';

/** Passes on the first non-empty code only, however many reads follow (the camera reports every frame). */
export function useOneCode(onCode: (text: string) => void) {
  const take = useLatestCallback(onCode);
  const taken = useRef(false);
  const [done, setDone] = useState(false);
  const report = useCallback((raw: unknown) => {
    const code = typeof raw === 'string' ? raw.trim() : '';
    if (code === '' || taken.current) return;
    taken.current = true;
    setDone(true);
    take(code);
  }, [take]);
  return { report, done };
}

/** A focused field for a scanner that types the code and ends with Enter. */
export function WedgeInput({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <View style={styles.bar}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={setValue}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        placeholder="扫码枪扫码或输入条码后回车"
        // the scanner field's own grey hint, lighter than the others since the field sits on black
        placeholderTextColor="#999"
        accessibilityLabel="条码输入"
        returnKeyType="done"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={(e) => onSubmit(e.nativeEvent.text ?? value)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white, padding: 8 },
  input: { height: 40, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.borderDark, borderRadius: 4, paddingHorizontal: 10, fontSize: 15, color: palette.text },
});
