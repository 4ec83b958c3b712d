/*
 * Drives the counter's shared records end to end, through the exported functions and through
 * storage, and checks both what a reader gets and what lies under the key. Storage is emptied and
 * the page's store forgotten before each test, so a test starts from what it writes itself. Three
 * moves stand for real events: forgetting the store is a reload, text put straight into
 * AsyncStorage is a record from an earlier page, and changing the user info is a sign-in or
 * sign-out. Cart and payment records belong to a cashier, so tests that use them sign one in
 * first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalStore } from '../../core/localStore';
import { heldOrderRecord } from './cart';
import { readMember } from './members';
import { readPayOrder } from './workbenchAnswers';
import { setUserInfo } from '../../app/session';
import { counterCart, counterLossQuestion, forgetCounterRecords, HELD_GUEST_NO, HELD_ID, HELD_ORDER, heldOrders, payOrder, selectedMember, unsettledPay, UnsettledRecord } from './handover';

const memberSent = { member_id: 7, member_name: '王芳', member_mobile: '13800000007' };
/**
 * `memberSent` is what storage should hold and `member` what readers should get back; the pair
 * lets a test tell the stored record from the parsed one.
 */
const member = readMember(memberSent)!;
const line = { goods_id: 1, goods_name: '可口可乐330ml听装', show_price: '3.50', sele_num: 2, goods_tprice: '7.00', goods_storage: 10, goods_img: '' };
const flush = () => new Promise((r) => setTimeout(r, 20));

/** What the counter's store tells those who listen: each member attached (or none), each order closed. */
function heard() {
  // Both listeners push into one array, so the order of events across the member and the closed
  // orders is checked as well as their content.
  const got: string[] = [];
  const offs = [selectedMember.listen((m) => got.push(m ? 'member ' + m.member_id : 'guest')), payOrder.listenPaid((sn) => got.push('closed ' + sn))];
  return { got, off: () => offs.forEach((o) => o()) };
}

beforeEach(async () => {
  // This clear spares the unsettled payment, as a test further down proves, so a test that writes
  // one must settle it or leave something that reads as none.
  await LocalStore.clear();
  // Resets the owner to null. With nobody signed in the owner is '', which still differs from
  // null, so the first read of each test goes to storage.
  forgetCounterRecords();
});

