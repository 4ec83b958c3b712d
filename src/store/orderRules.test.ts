/*
 * Checks the order-list rules mainly as tables of inputs and expected results: the lines and tabs
 * a store gets, the request for a page, how the page's end is read, and what a row shows and
 * offers. Raw records pass through readOrder or readOrderCounts before they reach a rule, so
 * reading and rule are tested together and a change in either can fail a case. The request cases
 * need a session token, which is set before each of them.
 */
import { buildRequest, TOKEN } from '../core/apiClient';
import { setUserInfo } from '../app/session';
import {
  alreadyDone,
  badgeText,
  orderStateText,
  detailLines,
  lineLoads,
  listHasMore,
  listRequest,
  onlineTypeFor,
  openingSelection,
  orderListVerifyType,
  rowButtons,
  sameOrder,
  showsDots,
  type1dataFor,
  type2ForLine,
} from './orderRules';
import { readOrder, readOrderCounts } from './orderAnswers';

/** A row as the order lists read it from the server's fields. */
const order = (raw: Record<string, unknown>) => {
  // The default amount comes before the spread, so a case that passes its own order_amount
  // overrides it.
  const o = readOrder({ order_amount: '0', ...raw });
  // Stops at once with the offending record, instead of letting a rule fail later on a row that
  // was never read.
  if (!o) throw new Error('unreadable row ' + JSON.stringify(raw));
  return o;
};

const labels = (xs: { label: string }[]) => xs.map((x) => x.label);
const texts = (xs: { text: string }[]) => xs.map((x) => x.text);

describe('lines and state tabs', () => {
  it.each([
    [1, ['O2O收银']],
    ['1', ['O2O收银']],
    [2, ['O2O到家', '商城订单']],
    [3, ['O2O到家', 'O2O收银', '商城订单']],
    [0, ['O2O到家', 'O2O收银', '商城订单']],
    [undefined, ['O2O到家', 'O2O收银', '商城订单']],
  ])('login_type %p offers %p', (lt, want) => {
    expect(labels(type1dataFor(lt))).toEqual(want);
  });

  it('"待抢单" comes only with the store’s own riders; "待取货", where the line opens, always', () => {
    expect(onlineTypeFor(1).map((t) => t.code)).toEqual([10, 11, 20, 30, 40, 50]);
    expect(onlineTypeFor(0).map((t) => t.code)).toEqual([10, 20, 30, 40, 50]);
    // The text '0' is truthy in JavaScript, so a plain truth test would wrongly offer tab 11 here.
    expect(onlineTypeFor('0').map((t) => t.code)).toEqual([10, 20, 30, 40, 50]);
    // Ties two rules together: the line opens on the state type2ForLine gives, 20, so a tab list
    // without it would leave no tab selected.
    for (const riders of [0, 1]) expect(onlineTypeFor(riders).map((t) => t.code)).toContain(type2ForLine('online', 10));
  });

  it.each([
    [1, 'sy'], [2, 'online'], [3, 'online'], ['1', 'sy'], [undefined, 'online'],
  ] as const)('login_type %p opens the orders on its first line, %p', (lt, line) => {
    expect(openingSelection(lt).type_1).toBe(line);
    expect(type1dataFor(lt)[0].code).toBe(line);
  });

  // The delivery and cashier lines need a matching login type, while the mall line refuses just 0.
  it.each([
    ['online', 2, true], ['online', 3, true], ['online', 1, false], ['online', 0, false],
    ['sy', 1, true], ['sy', 3, true], ['sy', 2, false],
    ['mall', 2, true], ['mall', 3, true], ['mall', 0, false],
  ] as const)('line %s with login_type %p loads: %p', (line, lt, want) => {
    expect(lineLoads(line, lt)).toBe(want);
  });

  // The current state passed in matters for the cashier line alone; the other two replace it.
  it('the delivery line opens on state 20 and the mall on 1; the cashier line keeps the state', () => {
    expect(type2ForLine('online', 10)).toBe(20);
    expect(type2ForLine('mall', 20)).toBe(1);
    expect(type2ForLine('sy', 30)).toBe(30);
  });
});

