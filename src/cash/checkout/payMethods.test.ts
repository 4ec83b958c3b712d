/*
 * Pins the rules that turn the server's method list into the payment column, decide how a chosen
 * method is collected and drawn, and say which pages stay below the new workbench after a sale.
 * The column cases pass the list through `enabledMethods` first, so a fault there shows up in both
 * groups.
 */
import { collectsAtOnce, enabledMethods, methodIcon, shownMethods } from './payMethods';
import { stackAfterSale } from './workbenchReturn';

/**
 * Ids run 2, 1, 3 so that sorting by id would break the expected order. State 1 must pass as
 * number and as text, while the 0, the missing code and the two non-records must drop out.
 */
const list = [
  { payment_id: 2, payment_code: 'predeposit', payment_name: '余额', payment_state: 1 },
  { payment_id: 1, payment_code: 'cash', payment_name: '现金', payment_state: '1' },
  { payment_id: 3, payment_code: 'wxpay', payment_name: '微信', payment_state: 1 },
  { payment_id: 5, payment_code: 'unionpay', payment_name: '银联刷卡', payment_state: 0 },
  null,
  'junk',
  { payment_id: 6, payment_name: '无代码', payment_state: 1 },
];

describe('payment methods', () => {
  it('keeps the enabled methods with a code, in list order', () => {
    expect(enabledMethods(list).map((m) => m.payment_code)).toEqual(['predeposit', 'cash', 'wxpay']);
    expect(enabledMethods({ not: 'a list' })).toEqual([]);
  });

  // The last case has a member, so the recharge alone removes the balance.
  it.each([
    [{ recharge: false, hasMember: true }, ['predeposit', 'cash', 'wxpay']],
    [{ recharge: false, hasMember: false }, ['cash', 'wxpay']],
    [{ recharge: true, hasMember: true }, ['cash', 'wxpay']],
  ])('shown for %p: %p', (o, codes) => {
    expect(shownMethods(enabledMethods(list), o).map((m) => m.payment_code)).toEqual(codes);
  });

  it.each([
    ['cash', false, true],
    ['predeposit', false, true],
    ['wxpay', false, false],
    ['alipay', false, false],
    ['other', false, false],
    ['cash', true, true],
    ['wxpay', true, false],
  ])('%s (recharge %p) collects at once: %p', (code, recharge, want) => {
    expect(collectsAtOnce(code, recharge)).toBe(want);
  });

  it('chooses icons by code', () => {
    // `unionpay` has no branch of its own and falls through to the balance icon.
    expect(['cash', 'alipay', 'wxpay', 'predeposit', 'unionpay'].map(methodIcon)).toEqual(['cash', 'alipay', 'wechat', 'balance', 'balance']);
  });
});

describe('stack after a sale', () => {
  const names = (xs: string[]) => stackAfterSale(xs.map((name) => ({ name }))).keep.map((r) => r.name);
  it.each([
    [['Tab', 'SYHome', 'Pay'], ['Tab']],
    [['SYHome', 'Pay'], []],
    [['SYHome', 'QvlSearchMem', 'Pay'], []],
    [['Tab', 'SYHome', 'QvlSearchMem', 'Pay'], ['Tab']],
    [['Pay'], []],
    [['Tab', 'Pay'], ['Tab']],
  ])('%p keeps %p below the new workbench', (stack, keep) => {
    expect(names(stack)).toEqual(keep);
  });
});