describe('the member chosen at the counter', () => {
  it.each([
    ['choose', () => selectedMember.choose(member), memberSent, ['member 7']],
    ['refresh', () => selectedMember.refresh(member), memberSent, ['member 7']],
    ['adopt a member', () => selectedMember.adopt(member), memberSent, ['member 7']],
    ['adopt a guest', () => selectedMember.adopt(''), undefined, ['guest']],
    ['cancel', () => selectedMember.cancel(), undefined, ['guest']],
    ['forget', () => selectedMember.forget(), undefined, ['guest']],
  ] as const)('%s: stores the server\'s record and tells who listens', async (_n, act, stored, told) => {
    // Another member lies in storage first, so the guest rows have something to drop: going from
    // no member to no member would tell nobody.
    await LocalStore.write('seleMemberInfo', { member_id: 1 });
    const h = heard();
    // The action first loads member 1 from storage, yet 'member 1' is not heard: that load changes
    // the owner from null to '' in the same update, and `listen` passes over updates that change
    // the owner.
    await act();
    h.off();
    expect(await LocalStore.read('seleMemberInfo')).toEqual(stored);
    expect(await selectedMember.read()).toEqual(stored === undefined ? null : member);
    expect(h.got).toEqual(told);
  });

  it('tells nothing when the same record is stored again', async () => {
    await selectedMember.choose(member);
    const h = heard();
    // A new object with equal content. Listeners compare members by reference, so silence here
    // depends on `setMember` comparing the JSON of the kept records before it sets anything.
    await selectedMember.refresh(readMember({ ...memberSent })!);
    h.off();
    expect(h.got).toEqual([]);
  });

  it('a refused write is reported, changes nothing and tells nothing', async () => {
    const h = heard();
    // Refuses one write only. `choose` writes before it touches the store, so the refusal returns
    // false while the page still holds the guest it loaded.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('full')));
    await expect(selectedMember.choose(member)).resolves.toBe(false);
    h.off();
    expect(h.got).toEqual([]);
    expect(await selectedMember.read()).toBeNull();
  });

  it('is read back from storage once per page: a record written by an earlier page, in today\'s format', async () => {
    // the member as the server sent it, stored by an earlier build
    await AsyncStorage.setItem('seleMemberInfo', '{"member_id":"9","member_name":"李雷","member_mobile":"13900000009","available_predeposit":"8.80","member_points":"12","member_avatar":""}');
    // Numbers sent as text are read too: the id stays the text '9', and '8.80' becomes 880 cents
    // with its text kept beside it.
    expect(await selectedMember.read()).toMatchObject({ member_id: '9', member_mobile: '13900000009', balance: 880, balanceText: '8.80' });
    // the page holds it now: storage is its persistence, not its source
    await AsyncStorage.removeItem('seleMemberInfo');
    expect((await selectedMember.read())?.member_id).toBe('9');
    // a new page reads storage again
    forgetCounterRecords();
    expect(await selectedMember.read()).toBeNull();
  });

  it.each([
    ['text', '"x"'],
    ['a list', '[1,2]'],
    ['no member id', '{"member_name":"x"}'],
    ['not JSON', '{member'],
  ])('a stored member that is %s reads as a guest', async (_n, raw) => {
    // Written past `LocalStore`, so that the stored text can be something that is not JSON at all.
    await AsyncStorage.setItem('seleMemberInfo', raw);
    expect(await selectedMember.read()).toBeNull();
  });

  it('a listener gets the member another screen attached, and a guest when it was cancelled', async () => {
    const seen: unknown[] = [];
    const off = selectedMember.listen((m) => seen.push(m));
    await selectedMember.choose(member);
    await flush();
    await selectedMember.cancel();
    await flush();
    off();
    // Chosen after `off`, so it must not show up: `seen` ends with the first member and the null
    // of the cancel.
    await selectedMember.choose(member);
    await flush();
    expect(seen).toEqual([member, null]);
  });
});

