/**
 * The workbench's "开单" tab without the cart: the category column, the
 * search row and the goods grid. Drawn again only when what it shows
 * changes, never by a tap in the cart.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { main_color_cash, palette } from '../../app/config';
import { navigate } from '../../app/nav';
import { sameCode } from '../../core/read';
import { Icon } from '../../ui/Icon';
import { KeyHint } from '../../ui/KeyHint';
import { SearchField, SearchLook } from '../../ui/SearchField';
import { toggleProps } from '../../ui/a11y';
import { CATEGORY_WIDTH, GoodsGrid, GoodsGridProps } from './GoodsGrid';
import type { Filter } from './workbenchState';
import type { Category } from './workbenchAnswers';

/** Narrowest goods cell of the wide grid: as many columns as fit. */
const GRID_CELL_MIN_WIDTH = 170;

/** The goods grid's columns and width beside the category column (and, wide, beside the cart). */
export function gridLayout(wide: boolean, width: number, panelWidth: number): { gridWidth: number; numColumns: number } {
  const gridWidth = wide ? width - panelWidth - CATEGORY_WIDTH : width - CATEGORY_WIDTH;
  return { gridWidth, numColumns: wide ? Math.max(2, Math.floor(gridWidth / GRID_CELL_MIN_WIDTH)) : 2 };
}

type GoodsBrowserProps = Omit<GoodsGridProps, 'areaWidth'> & {
  categories: Category[];
  filter: Filter;
  onPick: (v: Filter) => void;
  field: string;
  fieldRef: React.RefObject<TextInput | null>;
  onField: (t: string) => void;
  onSubmit: () => void;
  onReset: () => void;
  /** the keys are written beside the field (a window with a keyboard) */
  keyHints: boolean;
  gridWidth: number;
  /** pieces the next scan or goods tap adds ("12*" typed); 0: none waiting */
  multiplier: number;
  onDropMultiplier: () => void;
};

export const GoodsBrowser = React.memo(function GoodsBrowser({
  categories,
  filter,
  onPick,
  field,
  fieldRef,
  onField,
  onSubmit,
  onReset,
  keyHints,
  gridWidth,
  multiplier,
  onDropMultiplier,
  ...grid
}: GoodsBrowserProps) {
  return (
    <View style={styles.browser}>
      <CategoryColumn list={categories} selected={filter} onPick={onPick} />
      <View style={styles.fill}>
        <View style={styles.searchRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="扫码" hitSlop={6} onPress={() => navigate('SaoMa')}>
            <Icon name="scan" size={24} color={main_color_cash} />
          </Pressable>
          {multiplier > 0 ? (
            // the quantity the next scan or goods tap adds; a press (or Escape) drops it
            <Pressable accessibilityRole="button" accessibilityLabel={`下一件数量${multiplier}，取消`} style={styles.multiplier} onPress={onDropMultiplier} testID="multiplier">
              <Text style={styles.multiplierText}>{'×' + multiplier}</Text>
            </Pressable>
          ) : null}
          <SearchField
            ref={fieldRef}
            value={field}
            onChangeText={onField}
            onSubmit={onSubmit}
            placeholder="商品名称/条形码"
            look={searchLook}
            symbol="searchButton"
            symbolAt="end"
            plainCode
            keepFocus
          >
            {keyHints ? <KeyHint keys="F2" /> : null}
            <Pressable accessibilityRole="button" accessibilityLabel="重置" style={styles.resetBtn} onPress={onReset}>
              <Text style={styles.resetText}>重置</Text>
            </Pressable>
          </SearchField>
        </View>
        <GoodsGrid {...grid} areaWidth={gridWidth} />
      </View>
    </View>
  );
});

/** "全部" then the categories in server order; a name shows its first 4 characters. */
export const CategoryColumn = React.memo(function CategoryColumn({ list, selected, onPick }: { list: Category[]; selected: Filter; onPick: (v: Filter) => void }) {
  const allOn = selected === '' || sameCode(selected, 0);
  return (
    <ScrollView style={styles.cats}>
      <CategoryEntry label="全部" on={allOn} onPress={() => onPick(0)} />
      {list.map((c, i) => {
        const id = c.id;
        const label = Array.from(c.name).slice(0, 4).join('');
        return <CategoryEntry key={id + '_' + i} label={label} on={!allOn && id !== '' && sameCode(selected, id)} onPress={() => onPick(id)} />;
      })}
    </ScrollView>
  );
});

function CategoryEntry({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable {...toggleProps(label, on)} style={[styles.cat, on && styles.catOn]} onPress={onPress}>
      <Text style={[styles.catText, on && styles.catTextOn]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  browser: { flex: 1, flexDirection: 'row' },
  cats: { width: CATEGORY_WIDTH, flexGrow: 0, backgroundColor: palette.white },
  cat: { paddingVertical: 12, paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.line },
  catOn: { backgroundColor: palette.blueTint, borderLeftWidth: 3, borderLeftColor: main_color_cash },
  catText: { fontSize: 14, color: palette.text, textAlign: 'center' },
  // the theme blue on the pale selected row is 4.4:1; a deeper blue of it reads at 14 pt
  catTextOn: { color: palette.blueInk, fontWeight: '600' },
  searchRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, paddingHorizontal: 8, paddingVertical: 6 },
  searchBox: { flex: 1, minWidth: 0 },
  // minWidth 0: a text field is as wide as its text box by default and would push "重置" off a phone's edge
  input: { flex: 1, minWidth: 0, height: 36, marginHorizontal: 8, paddingHorizontal: 10, borderRadius: 18, backgroundColor: palette.bg, fontSize: 14, color: palette.text },
  // the quantity multiplier's chip, outlined in a darker orange than any other control
  multiplier: { marginLeft: 8, minHeight: 32, paddingHorizontal: 10, borderRadius: 16, backgroundColor: palette.orangeWash, borderWidth: 1, borderColor: '#d46b08', alignItems: 'center', justifyContent: 'center' },
  multiplierText: { color: palette.amberInk, fontSize: 15, fontWeight: '700' },
  resetBtn: { marginLeft: 8, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: main_color_cash },
  resetText: { color: palette.white, fontSize: 14 },
});

const searchLook: SearchLook = { box: styles.searchBox, input: styles.input, iconSize: 22, iconColor: palette.textMid };
