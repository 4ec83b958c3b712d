/*
 * Breaks off a sale by a remount, by going back or by a change in storage, and checks what the
 * workbench makes of it. The steps meet in LocalStore, the sandbox's database and the navigation
 * stack. An unsettled collection is staged in a fixed order: confirm the order, write the record
 * with unsettledPay.sending, apply it with collectPayment where the case wants that, then restart
 * or go back. The outcome is read from the toasts, the order's state, the requests sent and the
 * cart left behind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { goBack, navigationRef, stackRouteNames } from '../../app/nav';
import { LocalStore } from '../../core/localStore';
import { asRecord, text } from '../../core/read';
import { openScreen, renderApp, settle, toastTexts } from '../../testing/harness';
import { alertsAsked } from '../../testing/alertStandIn';
import { getUserInfo, setUserInfo } from '../../app/session';
import { barText, tapGoods } from '../../testing/workbenchFixtures';
import { Shell } from '../../shell/Shell';
import { memberRecord } from '../../../sandbox/ops/checkout';
import type { Sandbox } from '../../../sandbox/handler';
import { collectPayment } from './checkoutServer';
import { heldOrders, selectedMember, unsettledPay } from './handover';
import { HELD_GONE_TIP } from './HeldOrderPanel';
import { readMember } from './members';
import { settleFirstText } from './lostAnswer';
import { RETURN_DELAY_MS } from './usePay';

/** A held cart's entry: its name, then when it was held, its pieces and total. */
const heldTab = (name: string) => new RegExp(`^${name} \\d\\d:\\d\\d \\d+件 ¥`);

/**
 * The role matters for '挂单', which names both the button that holds a cart and the tab that lists
 * the held ones.
 */
async function press(name: string | RegExp, role: 'button' | 'tab' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
}

/** The page goes (a reload, a crash) and the app starts again on the workbench, signed in as before. */
async function restart() {
  // Unmounting drops the component state while LocalStore and the sandbox's database stay, so a
  // cart shown by the new Shell has to come from what was stored.
  screen.unmount();
  renderApp(<Shell initialRoute="SYHome" skipRestore />);
  await settle();
  await settle();
}

/** A cart of goods confirmed as an order and handed to payment: the order number and the order's record. */
async function confirmed(): Promise<{ order_sn: string; order: Record<string, unknown> }> {
  await tapGoods('康师傅冰红茶500ml');
  await press(/收银$/);
  expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
  // The order's number and id sit under order_list, while the amount to pay,
  // store_final_order_total, sits beside it at the top level.
  const order = asRecord(await LocalStore.read('payOrderInfo'));
  return { order_sn: text(asRecord(order.order_list).order_sn), order };
}

/**
 * Throws when no order has this number, so a wrong number cannot pass unnoticed. The tests expect
 * 10 before payment and 40 after it.
 */
const orderState = (sb: Sandbox, sn: string) => sb.db.orders.find((o) => o.order_sn === sn)!.order_state;

