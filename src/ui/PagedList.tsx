import React, { startTransition, useCallback, useRef } from 'react';
import { FlatList, FlatListProps, Image, NativeScrollEvent, NativeSyntheticEvent, Pressable, RefreshControl, StyleProp, StyleSheet, Text, TextStyle, View, ViewProps, ViewStyle } from 'react-native';
import { images } from '../assets/images';
import { RefreshBar } from './RefreshBar';
import type { ReadProblem } from './ReadState';
import { palette } from '../app/config';
import { sameProps } from './sameDrawing';

type PagedListProps<T> = {
  data: readonly T[];
  refresh_state: boolean;
  show_gotop: boolean;
  refresh?: () => void;
  getNewData?: () => void;
  handleScroll?: (offsetY: number) => void;
  renderCell: (row: T, index: number) => React.ReactElement | null;
  keyExtractor?: (row: T, index: number) => string;
  separatorComponent?: React.ComponentType | null;
  gotopImage?: number;
  /** every row has this height (its separator included) after `start` of the content's own: the list places its rows by it */
  rowPitch?: { length: number; start?: number };
} & Omit<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'onScroll'>;

/** What a paged list draws from `usePagedList`'s state and actions. */
type PagedFeed<T> = {
  data: readonly T[];
  refresh: boolean;
  show_gotop: boolean;
  pullRefresh: () => unknown;
  loadMore: () => unknown;
  handleScroll: (offsetY: number) => void;
};

/**
 * The props that wire a `PagedList` to its `usePagedList`: rows, the pull and
 * its indicator, the next page at the end, the go-to-top button. Spread them
 * first; a prop written after takes its place (`refresh={undefined}`: no pull).
 */
export function pagedProps<T>(list: PagedFeed<T>) {
  return {
    data: list.data,
    refresh_state: list.refresh,
    show_gotop: list.show_gotop,
    refresh: list.pullRefresh as () => void,
    getNewData: list.loadMore as () => void,
    handleScroll: list.handleScroll,
  };
}

/** What a `ReadFrame` around a paged list reads from `usePagedList`'s state. */
type PagedRead = {
  data: readonly unknown[];
  flag: 0 | 1;
  problem: ReadProblem | undefined;
  loading: boolean;
  retry: () => void;
};

/**
 * The props that wire a `ReadFrame` to a paged list: rows shown, why the
 * latest read gave none, a read in flight, the retry, and whether an answer
 * has come at all (before it, neither rows nor the empty state show).
 */
export function pagedReadProps(list: PagedRead) {
  return { shown: list.data.length > 0, problem: list.problem, loading: list.loading, retry: list.retry, answered: list.flag === 1 };
}

/**
 * The layout of a list whose rows all have one height (separator included):
 * the list places and windows its rows from it, so a row drawn during a
 * scroll is not measured, and a page appended moves nothing. `start` is the
 * space before the first row (the content's top padding).
 */
function fixedRowLayout(length: number, start = 0) {
  return (_data: unknown, index: number) => ({ length, offset: start + length * index, index });
}

type CellFrameProps = { children?: React.ReactNode; style?: StyleProp<ViewStyle>; onLayout?: ViewProps['onLayout']; onFocusCapture?: (e: unknown) => void };

// the list hands every cell a new focus handler at each drawing, which does the same for the same cell
const FRESH_EACH_TIME: ReadonlySet<string> = new Set(['onFocusCapture']);

/**
 * The frame of each row. The list draws every row it holds again whenever it
 * draws (a page appended, the next rows reached); a row whose drawing is
 * alike (the same row component with the same props, a few levels deep) keeps
 * its frame and all below it as they are.
 */
const CellFrame = React.memo(
  function CellFrame({ children, style, onLayout, onFocusCapture }: CellFrameProps) {
    // the list's own focus handler, which the View types do not name
    const focus = { onFocusCapture } as ViewProps;
    return (
      <View style={style} onLayout={onLayout} {...focus}>
        {children}
      </View>
    );
  },
  (prev, next) => sameProps(prev, next, 4, FRESH_EACH_TIME),
);

