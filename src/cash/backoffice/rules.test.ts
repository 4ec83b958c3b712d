/*
 * Checks the back office's plain functions without drawing a screen: reading figures and bills,
 * choosing a payment symbol, checking a new cashier's form and wording the bill footer. The
 * readers are held to two rules, that good values come through as the server wrote them and that
 * malformed ones become empty. Tables of cases stand in for the branches, so a changed rule shows
 * up as one named row.
 */
import { billCard, billFooter, EMPTY_BILL, readBillDetail, readBillPage } from './billRules';
import { checkNewCashier } from './cashierForm';
import { readSalesFigures } from './salesFigures';
import { paymentIcon } from './SalesTiles';

describe('sales figures', () => {
  // 现金, 微信 and 支付宝 have their own symbol; every other name is drawn on the member-balance one
  it.each([
    ['现金', 'cash'],
    ['微信', 'wechat'],
    ['支付宝', 'alipay'],
    ['余额', 'balance'],
    ['会员余额', 'balance'],
    ['银联', 'balance'],
    ['线上支付', 'balance'],
    ['', 'balance'],
  ])('the tile of %p has the %s symbol', (name, icon) => {
    expect(paymentIcon(name).icon).toBe(icon);
  });

  it('keeps every value as the server wrote it and the methods in its order', () => {
    const f = readSalesFigures({
      order: {
        all_order_num: 12,
        he_order_num: '3',
        xia_order_num: 9,
        all_money: '12345.50',
        show_payment_money_list: [
          { payment_name: '支付宝', money: '0.10' },
          { payment_name: '现金', money: 1000000 },
        ],
      },
    });
    // Numbers become text without any formatting: 12 reads as '12', while '12345.50' keeps its
    // last zero.
    expect(f.stat_info).toEqual({ all_order_num: '12', he_order_num: '3', xia_order_num: '9', all_money: '12345.50' });
    expect(f.pay_stat_info).toEqual([
      { payment_name: '支付宝', money: '0.10' },
      { payment_name: '现金', money: '1000000' },
    ]);
  });

  it.each([
    ['no data', undefined],
    ['order is a text', { order: 'x' }],
    ['fields of the wrong type', { order: { all_order_num: {}, all_money: NaN, show_payment_money_list: 'none' } }],
    ['junk payment rows', { order: { show_payment_money_list: [null, 3, { payment_name: null, money: [] }] } }],
  ])('reads %s as empty values, never undefined or NaN', (_label, data) => {
    const f = readSalesFigures(data);
    for (const v of Object.values(f.stat_info)) expect(v).toBe('');
    // Checks the content of the rows and not their number, so it holds whether a junk entry such
    // as 3 is dropped or read as an empty row.
    for (const m of f.pay_stat_info) expect(m).toEqual({ payment_name: '', money: '' });
  });

});

describe('new cashier checks, in order', () => {
  // The first row fails both presence checks and gets the phone's message, which fixes the order.
  // The leading space in ' 13800001111' is refused and not trimmed. The last two rows pass
  // although the name is empty, since the name is not checked here.
  it.each([
    ['', '', '请输入手机号'],
    ['', 'pw', '请输入手机号'],
    ['13800001111', '', '请输入登录密码'],
    ['12800001111', 'pw', '请输入正确的手机号'],
    ['1380000111', 'pw', '请输入正确的手机号'],
    ['138000011112', 'pw', '请输入正确的手机号'],
    ['1380000111a', 'pw', '请输入正确的手机号'],
    [' 13800001111', 'pw', '请输入正确的手机号'],
    ['10800001111', 'pw', '请输入正确的手机号'],
    ['13800001111', 'pw', null],
    ['19999999999', 'pw', null],
  ])('phone %j, password %j → %j', (casher_phone, casher_pwd, expected) => {
    expect(checkNewCashier({ casher_name: '', casher_phone, casher_pwd })).toBe(expected);
  });
});

describe('bill list pages', () => {
  it('reads rows and the end from ismore.hasmore', () => {
    const p = readBillPage({ list: [{ ob_id: 7, ob_no: '2025001', ob_start_date: '2025-03-01', ob_end_date: '2025-03-07', ob_result_totals: '88.00' }], ismore: { hasmore: true } });
    expect(p).toEqual({ rows: [{ ob_id: '7', ob_no: '2025001', ob_start_date: '2025-03-01', ob_end_date: '2025-03-07', ob_result_totals: '88.00' }], hasmore: true });
    expect(readBillPage({ list: [], ismore: { hasmore: false } }).hasmore).toBe(false);
    // An unreadable `ismore` counts as the end of the list, so a malformed answer cannot keep the
    // paging going.
    expect(readBillPage({ list: 'x', ismore: 'x' })).toEqual({ rows: [], hasmore: false });
    expect(readBillPage(null)).toEqual({ rows: [], hasmore: false });
  });

  // The middle value is the next page to ask for, so 1 with no rows means that no page has been
  // read yet and the footer stays away. With no rows but next page 2, an empty first page has been
  // read, and the footer says the list is complete.
  it.each([
    [0, 1, true, null],
    [0, 1, false, null],
    [3, 2, true, '数据加载中···'],
    [3, 1, false, '数据加载完毕'],
    [0, 2, false, '数据加载完毕'],
  ])('footer with %i rows, next page %i, more %s → %j', (rows, pn, more, expected) => {
    expect(billFooter(rows, pn, more)).toBe(expected);
  });
});

describe('bill card', () => {
  // `over` is spread last, so a test replaces single fields of an otherwise complete bill.
  const bill = (over: object) => readBillDetail({ ob_id: 1, ob_no: 'B1', ob_state_str: 'x', ob_start_date: 'a', ob_end_date: 'b', bill_desc: '¥10', ...over });
  // The state may come as a number or a text: 1 and '1' both allow confirming. State 4 is the one
  // here with a payment note, and '--' fills in when the bill has none.
  it.each([
    [1, null, true],
    ['1', null, true],
    [2, null, false],
    [3, null, false],
    [4, '付款备注: --', false],
  ])('state %j: note %j, confirm %s', (ob_state, note, confirm) => {
    const c = billCard(bill({ ob_state }));
    expect(c.payNote).toBe(note);
    expect(c.canConfirm).toBe(confirm);
  });

  it('shows a settled bill’s own note, and labels with empty values before the answer', () => {
    expect(billCard(bill({ ob_state: 4, ob_pay_content: '已转账 尾号1234' })).payNote).toBe('付款备注: 已转账 尾号1234');
    const empty = billCard(EMPTY_BILL);
    expect(empty.pairs).toEqual([
      ['结算单号: ', '结算状态: '],
      ['开始日期: ', '结束日期: '],
    ]);
    expect(empty.due).toBe('本期应收: ');
    // A bill not yet loaded must offer no confirmation, as there is nothing to confirm.
    expect(empty.canConfirm).toBe(false);
  });
});
