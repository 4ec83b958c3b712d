/*
 * Follows a cart out of the workbench: into a confirmed order and payment, into held carts and
 * back, or thrown away when the cashier leaves. The checks join three views of the same action:
 * what is on screen, the form sent to the sandbox and the records in local storage. Storage
 * matters because held carts, the chosen member and the order to pay are handed on through it.
 * Changes made outside the screen, such as choosing a member directly, are wrapped in act so that
 * the mounted workbench has updated before the next step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppEventBus } from '../../app/events';
import { LocalStore } from '../../core/localStore';
import { navigate, navigationRef, stackRouteNames } from '../../app/nav';
import { openScreen, settle, toastTexts } from '../../testing/harness';
import { memberRecord } from '../../../sandbox/ops/checkout';
import { counterStore, payOrder, selectedMember } from './handover';
import { readMember } from './members';
import { barText, goodsOf, searchFor, tapGoods } from '../../testing/workbenchFixtures';

/** A held cart's entry: its name, then when it was held, its pieces and total. */
const heldTab = (name: string) => new RegExp(`^${name} \\d\\d:\\d\\d \\d+件 ¥`);

/**
 * Leaves out the token, so the remaining fields can be compared exactly and an unexpected extra
 * one fails the test.
 */
const formOf = (r: { form: [string, string][] }) => Object.fromEntries(r.form.filter(([k]) => k !== 'token'));

/**
 * Settles after the press, so it cannot be used to test two quick taps. The role matters: "挂单"
 * names both the button that holds a cart and the tab that lists them.
 */
async function press(name: string | RegExp, role: 'button' | 'tab' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
}

describe('confirmation ("收银")', () => {
  it('sends the member and the lines, stores the order and opens payment', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const m8 = memberRecord(sandbox.db.members.find((m) => m.member_id === 8)!);
    await act(async () => {
      await selectedMember.choose(readMember(m8)!);
    });
    await settle();
    expect(screen.getByRole('button', { name: `${m8.member_mobile} 余额${m8.available_predeposit} 积分${m8.member_points}` })).toBeTruthy();
    const tea = goodsOf(sandbox, '康师傅冰红茶500ml');
    // One after another, because each tap has to be in the cart before the next; together they
    // make one line of 3 pieces.
    for (let i = 0; i < 3; i++) await tapGoods('康师傅冰红茶500ml');

    // a second tap while the request is in flight sends nothing more
    fireEvent.press(screen.getByRole('button', { name: '¥9 收银' }));
    // Pressed without settling in between, so the first request is still unanswered.
    fireEvent.press(screen.getByRole('button', { name: '¥9 收银' }));
    await settle();
    const sent = sandbox.requestsOf('confirm');
    expect(sent).toHaveLength(1);
    // A line is sent as the goods id, an underscore and the quantity; no price goes with it.
    expect(formOf(sent[0])).toEqual({ buyer_id: '8', goods_buy_quantity: `${tea.gid}_3` });
    expect(stackRouteNames().at(-1)).toBe('Pay');
    const stored = await LocalStore.read('payOrderInfo');
    expect(stored).toMatchObject({ store_final_order_total: '9.00', order_list: { order_sn: expect.any(String) } });
    // Prices and totals are kept as two-decimal strings, 3 × 3.00 = "9.00", while the quantity
    // stays a number. The stock the line was created with is stored alongside.
    expect(await LocalStore.read('sele_goods')).toEqual([
      { goods_id: tea.gid, goods_name: '康师傅冰红茶500ml', show_price: '3.00', sele_num: 3, goods_tprice: '9.00', goods_storage: tea.sg.stock, goods_img: expect.any(String) },
    ]);
  });

  it('sends buyer_id 0 for a guest; an empty cart sends nothing', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    // The cart is empty, so neither confirming nor holding does anything: no request, no toast and
    // no held entry.
    await press('¥0 收银');
    await press('挂单');
    expect(sandbox.requestsOf('confirm')).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
    expect(await LocalStore.read('orderInfo')).toBeUndefined();
    await tapGoods('可口可乐330ml听装');
    await press('¥3.3 收银');
    expect(formOf(sandbox.requestsOf('confirm')[0]).buyer_id).toBe('0');
  });

  // Each row is the title, the answer to give and the toast expected. A null answer stands for a
  // request that fails outright instead of being refused.
  it.each([
    ['a refusal shows its message', { state: 255, msg: '库存不足：可口可乐330ml听装（库存1）', data: null }, '库存不足：可口可乐330ml听装（库存1）'],
    ['a failed request shows the failure', null, '网络请求失败，请检查网络后重试'],
  ])('%s and keeps the cart', async (_n, answer, toast) => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    await tapGoods('可口可乐330ml听装');
    if (answer) sandbox.faults.answerNext('confirm', answer);
    else sandbox.faults.set({ failRate: 1, ops: ['confirm'] });
    await press('¥3.3 收银');
    expect(toastTexts()).toContain(toast);
    expect(barText()).toBe('共1件 点击编辑 总额 ¥3.30');
    expect(stackRouteNames()).toEqual(['SYHome']);
    // The loading indicator has to go after a failure too, or the cashier could not try again.
    expect(screen.queryByLabelText('加载中...')).toBeNull();
    // No order may be left for the payment screen when the confirmation did not succeed.
    expect(await LocalStore.read('payOrderInfo')).toBeUndefined();
  });
});