type RowWindow = { setState: (update: unknown, done?: () => void) => void; inSlices?: boolean };

/**
 * Moves the list's window of drawn rows as a transition. The list widens its
 * window a batch at a time while it scrolls; drawn at once, a batch of rows
 * held the page for its whole drawing (a frame of 100 ms and more on a slow
 * phone). As a transition React draws the rows in slices and lets the frames
 * in between; a newer move of the window takes the place of one not drawn yet.
 */
function windowInSlices(list: FlatList<unknown> | null) {
  // the FlatList's own virtualized list, the one whose state is the window
  const inner = (list as unknown as { _listRef?: RowWindow } | null)?._listRef;
  if (!inner || inner.inSlices || typeof inner.setState !== 'function') return;
  const own = inner.setState.bind(inner);
  inner.setState = (update, done) => startTransition(() => own(update, done));
  inner.inSlices = true;
}

const GOTOP_SIZE = 44;
const GOTOP_RIGHT = 16;
const GOTOP_BOTTOM = 24;

/** A virtualized list with pull-to-refresh, end-reached paging at 0.3 and a go-to-top button. */
export function PagedList<T>(props: PagedListProps<T>) {
  const { data, refresh_state, show_gotop, refresh, getNewData, handleScroll, renderCell, keyExtractor, separatorComponent, gotopImage, contentContainerStyle, rowPitch, ...rest } = props;
  const pitch = rowPitch?.length;
  const pitchStart = rowPitch?.start ?? 0;
  const getItemLayout = React.useMemo(() => (pitch === undefined ? undefined : fixedRowLayout(pitch, pitchStart)), [pitch, pitchStart]);
  const listRef = useRef<FlatList<T>>(null);
  const takeList = useCallback((list: FlatList<T> | null) => {
    listRef.current = list;
    windowInSlices(list as FlatList<unknown> | null);
  }, []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => handleScroll?.(e.nativeEvent.contentOffset.y),
    [handleScroll],
  );
  const renderItem = useCallback(({ item, index }: { item: T; index: number }) => renderCell(item, index), [renderCell]);
  return (
    <View style={styles.wrap}>
      {refresh ? <RefreshBar refreshing={refresh_state} onRefresh={refresh} /> : null}
      <FlatList
        ref={takeList}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor ?? ((_r, i) => String(i))}
        ItemSeparatorComponent={separatorComponent ?? undefined}
        CellRendererComponent={CellFrame as FlatListProps<T>['CellRendererComponent']}
        getItemLayout={getItemLayout}
        refreshControl={refresh ? <RefreshControl refreshing={refresh_state} onRefresh={refresh} /> : undefined}
        onEndReached={getNewData ? () => getNewData() : undefined}
        onEndReachedThreshold={0.3}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // rows are drawn a few at a time, near the window only: a scroll frame that draws the next rows
        // (or a page just appended) stays short on a slow phone
        windowSize={7}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={40}
        // while the go-to-top button floats over the list, the last row can be scrolled clear of it
        contentContainerStyle={[contentContainerStyle, show_gotop ? styles.roomForGotop : null]}
        {...rest}
      />
      {show_gotop ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="回到顶部"
          style={styles.gotop}
          onPress={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
        >
          <Image source={gotopImage ?? images.gotop} style={styles.gotopImg} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  gotop: { position: 'absolute', right: GOTOP_RIGHT, bottom: GOTOP_BOTTOM },
  gotopImg: { width: GOTOP_SIZE, height: GOTOP_SIZE },
  roomForGotop: { paddingBottom: GOTOP_BOTTOM + GOTOP_SIZE + 16 },
  footer: { textAlign: 'center', color: palette.textLight, fontSize: 13, paddingVertical: 14 },
});

/** The line under a paged list's rows: more loading, or the end of the list; given how many rows are shown, nothing under none. */
export const PagedFooter = React.memo(function PagedFooter({ shown, hasmore, style }: { shown?: number; hasmore: boolean; style?: StyleProp<TextStyle> }) {
  if (shown === 0) return null;
  return <Text style={[styles.footer, style]}>{hasmore ? '数据加载中···' : '数据加载完毕'}</Text>;
});