describe('the workbench after a restart', () => {
  it('brings back the cart being built and its member, the member as the server holds it now', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    // The member needs a mobile number because the button checked after the restart is found by a
    // name that starts with it.
    const dbMember = sandbox.db.members.find((m) => m.member_mobile !== '')!;
    const m = memberRecord(dbMember);
    await act(async () => {
      await selectedMember.choose(readMember(m)!);
    });
    await settle();
    await tapGoods('康师傅冰红茶500ml');
    await tapGoods('可口可乐330ml听装');
    // the balance moves elsewhere (another counter's recharge) while the page is gone
    dbMember.balance += 5000;
    await restart();
    // The cola costs 3.30 and the tea 3.00, hence two pieces and 6.30.
    expect(barText()).toBe('共2件 点击编辑 总额 ¥6.30');
    // Built from the row after 5000 was added. The new balance must show on the button and also
    // replace the one in the stored member record.
    const fresh = memberRecord(dbMember);
    expect(screen.getByRole('button', { name: new RegExp(`^${m.member_mobile} 余额${fresh.available_predeposit} `) })).toBeTruthy();
    expect(asRecord(await LocalStore.read('seleMemberInfo')).available_predeposit).toBe(fresh.available_predeposit);
  });

  // The third value says whether the server carried out the collection before the restart. Cash
  // ends up paid either way, since the same collection can be sent again. A scanned code is not in
  // the stored record, so that order stays at 10 and the cashier is asked to scan once more.
  it.each([
    ['applied by the server, its answer lost', 'cash', true, { paid: true, toast: '支付成功' }],
    ['never reached the server', 'cash', false, { paid: true, toast: '支付成功' }],
    ['by a scanned code that never reached the server (the code is not kept)', 'wxpay', false, { paid: false, toast: '请扫描顾客的付款码' }],
  ] as const)('settles first a collection %s', async (_n, payment_code, applied, want) => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const { order_sn, order } = await confirmed();
    const form = { order_sn, payment_code, payment_money: text(order.store_final_order_total), auth_code: payment_code === 'cash' ? '' : '134567890123456789' };
    // The record has the same order and money as the form but no auth_code, so a restart has no
    // code to repeat.
    await unsettledPay.sending({ kind: 'collect', order_sn, order_id: text(asRecord(order.order_list).order_id), total: form.payment_money, payment_code, payment_money: form.payment_money });
    if (applied) await collectPayment(form);
    // Drops the requests made while staging, so the counts below hold only what the restarted app
    // sent.
    sandbox.clearRequests();
    await restart();
    expect(toastTexts()).toContain(want.toast);
    expect(orderState(sandbox, order_sn)).toBe(want.paid ? 40 : 10);
    // sent again as it was, without the customer's code
    expect(sandbox.requestsOf('shouKuan').map((r) => Object.fromEntries(r.form).auth_code)).toEqual(['']);
    expect(sandbox.requestsOf('casherOrderDataPrint')).toHaveLength(want.paid ? 1 : 0);
    // The record goes in the unpaid case too: the server has answered, so the outcome is no longer
    // in doubt.
    expect(await LocalStore.read('qvlUnsettledPay')).toBeUndefined();
    if (want.paid) {
      await act(async () => {
        // The payment screen goes back to the workbench only after a delay, so the stack and the
        // emptied cart are checked once that has passed.
        await new Promise((r) => setTimeout(r, 2100));
      });
      await settle();
      expect(stackRouteNames()).toEqual(['SYHome']);
      expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
    } else {
      // the order is still there to be paid, its amount shown
      expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
      expect(screen.getByRole('button', { name: '确认收款' })).toBeTruthy();
    }
  });

  it('tells the cashier of a record another cashier left, once, and keeps it for its owner through this cashier\'s own sale', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    // The owner ends in 999, the casher_id this test takes on near its end; until then the record
    // belongs to someone other than the cashier signed in.
    const theirs = { kind: 'collect', order_sn: 'X1', order_id: '77', total: '5.00', payment_code: 'cash', payment_money: '5.00', owner: '1/999' };
    await LocalStore.write('qvlUnsettledPay', theirs);
    await restart();
    expect(stackRouteNames()).toEqual(['SYHome']);
    expect(alertsAsked.at(-1)?.message).toContain('上一位收银员的订单X1收款结果尚未确认');
    await press('知道了');
    expect(await LocalStore.read('qvlUnsettledPay')).toEqual(theirs);
    // this cashier's own sale: its record takes the key for a moment, the other one waits aside, never sent
    const asked = alertsAsked.length;
    const { order_sn } = await confirmed();
    await press(/确认收款/);
    expect(toastTexts()).toContain('支付成功');
    expect(orderState(sandbox, order_sn)).toBe(40);
    expect(sandbox.requestsOf('shouKuan').map((r) => Object.fromEntries(r.form).order_sn)).toEqual([order_sn]);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 2100));
    });
    await settle();
    // the fresh workbench of the next sale does not tell it again
    expect(alertsAsked.length).toBe(asked);
    // The cashier's own record was settled and removed, and the other one now waits in a list
    // under a key of its own.
    expect(await LocalStore.read('qvlUnsettledPay')).toBeUndefined();
    expect(await LocalStore.read('qvlUnsettledOthers')).toEqual([theirs]);
    // the owner signs in on this device: their record is theirs to settle
    setUserInfo({ ...getUserInfo(), casher_id: 999 });
    // With casher_id 999 in the session, read finds the record in the list of others and returns
    // it without its owner field. Settling it then empties the list, and the key goes with it.
    expect(await unsettledPay.read()).toEqual({ kind: 'collect', order_sn: 'X1', order_id: '77', total: '5.00', payment_code: 'cash', payment_money: '5.00' });
    await unsettledPay.settled();
    expect(await LocalStore.read('qvlUnsettledOthers')).toBeUndefined();
  });

  it('"收银" with an unsettled collection settles it before any new order is made', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const { order_sn, order } = await confirmed();
    const money = text(order.store_final_order_total);
    // the collection went to the server, and Pay was left before anything was heard of it
    await unsettledPay.sending({ kind: 'collect', order_sn, order_id: text(asRecord(order.order_list).order_id), total: money, payment_code: 'cash', payment_money: money });
    await collectPayment({ order_sn, payment_code: 'cash', payment_money: money, auth_code: '' });
    act(() => goBack());
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome']);
    await press(/收银$/);
    expect(toastTexts()).toContain(settleFirstText('collect'));
    expect(toastTexts()).toContain('支付成功');
    // The single confirm is the one that made the first order; the second press of '收银' settled
    // that order's collection and confirmed nothing.
    expect(sandbox.requestsOf('confirm')).toHaveLength(1);
    expect(sandbox.requestsOf('casherOrderDataPrint')).toHaveLength(1);
  });
});

