/** The goods keyword entry: hands the typed keyword to the screen it was opened for. */
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { px } from '../app/scale';
import { images } from '../assets/images';
import { text } from '../core/read';
import { navigateByName } from '../app/nav';
import { HeaderBar } from '../ui/HeaderBar';
import { qvlHeaderLeftEvent } from '../ui/kit';
import { useOpening } from '../ui/useOpening';

export const SEARCH_PLACEHOLDER = '请输入商品名称/货号/条形码';

export default function SearchPage() {
  const route = useRoute();
  const source = text((route.params as { source?: unknown } | undefined)?.source);
  const searchSource = source !== '' ? source : 'GoodsManage';
  const [input_val, setInputVal] = useState('');
  const typed = useRef('');

  // the session check only: this screen loads nothing
  useOpening({ checkConnection: false });

  const onChangeText = useCallback((t: string) => {
    typed.current = t;
    setInputVal(t);
  }, []);

  const submit = useCallback(() => {
    const search_val = typed.current;
    typed.current = '';
    setInputVal('');
    // returns to the source screen when it is in the stack, with the keyword merged into its parameters
    navigateByName(searchSource, { search_val });
  }, [searchSource]);

  return (
    <View style={styles.page}>
      <HeaderBar title="" left_event={qvlHeaderLeftEvent} />
      <View style={styles.line}>
        <Pressable accessibilityRole="button" accessibilityLabel="搜索" onPress={submit} hitSlop={8}>
          <Image source={images.search} style={styles.icon} />
        </Pressable>
        <TextInput
          accessibilityLabel={SEARCH_PLACEHOLDER}
          style={styles.input}
          value={input_val}
          onChangeText={onChangeText}
          onSubmitEditing={submit}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor="#999"
          returnKeyType="send"
          autoFocus
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: px(24),
    marginTop: px(24),
    height: px(72),
    borderRadius: px(36),
    backgroundColor: '#f3f5f8',
    paddingHorizontal: px(24),
  },
  icon: { width: px(34), height: px(34), marginRight: px(14) },
  input: { flex: 1, fontSize: px(28), color: '#333', paddingVertical: 0 },
});
