/*
 * Checks what controls tell the web page about their state, role and name. The builders of the
 * props are tried alone first, then screens are opened through the harness and read with pageState
 * and parentRole, which climb from a found element through its parents. The last groups compare
 * spoken names with the text drawn and check the page titles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { checkboxProps, controlState, spokenName, tabProps, toggleProps, webState } from '../ui/a11y';
import { HeaderBar } from '../ui/HeaderBar';
import { SelectDeliverModal } from '../store/SelectDeliverModal';
import { documentTitleOf } from '../shell/screenTitles';
import { openScreen, settle } from './harness';
import { namesMissingTheirText, pageState, parentRole } from './webA11y';
import type { RouteName } from '../app/routeParams';

const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(el);
  await settle();
};

describe('control states for the web page', () => {
  it.each([
    ['a selected tab', tabProps('订单', true), 'selected', true],
    ['a tab not selected', tabProps('订单', false), 'selected', false],
    ['a ticked row', checkboxProps('可乐', true), 'checked', true],
    ['a row not ticked', checkboxProps('可乐', false), 'checked', false],
    ['an open drop-down', controlState({ expanded: true }), 'expanded', true],
    ['a toggle that is on', toggleProps('今日', true), 'pressed', true],
    ['accessibilityState alone', { accessibilityState: { selected: true } }, 'selected', undefined],
  ] as const)('%s', (_label, props, state, want) => {
    // The last case wants undefined rather than false: its state sits only in accessibilityState,
    // where webState does not look.
    expect(webState(props as Record<string, unknown>, state)).toBe(want);
  });

  it('keeps the device state too and leaves absent states out', () => {
    expect(controlState({ checked: true })).toEqual({ accessibilityState: { checked: true }, 'aria-checked': true });
    // False is a state of its own and is kept; only a state that was not given is left out.
    expect(tabProps('周', false).accessibilityState).toEqual({ selected: false });
  });

  it.each([
    [['可乐', '¥ 3.30', '库存12'], '可乐 ¥ 3.30 库存12'],
    [['营业状态', ''], '营业状态'],
    [['收银员', undefined, '  陈收银 '], '收银员 陈收银'],
  ])('spokenName(%j) = %p', (parts, want) => {
    // Empty and undefined parts are dropped and the others trimmed before joining with one space,
    // so '  陈收银 ' adds no double spaces.
    expect(spokenName(...parts)).toBe(want);
  });
});

/** Each tab on screen tells the page whether it is selected and sits in a tab list; one per strip is. */
function expectTabStrips(strips: number) {
  // Throws when the screen has no tab, so the loop below cannot pass on an empty list.
  const tabs = screen.getAllByRole('tab');
  for (const t of tabs) {
    // False passes but undefined does not: a tab that is not selected has to say so.
    expect(typeof pageState(t, 'selected')).toBe('boolean');
    expect(parentRole(t)).toBe('tablist');
  }
  // The count covers the whole screen, so OrderManage with its 2 strips needs exactly two selected
  // tabs.
  expect(tabs.filter((t) => pageState(t, 'selected') === true)).toHaveLength(strips);
}

describe('tab strips on the page', () => {
  it.each([
    ['OrderManage', 'Tab', { screen: 'OrderManage' }, 'manager', 2],
    ['VertificateOrder', 'VertificateOrder', undefined, 'manager', 1],
    ['SYHome', 'SYHome', undefined, 'cashier', 1],
    ['DianBillManage', 'DianBillManage', undefined, 'manager', 1],
    ['DianStat', 'DianStat', undefined, 'manager', 1],
    ['ShelfGoods', 'ShelfGoods', undefined, 'manager', 1],
  ] as const)('%s says which tab is selected, in a tab list', async (_name, route, params, as, strips) => {
    await openScreen(route as RouteName, { as, params });
    expectTabStrips(strips);
    const other = screen.getAllByRole('tab').find((t) => pageState(t, 'selected') === false)!;
    // The name is kept before the press so that the tab can be found again in the redrawn screen.
    const name = other.props.accessibilityLabel as string;
    await press(other);
    // More than one tab may carry the same name; the last match is the one checked.
    expect(pageState(screen.getAllByRole('tab', { name }).at(-1)!, 'selected')).toBe(true);
  });

  it('a ticked goods row says it is checked', async () => {
    await openScreen('StockControl', { as: 'manager' });
    const rows = screen.getAllByRole('checkbox');
    // Comparing with a list of false of the same length also fails a row whose state is undefined.
    expect(rows.map((r) => pageState(r, 'checked'))).toEqual(rows.map(() => false));
    await press(rows[0]);
    expect(pageState(screen.getAllByRole('checkbox')[0], 'checked')).toBe(true);
  });

  it('the period and category buttons say which one is on', async () => {
    await openScreen('Tab', { as: 'manager' });
    expect(pageState(screen.getByRole('button', { name: '今日' }), 'pressed')).toBe(true);
    expect(pageState(screen.getByRole('button', { name: '本周' }), 'pressed')).toBe(false);
  });
});

