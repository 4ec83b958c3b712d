/**
 * The member search and the payment screen in the table of pairs driven with
 * bad answers: the member list, the payment methods, the collection, its
 * cancellation and receipt, the recharge and the member read around it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient } from '../core/apiClient';
import { asRecord } from '../core/read';
import { navigate, stackRouteNames } from '../app/nav';
import { counterStore } from '../cash/checkout/handover';
import { memberPage, readMember, sameMemberRecord } from '../cash/checkout/members';
import { MethodColumn } from '../cash/checkout/Pay';
import { enabledMethods, shownMethods } from '../cash/checkout/payMethods';
import { MemberCell } from '../cash/checkout/QvlSearchMem';
import type { Sandbox } from '../../sandbox/handler';
import { sandboxFetch } from '../../sandbox/inProcessFetch';
import { memberRecord } from '../../sandbox/ops/checkout';
import { newSandbox, openScreen, settle, signInAs } from './harness';
import { MalformedRow, press } from './malformedRow';
import { drawnText, messageOf, Reader } from './readers';

const none = () => undefined;
const btn = (name: string) => screen.getByRole('button', { name });

/** Each member of a list answer as its cell draws it. */
const memberListText: Reader = (r) => {
  const page = memberPage(r, 1);
  if (page.kind !== 'rows') return messageOf(r);
  return page.rows.map((m) => drawnText(<MemberCell row={m} onCancel={none} onConfirm={none} onRecharge={none} />)).join(' ');
};

/** The method column of a method list, beside any toast of the answer. */
const methodsText: Reader = (r) =>
  messageOf(r) +
  (r.kind === 'answer' && r.ok ? drawnText(<MethodColumn methods={shownMethods(enabledMethods(r.data), { recharge: false, hasMember: true })} selected={null} onSelect={none} />) : '');

const rechargedId = 1;

/** A looked-up member replaces the recharged one only when it is that member's own record: a junk record never does. */
const rechargedMemberText: Reader = (r) => {
  const fresh = r.kind === 'answer' ? sameMemberRecord(readMember(r.data), readMember({ member_id: rechargedId })!) : null;
  if (fresh && fresh.member_id !== String(rechargedId)) throw new Error('stored a record of member ' + fresh.member_id);
  return messageOf(r);
};

/** The cashier's workbench with an order confirmed by the server handed to payment (Pay not opened yet). */
async function workbenchWithOrder(): Promise<Sandbox> {
  const sb = newSandbox();
  ApiClient.setFetch(sandboxFetch(sb));
  await signInAs('cashier');
  const [a, b] = sb.db.storeGoods.filter((g) => g.store_id === 1 && g.off === 0 && g.stock >= 5).map((g) => g.gid);
  const r = await ApiClient.call('confirm', {}, { buyer_id: 0, goods_buy_quantity: `${a}_2,${b}_1` });
  const order = r.kind === 'answer' ? asRecord(r.data) : {};
  await openScreen('SYHome', { as: 'cashier', sandbox: sb, storage: { payOrderInfo: order } as never });
  return sb;
}

const openPay = async (params: { source: 'payorder' } | { source: 'chongzhi' }) => {
  act(() => navigate('Pay', params));
  await settle();
};

async function payForOrder(): Promise<Sandbox> {
  const sb = await workbenchWithOrder();
  await openPay({ source: 'payorder' });
  return sb;
}

async function payForRecharge(): Promise<Sandbox> {
  const sb = newSandbox();
  await openScreen('SYHome', { as: 'cashier', sandbox: sb, storage: { seleMemberInfo: memberRecord(sb.db.members.find((m) => m.member_id === rechargedId)!) } });
  await openPay({ source: 'chongzhi' });
  return sb;
}

const onPay = () => expect(screen.getByText('收银')).toBeTruthy();

export const payRows: MalformedRow[] = [
  {
    screen: 'QvlSearchMem',
    op: 'getMemberList',
    read: memberListText,
    open: async () => {
      const { sandbox } = await openScreen('SYHome', { as: 'cashier' });
      act(() => navigate('QvlSearchMem', { val: 'sele_member' }));
      await settle();
      return sandbox;
    },
    // each keystroke sends its own search
    trigger: async (i) => {
      fireEvent.changeText(screen.getByLabelText('请输入会员手机号/用户名'), '13' + i);
      await settle();
    },
    alive: () => expect(stackRouteNames().at(-1)).toBe('QvlSearchMem'),
  },
  {
    screen: 'Pay',
    op: 'getPaymentList',
    read: methodsText,
    freshEach: true,
    // the methods are read once a session, as Pay opens: the answer waits for it
    open: workbenchWithOrder,
    trigger: async () => {
      await openPay({ source: 'payorder' });
      await press(btn('确认收款'));
    },
    alive: onPay,
  },
  { screen: 'Pay', op: 'shouKuan', read: messageOf, freshEach: true, open: payForOrder, trigger: () => press(btn('确认收款')), alive: onPay },
  {
    screen: 'Pay',
    op: 'cancelOrder',
    read: messageOf,
    freshEach: true,
    open: payForOrder,
    trigger: async () => {
      await press(btn('取消订单'));
      await press(btn('确定'));
    },
    alive: onPay,
  },
  // the collection goes through; the receipt asked for after it gets the bad answer
  { screen: 'Pay', op: 'casherOrderDataPrint', read: messageOf, freshEach: true, open: payForOrder, trigger: () => press(btn('确认收款')), alive: onPay },
  {
    screen: 'Pay',
    op: 'chongzhi',
    read: messageOf,
    freshEach: true,
    open: payForRecharge,
    trigger: () => press(btn('确认充值')),
    alive: () => expect(counterStore.getState().member?.member_id).toBe(String(rechargedId)),
  },
  {
    screen: 'Pay',
    op: 'getMemberInfo',
    read: rechargedMemberText,
    freshEach: true,
    // the member is read just before the recharge and again after it: both reads get the bad answer
    answers: 2,
    open: payForRecharge,
    trigger: () => press(btn('确认充值')),
    // a junk member record never replaces the member recharged
    alive: () => expect(counterStore.getState().member?.member_id).toBe(String(rechargedId)),
  },
];
