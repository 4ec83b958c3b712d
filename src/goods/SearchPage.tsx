/** The goods keyword entry: hands the typed keyword to the screen it was opened for. */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { fontPx, px } from '../app/scale';
import { text } from '../core/read';
import { navigateByName, useRouteParams } from '../app/nav';
import { HeaderBar } from '../ui/HeaderBar';
import { qvlHeaderLeftEvent } from '../ui/kit';
import { SearchField } from '../ui/SearchField';
import { useOpening } from '../ui/useOpening';
import { goodsSearchField } from './goodsLogic';
import { palette } from '../app/config';

export default function SearchPage() {
  const params = useRouteParams('SearchPage');
  const source = text(params.source);
  const searchSource = source !== '' ? source : 'GoodsManage';
  // the keyword in force where the search was opened from: shown, to be changed or cleared
  const [input_val, setInputVal] = useState(() => text(params.search_val));
  const typed = useRef(input_val);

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
      <SearchField
        value={input_val}
        onChangeText={onChangeText}
        onSubmit={submit}
        {...goodsSearchField}
        autoFocus
        look={searchLook}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});

const searchLook = {
  ...StyleSheet.create({
    box: {
      marginHorizontal: px(24),
      marginTop: px(24),
      height: px(72),
      borderRadius: px(36),
      backgroundColor: palette.wash,
      paddingHorizontal: px(24),
      gap: px(14),
    },
    input: { fontSize: fontPx(28), color: palette.text, paddingVertical: 0 },
  }),
  iconSize: px(34),
};