describe('the rider picker on the page', () => {
  it('is a named dialog whose drop-down says when it is open, its riders in a menu', async () => {
    const riders = [{ id: '501', name: '骑手张师傅', avatar: '', pending: null }];
    render(
      <SelectDeliverModal visible deliver_list={riders} deliverInfo="" isDisabled={false} onChoose={jest.fn()} onAssign={jest.fn()} onClose={jest.fn()} />,
    );
    // Looks for the one element carrying both props, which a search by role would not single out;
    // it throws on none or several.
    expect(screen.UNSAFE_getByProps({ accessibilityLabel: '指派骑手', transparent: true })).toBeTruthy();
    const drop = screen.getByRole('combobox', { name: '点击选择骑手' });
    expect(pageState(drop, 'expanded')).toBe(false);
    // The async act lets the redraw finish, and the drop-down is then looked up again instead of
    // reading the old element.
    await act(async () => fireEvent.press(drop));
    expect(pageState(screen.getByRole('combobox', { name: '点击选择骑手' }), 'expanded')).toBe(true);
    // parentRole skips elements without a role or with the item's own, so plain wrappers between
    // the rider and the menu do not matter.
    expect(parentRole(screen.getByRole('menuitem', { name: '骑手张师傅' }))).toBe('menu');
  });
});

describe('names contain what is shown', () => {
  it.each([
    ['Home', 'Tab', 'manager'],
    ['Mine', 'Tab', 'manager'],
    ['SYHome', 'SYHome', 'cashier'],
    ['DianBillManage', 'DianBillManage', 'manager'],
    ['AddGoods', 'AddGoods', 'manager'],
  ] as const)('on %s', async (name, route, as) => {
    // Only the Tab route needs the nested screen's name; in the other cases name equals route and
    // just labels the test.
    await openScreen(route as RouteName, { as, params: route === 'Tab' ? { screen: name } : undefined });
    // the screen's rows and cells are there before the check runs
    expect(screen.getAllByRole('button').length).toBeGreaterThan(3);
    // Comparing with an empty list makes a failure print each control with its name and its text.
    // Only letters and digits count: "可乐 ¥ 3.30" is compared as 可乐330, which the name must contain
    // in that order.
    expect(namesMissingTheirText()).toEqual([]);
  });
});

describe('titles', () => {
  it('a header without a title draws no empty heading', () => {
    render(
      <SafeAreaProvider>
        <HeaderBar title="" left_icon="" />
      </SafeAreaProvider>,
    );
    // queryByRole returns null for a missing heading, where getByRole would throw.
    expect(screen.queryByRole('header')).toBeNull();
  });

  it.each([
    [{ title: '门店结算' }, 'DianBillManage', '门店结算'],
    [{ title: '' }, 'Home', '首页'],
    [undefined, 'Tab', '首页'],
    [undefined, 'SYHome', '收银台'],
    [{ title: '  ' }, 'Login', '登录'],
    [undefined, 'NoSuchRoute', 'QuorvelApp'],
  ])('the page title of %j on %s is %p', (options, route, want) => {
    // A title that is empty or only spaces counts as none, and the route decides instead: '  ' on
    // Login gives 登录. A route without a title of its own falls back to the app's name.
    expect(documentTitleOf(options, route)).toBe(want);
  });
});
