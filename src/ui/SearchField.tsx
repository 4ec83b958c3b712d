import React, { useImperativeHandle, useRef } from 'react';
import { Pressable, StyleProp, StyleSheet, TextInput, TextInputProps, TextStyle, View, ViewStyle } from 'react-native';
import { palette } from '../app/config';
import { Icon, IconName } from './Icon';
import { useOpeningFocus } from './openingFocus';

export type SearchLook = {
  box?: StyleProp<ViewStyle>;
  input?: StyleProp<TextStyle>;
  /** the symbol's size and colour */
  iconSize?: number;
  iconColor?: string;
};

type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Enter on the keyboard, and a press on the symbol when it is a button */
  onSubmit: () => void;
  placeholder: string;
  look?: SearchLook;
  /** the symbol beside the field; `searchButton` makes the search symbol a button named "搜索" */
  symbol?: 'search' | 'searchButton' | 'none';
  /** where the symbol sits */
  symbolAt?: 'start' | 'end';
  returnKeyType?: 'search' | 'send' | 'done' | 'go';
  autoFocus?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  /** a code rather than words: no capitals or corrections from the keyboard */
  plainCode?: boolean;
  /** Enter searches and the focus stays in the field (a scanner types the next code into it) */
  keepFocus?: boolean;
  testID?: string;
  /** controls after the field inside the box (a scan button, a clear button) */
  children?: React.ReactNode;
};

/**
 * A search box: a field named by its prompt, the search symbol (drawn, or a
 * button that searches), Enter searches. The field shrinks before anything
 * beside it does, so a button at the end is never pushed out.
 */
export const SearchField = React.memo(
  React.forwardRef<TextInput, SearchFieldProps>(function SearchField(
    { value, onChangeText, onSubmit, placeholder, look = {}, symbol = 'search', symbolAt = 'start', returnKeyType = 'search', autoFocus, keyboardType, plainCode, keepFocus, testID, children },
    ref,
  ) {
    const field = useRef<TextInput>(null);
    useImperativeHandle(ref, () => field.current as TextInput, []);
    const focusNow = useOpeningFocus(field, !!autoFocus);
    const size = look.iconSize ?? 18;
    const color = look.iconColor ?? palette.textLight;
    const mark = symbolIcon(symbol, 'search', size, color, onSubmit);
    return (
      <View style={[styles.box, look.box]}>
        {symbolAt === 'start' ? mark : null}
        <TextInput
          ref={field}
          testID={testID}
          accessibilityLabel={placeholder}
          style={[styles.input, look.input]}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={placeholder}
          placeholderTextColor={palette.textLight}
          returnKeyType={returnKeyType}
          autoFocus={focusNow}
          keyboardType={keyboardType}
          autoCapitalize={plainCode ? 'none' : undefined}
          autoCorrect={plainCode ? false : undefined}
          submitBehavior={keepFocus ? 'submit' : undefined}
          blurOnSubmit={keepFocus ? false : undefined}
        />
        {symbolAt === 'end' ? mark : null}
        {children}
      </View>
    );
  }),
);

function symbolIcon(symbol: SearchFieldProps['symbol'], name: IconName, size: number, color: string, onSubmit: () => void) {
  if (symbol === 'none') return null;
  if (symbol === 'searchButton') {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="搜索" onPress={onSubmit} hitSlop={8}>
        <Icon name={name} size={size} color={color} />
      </Pressable>
    );
  }
  return <Icon name={name} size={size} color={color} />;
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0, padding: 0 },
});
