/**
 * The counter's server work: each operation the workbench, the member
 * search, the member form and the payment screen send, with its parameters
 * and the reading of its answer, in one place. Screens get typed values
 * (or a refusal, or a failed request) and never see an answer.
 */
import { ApiClient, TOKEN } from '../../core/apiClient';
import { text } from '../../core/read';
import { ask, nothing, Outcome } from '../../core/served';
import { readAgainAfter } from '../../core/serverState';
import { backofficeKeys } from '../backoffice/backofficeServer';
import { tellCashRefusal } from '../../core/toast';
import type { PageResult } from '../../ui/usePagedList';
import { Member, memberPage, readMember } from './members';
import { enabledMethods, PayMethod } from './payMethods';
import { Category, GridGoods, PayOrder, readCategories, readGoodsGridPage, readPayOrder } from './workbenchAnswers';

// The workbench

export const categoriesKey = ['checkout', 'categories'] as const;

/** The category column, in server order. */
export const fetchCategories = (): Promise<Outcome<Category[]>> => ask('vendorCateList', (a) => readCategories(a.data));

/** Page `pn` of the goods grid for a search text and a category ('' or 0: all). */
export async function goodsGridPage(pn: number, search: string, cate_id: string | number): Promise<PageResult<GridGoods>> {
  return readGoodsGridPage(await ApiClient.call('getGoodsList', { currentPage: pn, search, cate_id }), pn);
}

/** A confirmed order: its number ('' when the answer carries none, and so cannot be paid) and the record handed to payment. */
export type Confirmation = { order_sn: string; order: PayOrder };

/** "收银": the cart as an order of a member (`buyer_id`) or of a guest (0); an answer without a record is an order of nothing. */
export const confirmOrder = (buyer_id: string | number, goods_buy_quantity: string): Promise<Outcome<Confirmation>> =>
  ask(
    'confirm',
    (a) => {
      const order = readPayOrder(a.data) ?? readPayOrder({})!;
      return { order_sn: order.order_sn, order };
    },
    {},
    { buyer_id, goods_buy_quantity },
  );

// Members

/** One page of the member search. */
export async function memberListPage(search: string, pn: number, pageSize: number): Promise<PageResult<Member>> {
  return memberPage(await ApiClient.call('getMemberList', { search, pn, pageSize }), pn);
}

/** Registers a member by mobile (the name may be empty). */
export const registerMember = (username: string, member_mobile: string): Promise<Outcome<null>> =>
  ask('saveMemberInfo', nothing, {}, { username, member_mobile, token: TOKEN });

/** The member the server holds for a mobile or a name; null when its answer names no member. */
export const fetchMemberInfo = (search: string): Promise<Outcome<Member | null>> => ask('getMemberInfo', (a) => readMember(a.data), { search });

// Payment

export const paymentMethodsKey = ['checkout', 'paymentMethods'] as const;

/** The enabled payment methods, in list order. */
export const fetchPaymentMethods = (): Promise<Outcome<PayMethod[]>> => ask('getPaymentList', (a) => enabledMethods(a.data));

export type CollectForm = { order_sn: string; payment_code: string; payment_money: string; auth_code: string };

/**
 * Collects an order (sent again as it was after a lost answer: the server
 * takes an order once). A sale moves the sales figures: the console and the
 * cashiers' figures read again where they are shown next.
 */
export const collectPayment = (form: CollectForm): Promise<Outcome<null>> =>
  readAgainAfter([backofficeKeys.sales, backofficeKeys.todayAll], ask('shouKuan', nothing, {}, form));

export const cancelCounterOrder = (order_sn: string): Promise<Outcome<null>> => ask('cancelOrder', nothing, {}, { order_sn });

export type RechargeForm = { member_id: string; money: string; payment_code: string; payment_name: string; auth_code: string };

export const rechargeMember = (form: RechargeForm): Promise<Outcome<null>> => ask('chongzhi', nothing, {}, form);

/**
 * The receipt of a paid order is printed by the server on the store's
 * printer: asked for once, not waited for. A refusal shows its message;
 * success and a failed request show nothing (the sale is paid either way).
 */
export function requestReceiptPrint(order_id: unknown): void {
  void ask('casherOrderDataPrint', nothing, { order_id: text(order_id) }).then((o) => {
    if (o.kind === 'refused') tellCashRefusal(o.msg);
  });
}