describe('count badges', () => {
  const counts = { daipeihuo: 99, daipaidan: 100, daiquhuo: '7', peisongzhong: null, yiwancheng: 'x' };
  // 99 is the last count shown as it is, and 100 is the first to turn into "(99+)". A null, a text
  // that is no number and a count left out all end as "(0)". The code given as '20' finds the same
  // count as the number would.
  it.each([
    [10, '(99)'],
    [11, '(99+)'],
    ['20', '(7)'],
    [30, '(0)'],
    [40, '(0)'],
    [50, '(0)'],
  ])('state %p reads %s', (code, want) => {
    expect(badgeText(readOrderCounts(counts), code)).toBe(want);
  });
  it('an empty or malformed count record reads (0)', () => {
    expect(badgeText(readOrderCounts({}), 10)).toBe('(0)');
    expect(badgeText(readOrderCounts(null), 10)).toBe('(0)');
    expect(badgeText(readOrderCounts([1, 2]), '10')).toBe('(0)');
    // badgeText itself falls back to 0 without counts; tabLabel is what leaves the badge off in
    // that case.
    expect(badgeText(undefined, 10)).toBe('(0)');
  });
});

describe('list requests on the wire', () => {
  beforeEach(() => setUserInfo({ token: 'T0K' }));
  // Page 2 and page size 10 differ, so a mix-up of pn and page would show in the URL.
  const wire = (line: 'online' | 'sy' | 'mall', t2: number, pn = 2) => {
    const r = listRequest(line, t2, pn, 10);
    return buildRequest(r.op, r.query).url.replace(/^.*index\.php\?/, '');
  };
  // Whole query strings are compared, so the order of parameters counts too. Tab 11 asks for
  // order_state 10 and tab 50 for order_state 0, the other rider states send their own code, and
  // the cashier line sends no state.
  it.each([
    ['online', 10, 'app=order&mod=daipei_order_list&qvl_addons=kzo&key=T0K&pn=2&page=10'],
    ['online', 11, 'app=order&mod=qishou_order_list&qvl_addons=kzo&order_state=10&key=T0K&pn=2&page=10'],
    ['online', 20, 'app=order&mod=qishou_order_list&qvl_addons=kzo&order_state=20&key=T0K&pn=2&page=10'],
    ['online', 30, 'app=order&mod=qishou_order_list&qvl_addons=kzo&order_state=30&key=T0K&pn=2&page=10'],
    ['online', 40, 'app=order&mod=qishou_order_list&qvl_addons=kzo&order_state=40&key=T0K&pn=2&page=10'],
    ['online', 50, 'app=order&mod=order_list&qvl_addons=kzo&order_state=0&key=T0K&pn=2&page=10'],
    ['sy', 20, 'app=order&mod=cash_order&qvl_addons=common&key=T0K&pn=2&page=10'],
    ['mall', 2, 'app=order&mod=shoporder&qvl_addons=common&key=T0K&pn=2&type=2&page=10'],
  ] as const)('%s state %p', (line, t2, want) => {
    expect(wire(line, t2)).toBe(want);
  });
  // TOKEN holds the place in the query where the session token goes. Without it the token comes
  // ahead of the query's own parameters, as in the state 10 URL above.
  it('marks the token place only where a parameter comes first', () => {
    expect(listRequest('online', 10, 1, 10).query.key).toBeUndefined();
    expect(listRequest('online', 30, 1, 10).query.key).toBe(TOKEN);
  });
});