describe('held orders', () => {
  it('holds guest carts as 游客01…, deletes one, and takes one up in place of the cart once the cashier says so', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    // The second cart names the same goods twice: one line of 2 pieces, which the later counts of
    // lines and pieces tell apart.
    const carts = [['可口可乐330ml听装'], ['康师傅冰红茶500ml', '康师傅冰红茶500ml'], ['农夫山泉饮用天然水550ml']];
    for (const names of carts) {
      for (const n of names) await tapGoods(n);
      await press('挂单');
      expect(toastTexts().at(-1)).toBe('挂单成功');
      expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
    }
    // written before the cart emptied: a restart finds them
    const stored = (await LocalStore.read('orderInfo'))!;
    expect(stored).toHaveLength(3);
    // The held total is a plain number, 2 × 3.00 = 6, and a guest cart carries an empty string
    // where a member's record would be.
    expect(stored[1]).toMatchObject({ order_info: { pay_total_price: 6, order_add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }, member_info: '' });

    await press('挂单', 'tab');
    expect(['游客01', '游客02', '游客03'].map((n) => screen.getByRole('tab', { name: heldTab(n) }))).toHaveLength(3);
    // The first held cart is selected when the tab opens, so the single cola's count and price
    // show without a press.
    expect(screen.getByText('共1件')).toBeTruthy();
    expect(screen.getByText('￥3.3')).toBeTruthy();
    // the selected cart says when it was held (today: the hour and minute), its pieces and its total
    expect(String(screen.getByTestId('held-at').props.children)).toMatch(/^挂单 \d\d:\d\d 1件 ¥3\.30$/);
    // each entry says what it holds
    expect(screen.getAllByText(/^\d\d:\d\d 2件 ¥6\.00$/)).toHaveLength(1);
    await press(heldTab('游客02'), 'tab');
    expect(screen.getByText('共2件')).toBeTruthy();
    await press('删除');
    // the others keep their names: 游客03 does not become 游客02
    expect(screen.queryByRole('tab', { name: heldTab('游客02') })).toBeNull();
    expect(screen.getByRole('tab', { name: heldTab('游客03') })).toBeTruthy();
    // After the selected cart is deleted, the selection moves to the first one left.
    expect(screen.getByRole('tab', { name: heldTab('游客01') }).props.accessibilityState).toEqual({ selected: true });
    // Counts goods lines, not pieces: the cola cart and the water cart hold one line each.
    expect((await LocalStore.read('orderInfo'))!.map((o) => (o as { goods_info: unknown[] }).goods_info.length)).toEqual([1, 1]);

    // take up the second (the water) while the cart holds other goods
    await press('开单', 'tab');
    await tapGoods('青岛啤酒经典500ml');
    await press('挂单', 'tab');
    await press(heldTab('游客03'), 'tab');
    // the cart being built would go: asked first, and "取消" keeps both
    await press('提单');
    expect(screen.getByText('购物车中还有未结算的商品，提单后将被替换，确定提单吗？')).toBeTruthy();
    await press('取消');
    // Cancelling leaves the held carts in storage untouched; the cart under construction is
    // checked right after.
    expect((await LocalStore.read('orderInfo'))!).toHaveLength(2);
    await press('开单', 'tab');
    expect(barText()).toBe('共1件 点击编辑 总额 ¥5.80');
    await press('挂单', 'tab');
    await press(heldTab('游客03'), 'tab');
    await press('提单');
    await press('确定');
    expect(screen.getByRole('tab', { name: '开单' }).props.accessibilityState).toEqual({ selected: true });
    // The held water replaces the beer and is not merged with it: 2.00, where a merge would show
    // 7.80.
    expect(barText()).toBe('共1件 点击编辑 总额 ¥2.00');
  });

  it('holds a member cart under the mobile, takes it up with the member, and clears all', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    // Needs a member with a mobile, because the held entry is found by that number further down.
    const m = memberRecord(sandbox.db.members.find((x) => x.member_mobile !== '')!);
    await act(async () => {
      await selectedMember.choose(readMember(m)!);
    });
    await settle();
    await tapGoods('可口可乐330ml听装');
    await press('挂单');
    // Holding the cart moves its member along with it: the selection is cleared and the workbench
    // is back to a guest.
    expect(await LocalStore.read('seleMemberInfo')).toBeUndefined();
    expect(screen.getByText('游客')).toBeTruthy();

    await press('挂单', 'tab');
    // The cart is empty at this point, so taking one up replaces nothing and no question appears.
    await press('提单');
    // When the last held cart is taken up, the stored key is removed; no empty list stays behind.
    expect(await LocalStore.read('orderInfo')).toBeUndefined();
    // The whole member record comes back from the held cart, not merely its id.
    expect(await LocalStore.read('seleMemberInfo')).toEqual(m);
    expect(screen.getByRole('button', { name: new RegExp('^' + m.member_mobile) })).toBeTruthy();

    await press('挂单');
    await tapGoods('康师傅冰红茶500ml');
    await press('挂单');
    await press('挂单', 'tab');
    // The entry shows at most the first 11 characters of the mobile, so the expected name is cut
    // the same way.
    expect(screen.getByRole('tab', { name: heldTab(m.member_mobile.slice(0, 11)) })).toBeTruthy();
    // guests are numbered among guests: the member's cart takes no number
    expect(screen.getByRole('tab', { name: heldTab('游客01') })).toBeTruthy();
    // every held cart would go: asked first
    await press('清空');
    expect(screen.getByText('确定清空全部挂单吗？')).toBeTruthy();
    await press('取消');
    expect(await LocalStore.read('orderInfo')).toHaveLength(2);
    await press('清空');
    await press('确定');
    // Clearing removes the key as well, the same end state as taking up the last cart.
    expect(await LocalStore.read('orderInfo')).toBeUndefined();
    expect(screen.getByText('共0件')).toBeTruthy();
    expect(screen.getByText('￥0')).toBeTruthy();
  });
});

