/*
 * Checks the readers of orderAnswers without a screen: plain objects are wrapped as served
 * answers, or given directly where a reader takes bare data, and the records that come out are
 * compared. Most cases sit on the border between a value that is absent, which gets a default or
 * null, and one that is garbled. A garbled amount has to fail the read rather than turn into 0.
 * Amounts are expected in cents.
 */
import type { ApiResult } from '../core/apiClient';
import { readCodeOrder, readOrderCounts, readOrderPage, readRiders, readVerifyPage } from './orderAnswers';

/** A served answer of `data`, with a readable end mark. */
const served = (data: unknown): ApiResult => ({ kind: 'answer', ok: true, code: 200, msg: 'ok', data, body: { data, ismore: { hasmore: false } } }) as ApiResult;

/**
 * Valid as it stands; the cases below spread it and spoil or drop one field at a time. Its goods
 * line adds up to the order amount: 12.75 x 2 = 25.50.
 */
const good = { order_id: 7, order_sn: 'SN7', order_state: 20, order_amount: '25.50', shipping_fee: '3', goods_list: [{ goods_price: '12.75', goods_num: 2 }] };
const pickup = { order_sn: 'SN8', type: 'O2O订单', should_money: '10.00', order_amount: '9.5', extend: { reciver_name: '王芳' } };

describe('an order page is read by its schema', () => {
  it('reads codes as text or number, amounts in cents, missing lists as empty', () => {
    // The second row has its codes as text and no goods list. The null and the 3 are no records
    // and are left out, so two rows are expected from four entries.
    const page = readOrderPage('online', served([good, { ...good, order_id: '8', order_state: '0', goods_list: undefined }, null, 3]));
    expect(page.kind).toBe('rows');
    // Only narrows the type for the lines below; any other kind has already failed the expectation
    // above.
    if (page.kind !== 'rows') return;
    expect(page.rows.map((r) => [r.id, r.state, r.amount, r.shippingFee, r.goods.length])).toEqual([
      ['7', '20', 2550, 300, 1],
      ['8', '0', 2550, 300, 0],
    ]);
    expect(page.rows[0].goods[0]).toMatchObject({ price: '12.75', quantity: '2', amount: '25.50' });
    expect(page.rows[0].receiver).toBeNull();
  });

  // Each spoiled row is sent along with a good one: a single bad amount fails the whole page, so
  // no order goes missing from the list unnoticed.
  it.each([
    ['a garbled order amount', { ...good, order_amount: 'abc' }],
    ['a missing order amount', { ...good, order_amount: undefined }],
    ['an order amount as a record', { ...good, order_amount: { v: 1 } }],
    ['a garbled delivery fee', { ...good, shipping_fee: '3元' }],
    ['a garbled rider fee', { ...good, qs_shipping_fee: 'x' }],
    ['a garbled goods price', { ...good, goods_list: [{ goods_price: 'NaN', goods_num: 1 }] }],
  ])('%s makes the page unreadable, never an amount of 0', (_label, row) => {
    expect(readOrderPage('online', served([good, row]))).toMatchObject({ kind: 'failure', error: { kind: 'failure', reason: 'not-json' } });
  });

  it('an absent fee is none, not a garbled one', () => {
    const page = readOrderPage('sy', served([{ ...good, shipping_fee: null, qs_shipping_fee: '' }]));
    // If the page were not rows, the && would give false, which does not equal the expected list,
    // so the test still fails.
    expect(page.kind === 'rows' && [page.rows[0].shippingFee, page.rows[0].riderFee]).toEqual([null, null]);
  });
});

describe('the pick-up answers are read by their schemas', () => {
  it('a verification page: amounts in cents, a garbled one unreadable', () => {
    const page = readVerifyPage(served([pickup]));
    // The distance '0' is the default, as the record gives none; '9.5' becomes 950 cents.
    expect(page.kind === 'rows' && page.rows.map((r) => [r.sn, r.typeLabel, r.shouldPay, r.paid, r.receiver, r.distance])).toEqual([['SN8', 'O2O订单', 1000, 950, '王芳', '0']]);
    // An empty amount to pay is unreadable, unlike an empty delivery fee, which counts as none.
    expect(readVerifyPage(served([{ ...pickup, should_money: '' }])).kind).toBe('failure');
  });

  // null means that the answer names no order, undefined that it names one which cannot be read;
  // toBe keeps the two apart.
  it.each([
    ['no record', null, null],
    ['an empty record', {}, null],
    ['a list', [1], null],
    ['a garbled amount', { order_sn: 'S', should_money: 'x', order_amount: '1' }, undefined],
  ])('a code lookup answered with %s', (_label, data, want) => {
    expect(readCodeOrder(data)).toBe(want);
  });

  it('a code lookup names its type only when the answer gives one', () => {
    const base = { order_sn: 'S', should_money: '1', order_amount: '1', member_order_type_str: '商城订单' };
    expect(readCodeOrder({ ...base, member_order_type: 'm' })).toMatchObject({ verifyType: 'm', badge: '商城订单', shouldPay: 100 });
    // The type's text is in the answer here too, but without member_order_type the badge stays
    // empty.
    expect(readCodeOrder(base)).toMatchObject({ verifyType: '', badge: '' });
  });
});

describe('counts and riders', () => {
  it('counts are numbers where the answer gives one, else null', () => {
    // 'x', null and the two absent fields all become null, not 0, which would pass for a real
    // count.
    expect(readOrderCounts({ daipeihuo: '3', daipaidan: 2, daiquhuo: 'x', peisongzhong: null })).toEqual({ '10': 3, '11': 2, '20': null, '30': null, '40': null, '50': null });
  });

  it('riders: ids as text, a pending count only where the answer says', () => {
    const r = served([{ member_id: 5, member_truename: '张', daiqu_num: 2 }, { member_truename: '李', daiqu_num: null }, 'x']);
    // A rider without an id is kept with '' and a null count stays null instead of '0', while the
    // bare 'x' is dropped.
    expect(r.kind === 'answer' && readRiders(r)).toEqual([
      { id: '5', name: '张', avatar: '', pending: '2' },
      { id: '', name: '李', avatar: '', pending: null },
    ]);
  });
});