describe('end of a list', () => {
  // null means the answer cannot be used, false means the list has ended. A missing ismore is
  // therefore null on the delivery line but false on the other two, and 'maybe' is not among the
  // accepted yes values.
  it.each([
    ['online', { ismore: { hasmore: true } }, true],
    ['online', { ismore: { hasmore: false } }, false],
    ['online', {}, null],
    ['online', { ismore: null }, null],
    ['sy', {}, false],
    ['sy', { ismore: { hasmore: true } }, true],
    ['mall', { ismore: { hasmore: 'maybe' } }, false],
    ['mall', null, false],
  ] as const)('%s %j → %p', (line, body, want) => {
    expect(listHasMore(line, body)).toBe(want);
  });
});

describe('order rows', () => {
  it('line amounts are exact to the cent; a goods line that is not a record is dropped', () => {
    const { goods } = order({
      goods_list: [
        { goods_price: '3.3', goods_num: 3, goods_name: 'a' },
        { goods_price: 0.1, goods_num: '3' },
        { goods_price: '25.50', goods_num: 2 },
        { goods_price: '1.005', goods_num: null },
        null,
      ],
    });
    // Floating point makes 3.3 × 3 equal 9.899999999999999, yet 9.90 is expected. A null quantity
    // counts as 0, so 1.005 gives 0.00. Five entries go in and four come out, while the prices
    // keep their own decimals.
    expect(goods.map((l) => l.amount)).toEqual(['9.90', '0.30', '51.00', '0.00']);
    expect(goods.map((l) => l.price)).toEqual(['3.3', '0.1', '25.50', '1.005']);
    expect(goods[3].quantity).toBe('0');
  });

  it('dots follow the pictures only past four goods lines', () => {
    expect(showsDots(4)).toBe(false);
    expect(showsDots(5)).toBe(true);
  });

  const row = {
    order_id: 1,
    order_sn: 'SN1', qs_shipping_fee: '4', qs_mobile: '139', distance: '2.5', order_message: '快点',
    buyer_name: '王芳', reciver_info: { phone: '138', address: '幸福路1号' }, qw_send_time: '',
  };
  it('the cashier line hides the delivery details; rider lines need the rider system', () => {
    expect(labels(detailLines(order(row), 'online', 1))).toEqual(['订单号', '骑手配送费', '骑手手机号', '配送距离', '订单备注', '姓名', '联系电话', '收货地址']);
    expect(labels(detailLines(order(row), 'online', 0))).toEqual(['订单号', '配送距离', '订单备注', '姓名', '联系电话', '收货地址']);
    // The rider's phone stays on the cashier line because it depends on the rider system and a
    // known number, not on the line; fee, distance and remark are dropped there.
    expect(labels(detailLines(order(row), 'sy', 1))).toEqual(['订单号', '骑手手机号', '姓名', '联系电话', '收货地址']);
    // A distance of 0 counts as none, a null receiver removes both phone and address, and a filled
    // send time adds its own line.
    expect(labels(detailLines(order({ ...row, distance: 0, reciver_info: null, qw_send_time: '18:00' }), 'mall', 0))).toEqual(['订单号', '订单备注', '姓名', '期望送达时间']);
  });

  // On the delivery line the verify button follows the row (express type 1 in state 20), whereas
  // the other buttons follow the tab. Numbers and texts must give the same result, although
  // rowButtons compares with '1' and '20' strictly. The cashier line returns before any of these
  // checks.
  it.each([
    ['online', 10, {}, 1, ['取消订单', '确认配货', '骑手发货']],
    ['online', 10, {}, 0, ['取消订单', '确认配货']],
    ['online', 20, { express_type: 1, order_state: 20 }, 1, ['确认核销']],
    ['online', 20, { express_type: '1', order_state: '20' }, 1, ['确认核销']],
    ['online', 20, { express_type: 2, order_state: 20 }, 1, []],
    ['online', 30, {}, 1, ['确认送达']],
    ['online', 40, { express_type: 1, order_state: 40 }, 1, []],
    ['mall', 1, { order_state: 20 }, 1, ['确认核销']],
    ['mall', 1, { order_state: 40 }, 1, []],
    ['mall', 2, { order_state: 20 }, 1, ['取消订单', '发货']],
    ['mall', 2, { order_state: 30 }, 1, []],
    ['sy', 10, { express_type: 1, order_state: 20 }, 1, []],
  ] as const)('%s state %p row %j riders %p: %p', (line, t2, r, riders, want) => {
    expect(texts(rowButtons(line, t2, order(r), riders))).toEqual(want);
  });

  it('verify type: the delivery row’s own type, a mall row m', () => {
    expect(orderListVerifyType('online', order({ type: 'd' }))).toBe('d');
    expect(orderListVerifyType('online', order({}))).toBe('d');
    expect(orderListVerifyType('mall', order({ type: 'x' }))).toBe('m');
  });

  it('rows are matched by order identity, never by an empty one', () => {
    // The match is strict equality on text, so it relies on readOrder turning the number 7 into
    // '7'.
    expect(sameOrder('id', '7')(order({ order_id: 7 }))).toBe(true);
    expect(sameOrder('id', '7')(order({ order_id: 8 }))).toBe(false);
    // Without the guard on an empty value, one action could remove every row that has no number.
    expect(sameOrder('sn', '')(order({}))).toBe(false);
  });
});