describe('held carts', () => {
  // Months count from 0, so 11 is December. The three carts differ in their add time, which is how
  // the tests below recognise them; only this one has a member.
  const a = heldOrderRecord([line], member, new Date(2026, 11, 24, 9, 5, 1));
  const b = heldOrderRecord([line], null, new Date(2026, 11, 24, 9, 6, 2));
  const c = heldOrderRecord([{ ...line, sele_num: 3 }], null, new Date(2026, 11, 24, 9, 7, 3));
  const times = async () => (await heldOrders.read()).map((e) => e.order.order_info.order_add_time);

  it('are appended in order, each with an id of its own, and the key goes with the last', async () => {
    expect(await heldOrders.add(a)).toBe(true);
    expect(await heldOrders.add(b)).toBe(true);
    expect(await times()).toEqual(['2026-12-24 09:05:01', '2026-12-24 09:06:02']);
    const [ea, eb] = await heldOrders.read();
    // Ids join the clock with a random part, so two carts held within the same millisecond still
    // get different ones.
    expect(ea.id).not.toBe(eb.id);
    // the stored records are the held carts as written, with the id beside their fields
    expect((await LocalStore.read('orderInfo'))![0]).toEqual({ ...a, member_info: memberSent, [HELD_ID]: ea.id });
    // The member's cart counts as 0, so the first guest's cart gets 0 + 1 = 1. The member's record
    // above has no number field, since only numbers above 0 are written.
    expect((await LocalStore.read('orderInfo'))![1]).toEqual({ ...b, [HELD_ID]: eb.id, [HELD_GUEST_NO]: 1 });
    expect(await heldOrders.remove(ea.id)).toBe('done');
    expect((await heldOrders.read()).map((e) => e.order.member_info)).toEqual(['']);
    expect(await heldOrders.remove(eb.id)).toBe('done');
    // Removing the last cart deletes the key instead of storing an empty list.
    expect(await LocalStore.read('orderInfo')).toBeUndefined();
  });

  // a cart held unchanged after its order was confirmed carries that order; the order's outcome decides
  it.each([
    ['its order paid: the held copy goes, the others stay', 'SN1', true, ['2026-12-24 09:06:02', '2026-12-24 09:07:03']],
    ['its order cancelled: it stays to be sold', 'SN1', false, ['2026-12-24 09:05:01', '2026-12-24 09:06:02', '2026-12-24 09:07:03']],
    ['another order paid: nothing goes', 'SN2', true, ['2026-12-24 09:05:01', '2026-12-24 09:06:02', '2026-12-24 09:07:03']],
    ['an order without a number: nothing goes', '', true, ['2026-12-24 09:05:01', '2026-12-24 09:06:02', '2026-12-24 09:07:03']],
  ] as const)('a cart held with its unsettled order, %s', async (_n, sn, collected, left) => {
    expect(await heldOrders.add(a, 'SN1')).toBe(true);
    expect(await heldOrders.add(b)).toBe(true);
    // An empty order number means the same as none: the cart is stored without the order field and
    // no payment can remove it.
    expect(await heldOrders.add(c, '')).toBe(true);
    expect((await LocalStore.read('orderInfo'))![0]).toMatchObject({ [HELD_ORDER]: 'SN1' });
    expect((await LocalStore.read('orderInfo'))![1]).not.toHaveProperty(HELD_ORDER);
    // Only a collected order with a number reaches the held list; it drops the carts whose order
    // field equals that number, here at most the first.
    await payOrder.paid(sn, collected);
    expect(await times()).toEqual(left);
  });

  it('number guest carts for as long as they are held: one taken up leaves the others their numbers, a new one takes the next', async () => {
    const d = heldOrderRecord([line], null, new Date(2026, 11, 24, 9, 8, 4));
    // b gets 1, a has a member and gets 0, and c gets max(1, 0) + 1 = 2.
    for (const o of [b, a, c]) await heldOrders.add(o);
    const nos = async () => (await heldOrders.read()).map((e) => e.guestNo);
    // the member's cart has none
    expect(await nos()).toEqual([1, 0, 2]);
    const [first] = await heldOrders.read();
    await heldOrders.take(first.id);
    expect(await nos()).toEqual([0, 2]);
    // The highest number still held is 2, so the new cart gets 3. Counting the carts, or reusing
    // the freed 1, would give a wrong number here.
    await heldOrders.add(d);
    expect(await nos()).toEqual([0, 2, 3]);
    expect((await LocalStore.read('orderInfo'))!.map((r) => (r as Record<string, unknown>)[HELD_GUEST_NO])).toEqual([undefined, 2, 3]);
    // once none is held, numbering starts again
    await heldOrders.removeAll((await heldOrders.read()).map((e) => e.id));
    await heldOrders.add(d);
    expect(await nos()).toEqual([1]);
  });

  it('a change made from a list read earlier keeps what was held since, and a cart already gone changes nothing', async () => {
    await heldOrders.add(a);
    // "tab B" lists the held carts; "tab A" holds another and takes up the first
    const seenByB = await heldOrders.read();
    await heldOrders.add(b);
    const taken = await heldOrders.take(seenByB[0].id);
    expect(taken).toEqual({ kind: 'taken', order: expect.objectContaining({ member_info: member }) });
    // B takes up the same cart: it is told it is gone, and the list stays as A left it
    expect(await heldOrders.take(seenByB[0].id)).toEqual({ kind: 'gone' });
    // An id no longer in the list makes no write at all, so the list left by the other tab is not
    // touched.
    expect(await heldOrders.remove(seenByB[0].id)).toBe('gone');
    expect(await times()).toEqual(['2026-12-24 09:06:02']);
    // clearing what B saw leaves the cart it never saw
    expect(await heldOrders.removeAll(seenByB.map((e) => e.id))).toBe(true);
    expect(await times()).toEqual(['2026-12-24 09:06:02']);
  });

  it('changes made in the same moment all land (each reads what the one before wrote)', async () => {
    await heldOrders.add(a);
    const [ea] = await heldOrders.read();
    // The queue runs these in call order: [a, b], then [b], then [b, c], then a is no longer
    // there. Had each read the list at once, the last write would have wiped out the others.
    const results = await Promise.all([heldOrders.add(b), heldOrders.take(ea.id), heldOrders.add(c), heldOrders.take(ea.id)]);
    expect(results.map((r) => (typeof r === 'object' ? r.kind : r))).toEqual([true, 'taken', true, 'gone']);
    expect(await times()).toEqual(['2026-12-24 09:06:02', '2026-12-24 09:07:03']);
  });

  it('carts stored without ids are named alike by every reader, and the names stick once the list is changed', async () => {
    // No ids are stored, so each cart is named by its place and a hash of its content: `h0-…`,
    // `h1-…`, `h2-…`.
    await LocalStore.write('orderInfo', [a, b, c] as never);
    const first = await heldOrders.read();
    expect((await heldOrders.read()).map((e) => e.id)).toEqual(first.map((e) => e.id));
    expect(new Set(first.map((e) => e.id)).size).toBe(3);
    // This change writes the derived names into the remaining carts. Without that, the second cart
    // would move to place 0 and be named `h0-…`, and a list read earlier would no longer find it.
    expect(await heldOrders.remove(first[0].id)).toBe('done');
    // a reader that listed the old list still finds the remaining carts by the names it knew
    expect((await heldOrders.take(first[2].id)).kind).toBe('taken');
    expect((await heldOrders.read()).map((e) => e.id)).toEqual([first[1].id]);
  });
});