describe('events and the member row', () => {
  it('follows another order paid, the member cancelled elsewhere and add_member, and removes the member by its icon', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const m = memberRecord(sandbox.db.members[0]);
    await act(async () => {
      await selectedMember.choose(readMember(m)!);
    });
    await settle();
    await tapGoods('可口可乐330ml听装');
    fireEvent.press(screen.getByRole('button', { name: /^共1件 点击编辑/ }));
    const sheet = within(screen.getByTestId('cart-sheet'));
    // the sheet writes the balance as a number
    const short = String(Number(m.available_predeposit));
    // Looked up inside the sheet, because the member row behind it writes the balance as the
    // record holds it, decimals included.
    expect(sheet.getByText('余额' + short)).toBeTruthy();
    // another order paid (one this cart was not made of) leaves the cart and its member alone
    await act(() => payOrder.paid('SN-OTHER'));
    // Only the order made from this cart may empty it; a payment under another number must change
    // nothing.
    expect(sheet.getByText('共1件')).toBeTruthy();
    expect(sheet.getByText('余额' + short)).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: '清空' }));
    await act(() => selectedMember.cancel());
    await settle();
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
    expect(screen.getAllByText('游客').length).toBeGreaterThan(0);

    await act(() => selectedMember.choose(readMember(m)!));
    await settle();
    expect(screen.getAllByText('余额' + m.available_predeposit).length).toBe(1);
    await act(() => selectedMember.cancel());
    // Checked without a settle: once the cancellation is done, the row must already have dropped
    // the member.
    expect(screen.queryByText('余额' + m.available_predeposit)).toBeNull();

    await act(() => selectedMember.choose(readMember(m)!));
    await settle();
    // More than one such icon may be on screen, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: '移除会员' })[0]);
    await settle();
    expect(await LocalStore.read('seleMemberInfo')).toBeUndefined();

    // Sent without a number, the event only switches to the member tab.
    act(() => AppEventBus.emit('add_member', undefined));
    expect(screen.getByRole('tab', { name: '会员' }).props.accessibilityState).toEqual({ selected: true });
    // "选择会员" closes the sheet and opens the member search for a selection
    await press('开单', 'tab');
    fireEvent.press(screen.getByRole('button', { name: /^共0件 点击编辑/ }));
    // Searched within the sheet, so a control of the same name elsewhere on the workbench cannot
    // be pressed by mistake.
    fireEvent.press(within(screen.getByTestId('cart-sheet')).getByRole('button', { name: '选择会员' }));
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome', 'QvlSearchMem']);
  });

  it('stops listening once closed', async () => {
    // the workbench's subscriptions to the counter's records, counted while they are held
    const subscribe = counterStore.subscribe;
    // Goes up with each subscription and down with each release, so zero at the end means that
    // every one taken was given back.
    let held = 0;
    // Passes through to the real function, taken before the spy replaced it; calling it by way of
    // counterStore here would recurse. The spy must be in place before the screen opens, or its
    // subscriptions would go uncounted.
    const spy = jest.spyOn(counterStore, 'subscribe').mockImplementation((fn) => {
      held++;
      const off = subscribe(fn);
      return () => {
        held--;
        off();
      };
    });
    await openScreen('SYHome', { as: 'cashier' });
    // Makes the zero below meaningful: a workbench that never subscribed would pass that check
    // too.
    expect(held).toBeGreaterThan(0);
    await searchFor('');
    screen.unmount();
    expect(held).toBe(0);
    spy.mockRestore();
  });
});