describe('a collection left unsettled and settled later', () => {
  /** Pay is left with the collection applied on the server and its answer never heard; the cart is emptied. */
  async function leftUnsettled(sandbox: Sandbox) {
    const { order_sn, order } = await confirmed();
    const money = text(order.store_final_order_total);
    await unsettledPay.sending({ kind: 'collect', order_sn, order_id: text(asRecord(order.order_list).order_id), total: money, payment_code: 'cash', payment_money: money });
    await collectPayment({ order_sn, payment_code: 'cash', payment_money: money, auth_code: '' });
    act(() => goBack());
    await settle();
    // Forgets the confirm that made this order, so a test can require that settling sends none.
    sandbox.clearRequests();
    return order_sn;
  }

  it('empties only the cart that was paid: a cart built since stays, on the screen and in storage', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const order_sn = await leftUnsettled(sandbox);
    // The paid cart is cleared by hand first, so the colas tapped next form a cart unconnected
    // with the paid order.
    fireEvent.press(screen.getAllByRole('button', { name: '清空' })[0]);
    await settle();
    await tapGoods('可口可乐330ml听装');
    await tapGoods('可口可乐330ml听装');
    const newer = barText();
    expect(newer).toMatch(/^共2件/);
    await press(/收银$/);
    expect(toastTexts()).toContain('支付成功');
    expect(orderState(sandbox, order_sn)).toBe(40);
    // the settling made no new order of the newer cart
    expect(sandbox.requestsOf('confirm')).toHaveLength(0);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 2100));
    });
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome']);
    expect(barText()).toBe(newer);
    const kept = asRecord(await LocalStore.read('qvlCart'));
    // Two pieces of the same goods share one line. The missing order_sn shows that this cart is
    // not tied to the order just settled.
    expect((kept.lines as unknown[]).length).toBe(1);
    expect(kept.order_sn).toBeUndefined();
    // and it survives a reload as the cart being built
    await restart();
    expect(barText()).toBe(newer);
  });

  it('takes a held copy of the cart that was paid out of the held carts, so it cannot be sold twice', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    const order_sn = await leftUnsettled(sandbox);
    expect(barText()).toMatch(/^共1件/);
    // Going back from payment left the paid cart on the workbench, so this holds a copy of goods
    // the server already counts as sold.
    await press('挂单');
    expect(await heldOrders.read()).toHaveLength(1);
    await tapGoods('可口可乐330ml听装');
    // This press settles the earlier collection; the cola in the cart is not what gets paid.
    await press(/收银$/);
    expect(toastTexts()).toContain('支付成功');
    expect(orderState(sandbox, order_sn)).toBe(40);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 2100));
    });
    await settle();
    expect(await heldOrders.read()).toEqual([]);
    // the cart built since is not the one paid: it stays
    expect(barText()).toMatch(/^共1件/);
  });

  it('empties the cart that was paid when it is still the one on the workbench', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    await leftUnsettled(sandbox);
    expect(barText()).toMatch(/^共1件/);
    await press(/收银$/);
    expect(toastTexts()).toContain('支付成功');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 2100));
    });
    await settle();
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
    // The stored cart must go as well, or a restart would bring back goods already paid for.
    expect(await LocalStore.read('qvlCart')).toBeUndefined();
  });
});