describe('the state a row names', () => {
  // The row's own state 0 or 40 wins over the tab on the delivery line; otherwise the tab supplies
  // the word, except that a pick-up order on tab 20 reads "待自提". On the mall line states 20 and 40
  // split by express type, and an unknown state gives an empty text.
  it.each([
    ['sy', 0, { order_state: 40 }, '已支付'],
    ['sy', 0, { order_state: '0' }, '已取消'],
    ['mall', 1, { order_state: 20, express_type: 1 }, '待核销'],
    ['mall', 1, { order_state: 40, express_type: 1 }, '已核销'],
    ['mall', 2, { order_state: 20, express_type: 3 }, '待发货'],
    ['mall', 2, { order_state: 30, express_type: 3 }, '已发货'],
    ['mall', 2, { order_state: 40, express_type: 3 }, '已完成'],
    ['mall', 2, { order_state: 0, express_type: 3 }, '已取消'],
    ['online', 10, { order_state: 20 }, '待配货'],
    ['online', 20, { order_state: 20, express_type: 1 }, '待自提'],
    ['online', 30, { order_state: 30 }, '待送达'],
    ['online', 40, { order_state: 40, express_type: 1 }, '已核销'],
    ['online', 50, { order_state: 0 }, '已取消'],
    ['mall', 2, { order_state: 'x' }, ''],
  ] as const)('%s tab %d %j → %s', (line, tab, row, want) => {
    expect(orderStateText(line, tab, order(row))).toBe(want);
  });
});

describe('a refusal that says the action is done', () => {
  // Each action accepts its own words alone: "已取消" settles a cancel but not a send, and "不能指派"
  // does not contain "已指派".
  it.each([
    ['cancle', '该订单已取消', true],
    ['send', '该订单已配货', true],
    ['send', '该订单已取消', false],
    ['mallsend', '该订单已发货', true],
    ['mallsend', '该订单已取消，不能发货', false],
    ['check', '该订单已核销，请勿重复核销', true],
    ['check', '该订单已取消，不能核销', false],
    ['assign', '该订单已指派骑手', true],
    ['assign', '该订单当前状态不能指派骑手', false],
  ] as const)('%s refused with "%s" → %p', (action, msg, want) => {
    expect(alreadyDone(action, { kind: 'refused', msg })).toBe(want);
  });

  it('a served answer or a failure is not a refusal', () => {
    // The message would match the cancel words, so the kind alone makes this false.
    expect(alreadyDone('cancle', { kind: 'failure', msg: '已取消' })).toBe(false);
  });
});