describe('leaving the workbench with a cart', () => {
  it('"店长管理" asks first when the cart has goods; "取消" keeps the workbench and its cart', async () => {
    // Leaving needs a screen underneath, so the workbench is opened above the manager's tabs.
    await openScreen('Tab', { as: 'manager', params: { screen: 'Mine' } });
    act(() => navigate('SYHome'));
    await settle();
    expect(stackRouteNames()).toEqual(['Tab', 'SYHome']);
    await tapGoods('可口可乐330ml听装');
    await press('菜单');
    await press('店长管理');
    expect(screen.getByText('购物车中还有未结算的商品，离开收银台将清空购物车，确定离开吗？')).toBeTruthy();
    // Declining must keep both the route and the goods, so the same cart serves the two further
    // attempts to leave.
    await press('取消');
    expect(stackRouteNames()).toEqual(['Tab', 'SYHome']);
    // the menu shut as its entry was pressed: the workbench and its cart are in sight
    expect(screen.getAllByText(/^共1件/).length).toBeGreaterThan(0);
    // the back key asks the same
    act(() => navigationRef.goBack());
    await settle();
    // The back action was sent, but the workbench stays in the stack until the question is
    // answered.
    expect(stackRouteNames()).toEqual(['Tab', 'SYHome']);
    await press('取消');
    await press('菜单');
    await press('店长管理');
    // Confirming finishes the departure that was held up: the workbench leaves the stack and its
    // stored cart is dropped with it.
    await press('确定');
    expect(stackRouteNames()).toEqual(['Tab']);
    expect(screen.getByRole('button', { name: '退出' })).toBeTruthy();
    // the cart was left on purpose: the workbench opened again starts empty
    expect(await LocalStore.read('qvlCart')).toBeUndefined();
    act(() => navigate('SYHome'));
    await settle();
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
  });

  it('with an empty cart "店长管理" leaves without a question', async () => {
    await openScreen('Tab', { as: 'manager', params: { screen: 'Mine' } });
    act(() => navigate('SYHome'));
    await settle();
    await press('菜单');
    await press('店长管理');
    // Checked together with the stack: no question, and the workbench really closed, not merely a
    // dialog that failed to appear.
    expect(screen.queryByText(/离开收银台/)).toBeNull();
    expect(stackRouteNames()).toEqual(['Tab']);
  });
});
