import React from 'react';
import useLatestCallback from 'use-latest-callback';
import { Pressable, ScrollView, StyleProp, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';
import { tabListProps, tabProps } from './a11y';

/** A tab: its name (what assistive technology reads) and, drawn under it, an optional line of detail. */
export type TabItem<K extends string | number> = { key: K; label: string; detail?: string };

/** How a strip is drawn; a screen gives its own look, the strip gives the roles, states and order. */
export type TabLook = {
  strip?: StyleProp<ViewStyle>;
  tab?: StyleProp<ViewStyle>;
  tabOn?: StyleProp<ViewStyle>;
  /** added to every tab but the first (a dividing line between joined segments) */
  tabNext?: StyleProp<ViewStyle>;
  label?: StyleProp<TextStyle>;
  labelOn?: StyleProp<TextStyle>;
  /** the line of detail under the name */
  detail?: StyleProp<TextStyle>;
  /** a bar under every tab, lit under the selected one (absent: no bar) */
  mark?: StyleProp<ViewStyle>;
  markOn?: StyleProp<ViewStyle>;
};

type TabStripProps<K extends string | number> = {
  tabs: readonly TabItem<K>[];
  selected: K;
  onSelect: (key: K) => void;
  look: TabLook;
  /** a strip that can be wider than its window scrolls sideways */
  scrolls?: boolean;
  /** a press on the selected tab is told too (some strips reload on it); default: ignored */
  reselect?: boolean;
  testID?: string;
};

type TabProps<K extends string | number> = {
  item: TabItem<K>;
  on: boolean;
  first: boolean;
  look: TabLook;
  onPress: (key: K, on: boolean) => void;
};

const Tab = React.memo(function Tab<K extends string | number>({ item, on, first, look, onPress }: TabProps<K>) {
  return (
    <Pressable {...tabProps(item.detail ? `${item.label} ${item.detail}` : item.label, on)} onPress={() => onPress(item.key, on)} style={[look.tab, !first && look.tabNext, on && look.tabOn]}>
      {/* the detail is the same text on a line of its own, so what is read is what is shown */}
      <Text style={[look.label, on && look.labelOn]}>
        {item.label}
        {item.detail ? <Text style={look.detail}>{'\n' + item.detail}</Text> : null}
      </Text>
      {look.mark !== undefined ? <View style={[look.mark, on && look.markOn]} /> : null}
    </Pressable>
  );
}) as <K extends string | number>(p: TabProps<K>) => React.ReactElement;

/**
 * A row of tabs with one selected: a tab list to assistive technology, each
 * tab saying whether it is the selected one. A switch draws again only the
 * two tabs whose state changed (keep `look` steady: a style sheet's entries).
 */
function TabStripView<K extends string | number>({ tabs, selected, onSelect, look, scrolls = false, reselect = false, testID }: TabStripProps<K>) {
  // the latest handler, read at the press, so that a new handler each render does not draw every tab again
  const press = useLatestCallback((key: K, on: boolean) => {
    if (!on || reselect) onSelect(key);
  });
  const items = tabs.map((t, i) => <Tab key={String(t.key)} item={t} on={t.key === selected} first={i === 0} look={look} onPress={press} />);
  if (scrolls) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        testID={testID}
        contentContainerStyle={[styles.row, look.strip]}
        {...tabListProps}
      >
        {items}
      </ScrollView>
    );
  }
  return (
    <View testID={testID} style={[styles.row, look.strip]} {...tabListProps}>
      {items}
    </View>
  );
}

export const TabStrip = React.memo(TabStripView) as typeof TabStripView;

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
