import type { ComponentProps } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { Icon, IconName } from '../../ui/Icon';
import { SearchField } from '../../ui/SearchField';

type Props = {
  field: ComponentProps<typeof SearchField>;
  /** the bar's own spacing */
  style: StyleProp<ViewStyle>;
  /** the round button beside the field, named by its label */
  button: { label: string; icon?: IconName; onPress: () => void; style: StyleProp<ViewStyle> };
};

/** A back-office list's search bar: the search box, and a round button beside it. */
export function SearchBar({ field, style, button }: Props) {
  return (
    <View style={[styles.bar, style]}>
      <SearchField {...field} />
      <Pressable accessibilityRole="button" accessibilityLabel={button.label} style={[styles.button, button.style]} onPress={button.onPress}>
        {button.icon ? <Icon name={button.icon} size={18} color={palette.white} style={styles.icon} /> : null}
        <Text style={styles.label}>{button.label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white },
  button: { flexDirection: 'row', alignItems: 'center', backgroundColor: main_color_cash, borderRadius: 18, height: 36 },
  icon: { marginRight: 2 },
  label: { color: palette.white, fontSize: 14 },
});
