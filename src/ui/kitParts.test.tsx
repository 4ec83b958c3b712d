/*
 * Checks the shared list parts by what a user or a screen reader meets: the tab strip, the search
 * field, the empty state and the paged list's footer. The strip and the field do not keep their
 * own value, so small wrappers here hold it in state and pass it back, as a screen would. One case
 * also counts draws, with a trace started after the first render.
 */
import { startTrace, stopTrace } from '../testing/renderTrace';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { EmptyState } from './EmptyState';
import { PagedFooter } from './PagedList';
import { SearchField } from './SearchField';
import { TabStrip, TabItem } from './TabStrip';

const look = StyleSheet.create({ tab: { padding: 4 }, tabOn: { borderWidth: 1 }, label: { color: '#333' }, labelOn: { color: '#000' }, mark: { height: 2 }, markOn: { backgroundColor: '#000' } });
const TABS: TabItem<number>[] = [
  { key: 1, label: '全部' },
  { key: 2, label: '待付款' },
  { key: 3, label: '已完成' },
];

/**
 * Feeds the pressed key back as `selected`; without this the strip would go on showing the first
 * tab. The mock records what the strip reported, so a press it ignores leaves no call.
 */
function Strip({ onSelect, reselect }: { onSelect: jest.Mock; reselect?: boolean }) {
  const [on, setOn] = useState(1);
  return (
    <TabStrip
      tabs={TABS}
      selected={on}
      look={look}
      reselect={reselect}
      onSelect={(k) => {
        onSelect(k);
        setOn(k);
      }}
    />
  );
}

/**
 * Reads the selection from the accessibility state, so these checks fail if a tab merely looks
 * selected without saying so.
 */
const selectedTabs = () => screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected).map((t) => t.props.accessibilityLabel);

describe('the tab strip', () => {
  it('is a tab list whose tabs say which one is selected, and moves the selection on a press', () => {
    const onSelect = jest.fn();
    render(<Strip onSelect={onSelect} />);
    // A string type marks a host element. Without that test the components wrapping it, which
    // carry the same role in their props, would be counted too and the length would be more than
    // 1.
    expect(screen.UNSAFE_root.findAll((n: { type: unknown; props: Record<string, unknown> }) => typeof n.type === 'string' && n.props.accessibilityRole === 'tablist')).toHaveLength(1);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['全部', '待付款', '已完成']);
    expect(selectedTabs()).toEqual(['全部']);
    fireEvent.press(screen.getByRole('tab', { name: '已完成' }));
    expect(onSelect).toHaveBeenCalledWith(3);
    expect(selectedTabs()).toEqual(['已完成']);
  });

  // The strip starts on 全部, so pressing 全部 is a press on the tab already selected.
  it.each([
    ['ignored', false, 0],
    ['told when the strip asks for it', true, 1],
  ] as const)('a press on the selected tab is %s', (_n, reselect, calls) => {
    const onSelect = jest.fn();
    render(<Strip onSelect={onSelect} reselect={reselect} />);
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    expect(onSelect).toHaveBeenCalledTimes(calls);
  });

  it('draws again only the two tabs whose state changed', () => {
    render(<Strip onSelect={jest.fn()} />);
    // Started after the first render, so the initial draw of the three tabs stays out of the
    // count.
    startTrace();
    act(() => fireEvent.press(screen.getByRole('tab', { name: '待付款' })));
    const counts = stopTrace();
    // 全部 loses the selection and 待付款 gains it, which makes 2; 已完成 keeps its props and must not
    // draw. A callback or style that is new on each render, if it reached the tabs, could raise
    // this to 3.
    expect(counts.Tab).toBe(2);
  });

  it('joins segments: the dividing style goes on every tab but the first', () => {
    // This look has no styles for the selected tab, label or mark, so the strip has to work
    // without them.
    const joined = StyleSheet.create({ tab: { padding: 4 }, tabNext: { borderLeftWidth: 1 } });
    render(<TabStrip tabs={TABS} selected={1} onSelect={jest.fn()} look={joined} />);
    const divided = screen.getAllByRole('tab').map((t) => StyleSheet.flatten(t.props.style)?.borderLeftWidth === 1);
    expect(divided).toEqual([false, true, true]);
  });
});

describe('the search field', () => {
  it.each([
    ['Enter', 'search'],
    ['the search button', 'searchButton'],
  ] as const)('searches on %s with what was typed', (_n, symbol) => {
    const onSubmit = jest.fn();
    // `onSubmit` closes over `v`, so the submitted text is right only if the typed value has gone
    // through state and back before the search is fired.
    function Field() {
      const [v, setV] = useState('');
      return <SearchField value={v} onChangeText={setV} onSubmit={() => onSubmit(v)} placeholder="请输入收银员姓名/手机号" symbol={symbol} />;
    }
    render(<Field />);
    const input = screen.getByLabelText('请输入收银员姓名/手机号');
    fireEvent.changeText(input, '张三');
    // With the 'search' symbol there is no button to press, and submitting from the keyboard is
    // the way to search; the other symbol is tested through its button.
    if (symbol === 'search') {
      expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
      fireEvent(input, 'submitEditing');
    } else fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(onSubmit).toHaveBeenCalledWith('张三');
  });

  it('keeps what is put beside the field', () => {
    render(
      <SearchField value="" onChangeText={jest.fn()} onSubmit={jest.fn()} placeholder="搜索">
        <Text>重置</Text>
      </SearchField>,
    );
    expect(screen.getByText('重置')).toBeTruthy();
  });
});

describe('the empty state', () => {
  it.each([
    [undefined, '暂无数据'],
    ['暂无订单', '暂无订单'],
  ])('says %s', (given, shown) => {
    render(<EmptyState text={given} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('the footer of a paged list', () => {
  // The last row is the silent case: with nothing shown and no more to come, the footer leaves the
  // words to the empty state. An undefined count still reads as loading while more is expected.
  it.each([
    [3, true, '数据加载中···'],
    [3, false, '数据加载完毕'],
    [undefined, true, '数据加载中···'],
    [0, false, ''],
  ] as const)('with %p rows shown and more: %p, reads %p', (shown, hasmore, text) => {
    render(<PagedFooter shown={shown} hasmore={hasmore} />);
    // A footer that draws nothing gives a null tree, where `getByText` would throw, so that case
    // is read as ''.
    expect(screen.toJSON() === null ? '' : screen.getByText(/数据/).props.children).toBe(text);
  });
});
