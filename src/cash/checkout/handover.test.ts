import AsyncStorage from '@react-native-async-storage/async-storage';
import { listenApp } from '../../app/events';
import { LocalStore } from '../../core/localStore';
import { heldOrderRecord } from './cart';
import { heldOrders, payOrder, selectedMember } from './handover';

const member = { member_id: 7, member_name: '王芳', member_mobile: '13800000007' };
const line = { goods_id: 1, goods_name: '可口可乐330ml听装', show_price: '3.50', sele_num: 2, goods_tprice: '7.00', goods_storage: 10, goods_img: '' };
const flush = () => new Promise((r) => setTimeout(r, 20));

function heard() {
  const got: string[] = [];
  const offs = (['has_sele_member', 'cancle_sele_member', 'pay_order_success'] as const).map((n) => listenApp(n, () => got.push(n)));
  return { got, off: () => offs.forEach((o) => o()) };
}

beforeEach(async () => {
  await LocalStore.clear();
});

describe('the member chosen at the counter', () => {
  it.each([
    ['choose', () => selectedMember.choose(member), member, ['has_sele_member']],
    ['refresh', () => selectedMember.refresh(member), member, ['has_sele_member']],
    ['adopt a member', () => selectedMember.adopt(member), member, []],
    ['adopt a guest', () => selectedMember.adopt(''), {}, []],
    ['cancel', () => selectedMember.cancel(), {}, ['cancle_sele_member']],
    ['forget', () => selectedMember.forget(), {}, []],
  ] as const)('%s: stores what it should and tells only whom it should', async (_n, act, stored, events) => {
    await LocalStore.write('seleMemberInfo', { member_id: 1 });
    const h = heard();
    await act();
    h.off();
    expect(await selectedMember.read()).toEqual(stored);
    expect(h.got).toEqual(events);
  });

  it('a refused write is reported and announces nothing', async () => {
    const h = heard();
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('full')));
    await expect(selectedMember.choose(member)).resolves.toBe(false);
    h.off();
    expect(h.got).toEqual([]);
  });

  it('a listener gets the member another screen attached, and a guest when it was cancelled', async () => {
    const seen: unknown[] = [];
    const off = selectedMember.listen((m) => seen.push(m));
    await selectedMember.choose(member);
    await flush();
    await selectedMember.cancel();
    await flush();
    off();
    await selectedMember.choose(member);
    await flush();
    expect(seen).toEqual([member, {}]);
  });
});

describe('held carts', () => {
  it('are appended in order, kept as given and removed with the last', async () => {
    const a = heldOrderRecord([line], member, new Date(2026, 11, 24, 9, 5, 1));
    const b = heldOrderRecord([line], '', new Date(2026, 11, 24, 9, 6, 2));
    expect(await heldOrders.add(a)).toBe(true);
    expect(await heldOrders.add(b)).toBe(true);
    expect((await heldOrders.read()).map((o) => o.order_info.order_add_time)).toEqual(['2026-12-24 09:05:01', '2026-12-24 09:06:02']);
    expect(await heldOrders.keep([b])).toBe(true);
    expect((await heldOrders.read()).map((o) => o.member_info)).toEqual(['']);
    expect(await heldOrders.keep([])).toBe(true);
    expect(await LocalStore.read('orderInfo')).toBeUndefined();
  });
});

describe('the order handed to payment', () => {
  it('is read back as handed; once paid the workbench hears it and the handed records and member go', async () => {
    await selectedMember.adopt(member);
    await payOrder.hand([line], { order_list: { order_sn: 'SN1' } });
    expect(await payOrder.read()).toEqual({ order_list: { order_sn: 'SN1' } });
    expect(await LocalStore.read('sele_goods')).toEqual([line]);
    const h = heard();
    await payOrder.paid();
    h.off();
    expect(h.got).toEqual(['pay_order_success']);
    expect(await payOrder.read()).toEqual({});
    expect(await selectedMember.read()).toEqual({});
  });
});