describe('the system back after a sale', () => {
  it('during "支付成功" comes to a workbench with an empty cart and the stock as sold', async () => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
    // The stock is in the store's row and the name in the platform's, so the two are matched by
    // gid.
    const tea = sandbox.db.storeGoods.find((x) => x.store_id === 1 && sandbox.db.platformGoods.find((g) => g.gid === x.gid)?.goods_name === '康师傅冰红茶500ml')!;
    // Kept as a number from before the sale, since the row itself may change; one piece is sold,
    // so stock - 1 must show afterwards.
    const stock = tea.stock;
    await confirmed();
    await press(/确认收款/);
    expect(toastTexts()).toContain('支付成功');
    // Goes back at once, without waiting for the payment screen's own delayed return.
    act(() => goBack());
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome']);
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
    expect(screen.getAllByText(`库存${stock - 1}`).length).toBeGreaterThan(0);
    expect(await LocalStore.read('qvlCart')).toBeUndefined();
  });

  it('leaves the cart begun after it alone: the return the payment screen had due goes with the screen', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    await confirmed();
    await press(/确认收款/);
    expect(toastTexts()).toContain('支付成功');
    act(() => goBack());
    await settle();
    // The key marks this very workbench. A fresh one would have the same route name, so only the
    // key can show that it was not replaced.
    const workbench = navigationRef.getRootState()!.routes.at(-1)!.key;
    // the next customer's goods, before the moment the payment screen would have brought a fresh workbench
    await tapGoods('可口可乐330ml听装');
    await act(async () => {
      // Waits 100 ms beyond the delay, so that a return still due would have happened by the time
      // of the checks.
      await new Promise((r) => setTimeout(r, RETURN_DELAY_MS + 100));
    });
    await settle();
    expect(navigationRef.getRootState()!.routes.at(-1)!.key).toBe(workbench);
    expect(barText()).toMatch(/^共1件/);
  });
});

describe('held carts changed elsewhere', () => {
  it('taking up or deleting a cart another copy of the app already took says so and changes nothing', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    for (const n of ['可口可乐330ml听装', '康师傅冰红茶500ml']) {
      await tapGoods(n);
      await press('挂单');
    }
    await press('挂单', 'tab');
    expect(screen.getByRole('tab', { name: heldTab('游客02') })).toBeTruthy();
    // another tab takes the first up (it writes storage; this tab has not heard)
    await act(async () => {
      // Removes the first entry, the cola cart, which is still the selected one on this screen.
      await LocalStore.write('orderInfo', (await LocalStore.read('orderInfo'))!.slice(1));
    });
    // The cart being built is empty, so '提单' goes ahead without first asking for confirmation.
    await press('提单');
    expect(toastTexts().at(-1)).toBe(HELD_GONE_TIP);
    // read again: only the cart still held is listed, and the cart being built is as it was
    expect(screen.queryByRole('tab', { name: heldTab('游客01') })).toBeNull();
    expect(screen.getByRole('tab', { name: heldTab('游客02') })).toBeTruthy();
    expect((await heldOrders.read()).map((e) => e.order.goods_info[0].goods_name)).toEqual(['康师傅冰红茶500ml']);
    await act(async () => {
      // Now no cart is held at all, so '删除' acts on a tab whose cart has gone from storage.
      await LocalStore.delete('orderInfo');
    });
    await press('删除');
    expect(toastTexts().at(-1)).toBe(HELD_GONE_TIP);
    expect(screen.queryByRole('tab', { name: heldTab('游客02') })).toBeNull();
    await press('开单', 'tab');
    // Still zero pieces: the failed '提单' put nothing from the missing cart on the workbench.
    expect(barText()).toBe('共0件 点击编辑 总额 ¥0.00');
  });
});