describe('the order handed to payment', () => {
  // The owner built from this is '1/4', `dian_id` then `casher_id`. Without an owner `counterCart`
  // keeps nothing and reads as empty.
  const cashier = { token: 't', dian_id: 1, casher_id: 4, casher_name: '收银员' };
  afterEach(() => setUserInfo({}));

  it.each([
    ['the kept cart is the one the order was made of', 'SN1', true],
    ['the kept cart was begun after that order (payment left unsettled)', '', false],
    ['the kept cart is another order\'s', 'SN2', false],
  ] as const)('once paid, the workbench hears which order; the cart and member go only when %s', async (_n, keptAs, goes) => {
    // Sign in before anything is stored: a session change forgets the records held by the page.
    setUserInfo(cashier);
    await selectedMember.adopt(member);
    await payOrder.hand([line], readPayOrder({ order_list: { order_sn: 'SN1' } })!);
    // `keptAs` decides the outcome: the cart and member go only when it equals the 'SN1' paid
    // below. With '' or 'SN2', `closed` returns before it deletes anything.
    await counterCart.keep([line], keptAs);
    expect(await LocalStore.read('payOrderInfo')).toEqual({ order_list: { order_sn: 'SN1' } });
    expect(await payOrder.read()).toMatchObject({ order_sn: 'SN1', order_id: '', total: '' });
    expect(await LocalStore.read('sele_goods')).toEqual([line]);
    const sns: string[] = [];
    const off = payOrder.listenPaid((sn) => sns.push(sn));
    await payOrder.paid('SN1');
    off();
    expect(sns).toEqual(['SN1']);
    expect(await payOrder.read()).toBeNull();
    expect(await selectedMember.read()).toEqual(goes ? null : member);
    expect(await counterCart.read()).toEqual(goes ? { lines: [], order_sn: '' } : { lines: [line], order_sn: keptAs });
  });
});

describe('stored records in the format earlier builds write', () => {
  const cashier = { token: 't', dian_id: 1, casher_id: 4, casher_name: '收银员' };
  afterEach(() => setUserInfo({}));

  // the texts storage holds, as an earlier build wrote them
  const heldText =
    '[{"order_info":{"pay_total_price":7,"order_add_time":"2026-12-24 09:05:01"},"goods_info":[{"goods_id":1,"goods_name":"可口可乐330ml听装","show_price":"3.50","sele_num":2,"goods_tprice":"7.00","goods_storage":10,"goods_img":""}],"member_info":{"member_id":7,"member_name":"王芳","member_mobile":"13800000007","available_predeposit":"12.50"},"qvl_held_id":"k1"},' +
    '{"order_info":{"pay_total_price":7,"order_add_time":"2026-12-24 09:06:02"},"goods_info":[{"goods_id":1,"goods_name":"可口可乐330ml听装","show_price":"3.50","sele_num":2,"goods_tprice":"7.00","goods_storage":10,"goods_img":""}],"member_info":"","qvl_held_id":"k2","qvl_guest_no":1}]';
  const orderText = '{"store_final_order_total":"7.00","order_list":{"order_sn":"SN7","order_id":77},"pay_sn":"P1"}';

  it('a session that ends takes the member and the order held in memory with it, even for the same cashier', async () => {
    setUserInfo(cashier);
    await selectedMember.choose(member);
    await payOrder.hand([], readPayOrder({ order_list: { order_sn: 'SN1' } })!);
    // a sign-out: the session goes, storage is cleared; the same cashier signs in again
    setUserInfo({});
    await LocalStore.clear();
    // The new token does not alter the owner, which is '1/4' again, so comparing owners would not
    // notice the new session. The records are gone because the session change emptied the store.
    setUserInfo({ ...cashier, token: 't2' });
    expect(await selectedMember.read()).toBeNull();
    expect(await payOrder.read()).toBeNull();
  });

  it('reads held carts and the order being paid, and writes them back unchanged', async () => {
    setUserInfo(cashier);
    await AsyncStorage.setItem('orderInfo', heldText);
    await AsyncStorage.setItem('payOrderInfo', orderText);
    const held = await heldOrders.read();
    expect(held.map((e) => [e.id, e.guestNo, e.order.member_info === '' ? '' : e.order.member_info.member_mobile])).toEqual([
      ['k1', 0, '13800000007'],
      ['k2', 1, ''],
    ]);
    expect(await payOrder.read()).toMatchObject({ order_sn: 'SN7', order_id: '77', total: '7.00' });
    // a change rewrites the list: the carts it did not touch are stored as they were
    await heldOrders.add(held[1].order);
    const after = JSON.parse((await AsyncStorage.getItem('orderInfo'))!) as unknown[];
    expect(after.slice(0, 2)).toEqual(JSON.parse(heldText));
    // the new cart is stored in the same format, its member as the server sent it
    expect(after[2]).toMatchObject({ member_info: '', qvl_guest_no: 2, goods_info: JSON.parse(heldText)[1].goods_info });
    await heldOrders.add(held[0].order);
    expect((JSON.parse((await AsyncStorage.getItem('orderInfo'))!) as { member_info: unknown }[])[3].member_info).toEqual(JSON.parse(heldText)[0].member_info);
    // the order handed on is stored as the server sent it
    await payOrder.hand([], (await payOrder.read())!);
    // Compared as text, not as parsed values, so fields this app does not use and the order of the
    // keys must survive too.
    expect(await AsyncStorage.getItem('payOrderInfo')).toBe(orderText);
  });

  it.each([
    ['a list of junk', '[1,"x",null,{"goods_info":"x"}]', 1],
    ['text', '"x"', 0],
    ['not JSON', '[{', 0],
  ])('held carts stored as %s read as what is sound, and nothing crashes', async (_n, raw, n) => {
    await AsyncStorage.setItem('orderInfo', raw);
    // In the list of junk only the last entry is an object, so one cart remains, even though its
    // goods are not a list.
    expect(await heldOrders.read()).toHaveLength(n);
  });
});

describe('what outlives the page', () => {
  const cashier = { token: 't', dian_id: 1, casher_id: 4, casher_name: '收银员' };
  const collect: UnsettledRecord = { kind: 'collect', order_sn: 'SN9', order_id: '9', total: '7.00', payment_code: 'cash', payment_money: '7.00' };
  afterEach(() => setUserInfo({}));

  it('a sign-out clears the cart and the held carts but keeps the unsettled payment, which only its own cashier reads', async () => {
    setUserInfo(cashier);
    await counterCart.keep([line]);
    await heldOrders.add(heldOrderRecord([line], null, new Date()));
    expect(await unsettledPay.sending(collect)).toBe(true);
    await LocalStore.clear();
    expect((await counterCart.read()).lines).toEqual([]);
    expect(await heldOrders.read()).toEqual([]);
    expect(await unsettledPay.read()).toEqual(collect);
    // The owner becomes '1/5', so the record of '1/4' is hidden from this cashier but not removed;
    // signing the first one in again makes it theirs to settle.
    setUserInfo({ ...cashier, casher_id: 5 });
    expect(await unsettledPay.read()).toBeNull();
    setUserInfo(cashier);
    await unsettledPay.settled();
    expect(await unsettledPay.read()).toBeNull();
  });

  it('a recharge record keeps only what finds the member again, and a malformed record reads as none', async () => {
    setUserInfo(cashier);
    const member7 = readMember({ ...memberSent, available_predeposit: '12.50', member_points: 3, member_avatar: 'x' })!;
    await unsettledPay.sending({ kind: 'recharge', member: member7, before: 1250, amount: 10000, payment_code: 'cash', payment_name: '现金' });
    // Balance, points and avatar are dropped from the member before writing; the balance that
    // matters is in `before`, 12.50 as 1250 cents.
    expect(await LocalStore.read('qvlUnsettledPay')).toEqual({ kind: 'recharge', member: memberSent, before: 1250, amount: 10000, payment_code: 'cash', payment_name: '现金', owner: '1/4' });
    expect(await unsettledPay.read()).toEqual({ kind: 'recharge', member, before: 1250, amount: 10000, payment_code: 'cash', payment_name: '现金' });
    for (const bad of [{ kind: 'recharge', member: {}, amount: 1 }, { kind: 'collect', order_sn: '' }, { kind: 'x' }, 'text']) {
      // Each bad record gets the right owner, so it is turned down for its content: no member id,
      // no order number, an unknown kind, no kind at all.
      await LocalStore.write('qvlUnsettledPay', { ...(typeof bad === 'object' ? bad : { v: bad }), owner: '1/4' } as never);
      expect(await unsettledPay.read()).toBeNull();
    }
  });

  // The last row has a held cart and a cart being built as well, yet its question names only the
  // collection: an unsettled payment is looked at first and hides the rest.
  it.each([
    ['nothing on the counter', 0, false, false, null],
    ['held carts', 2, false, false, '还有2笔挂单，退出后将被清空，确定退出吗？'],
    ['a cart being built', 0, true, false, '还有未结算的商品，退出后将被清空，确定退出吗？'],
    ['both', 1, true, false, '还有1笔挂单和未结算的商品，退出后将被清空，确定退出吗？'],
    ['an unsettled collection', 1, true, true, '还有一笔收款结果尚未确认，请联网后在收银台核对（同一收银员下次登录时也会核对）。确定退出吗？'],
  ] as const)('a sign-out with %s asks the question that names it', async (_n, held, cart, open, question) => {
    setUserInfo(cashier);
    for (let i = 0; i < held; i++) await heldOrders.add(heldOrderRecord([line], null, new Date()));
    if (cart) await counterCart.keep([line]);
    if (open) await unsettledPay.sending(collect);
    expect(await counterLossQuestion('退出')).toBe(question);
    // Needed between rows, since clearing storage does not remove this record and the next
    // question would name it.
    await unsettledPay.settled();
  });
});
