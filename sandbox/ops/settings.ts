/** Store settings: business status, hours and notice; delivery terms; the cloud printer account. */
import type { OperationName } from '../../src/core/catalogue';
import { DeliveryTerms } from '../db';
import { authed, OpSpec, refuse } from '../frame';

/** Minutes of a "HH:MM" text from 00:00 to 24:00, or null. */
function minutesOf(t: string): number | null {
  // Two digits are required on both sides, so '9:00' gives null while '08:30' goes on to give 8 *
  // 60 + 30 = 510.
  const m = /^(\d{2}):(\d{2})$/.exec(t.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  // Hour 24 is allowed only as 24:00, giving 1440, so a store can stay open to the end of the day;
  // 24:30 gives null.
  if (h > 24 || min > 59 || (h === 24 && min !== 0)) return null;
  return h * 60 + min;
}

/**
 * Pairs each form field with the label used in refusals. The order matters: the first bad field in
 * it is the one reported.
 */
const DELIVERY_FIELDS: [keyof DeliveryTerms, string][] = [
  ['kzo_delivery_order_MinPrice', '起送价'],
  ['kzo_delivery_order_MinDistance', '基础配送范围'],
  ['kzo_delivery_order_MaxDistance', '最远配送范围'],
  ['kzo_delivery_order_Price', '基础配送费'],
  ['kzo_delivery_order_PerPrice', '超出基础配送范围的每公里费用'],
];

/** `type` / `edit`: empty to read, the save word to save; anything else is refused. */
function mode(value: string | undefined, saveWord: string, name: string): 'read' | 'save' {
  // A missing value counts as empty and so as a read; saving takes the exact word.
  const v = (value ?? '').trim();
  if (v === '') return 'read';
  if (v === saveWord) return 'save';
  throw refuse.bad(`参数 ${name} 无效：应为空或 ${saveWord}`);
}

export const settingsOps = {
  dianSalesSeting: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      const s = c.store.settings;
      if (mode(c.p.opt('type'), 'save', 'type') === 'save') {
        const status = c.p.req('status').trim();
        // An empty status is already refused by req, so this catches other text such as '2'.
        if (status !== '0' && status !== '1') throw refuse.bad('请设置营业状态');
        const start = c.p.req('start_time').trim();
        const end = c.p.req('end_time').trim();
        const a = minutesOf(start);
        const b = minutesOf(end);
        if (a === null || b === null) throw refuse.bad('营业时间格式错误，应为 HH:MM');
        // Compared in minutes within one day, so equal times and hours past midnight are both
        // refused.
        if (a >= b) throw refuse.bad('营业开始时间必须早于结束时间');
        const notice = c.p.text('kzo_notice');
        // Length counts UTF-16 units, so many emoji take two of the 200.
        if (notice.length > 200) throw refuse.bad('公告最多200个字');
        // Replaced as a whole after the last check, so a refusal leaves the old settings intact.
        c.store.settings = { status: status === '1' ? 1 : 0, start_time: start, end_time: end, kzo_notice: notice };
        return { msg: '保存成功', data: { ...c.store.settings } };
      }
      return { msg: '获取成功', data: { status: s.status, start_time: s.start_time, end_time: s.end_time, kzo_notice: s.kzo_notice } };
    },
  },

  dianDistanceSeting: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      if (mode(c.p.opt('type'), 'save', 'type') === 'save') {
        // The cast hides missing fields from the compiler, so a new delivery term must also be
        // added to DELIVERY_FIELDS to be saved.
        const next = {} as DeliveryTerms;
        for (const [field, label] of DELIVERY_FIELDS) {
          const v = c.p.text(field).trim();
          if (v === '') throw refuse.bad(`请填写${label}`);
          // Allows up to six digits and two decimals: '0' and '1.25' pass, '-1', '.5' and '1.234'
          // do not.
          if (!/^\d{1,6}(\.\d{1,2})?$/.test(v)) throw refuse.bad(`${label}必须是大于等于0的数，最多两位小数`);
          next[field] = v;
        }
        // Converted to numbers because as text '10' would sort before '9'. Equal ranges are
        // accepted.
        if (Number(next.kzo_delivery_order_MinDistance) > Number(next.kzo_delivery_order_MaxDistance)) throw refuse.bad('基础配送范围不能大于最远配送范围');
        c.store.delivery = next;
        return { msg: '保存成功', data: { ...next } };
      }
      return { msg: '获取成功', data: { ...c.store.delivery } };
    },
  },

  printSetting: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      if (mode(c.p.opt('edit'), '1', 'edit') === 'save') {
        const next = { feie_user: c.p.text('feie_user').trim(), feie_ukey: c.p.text('feie_ukey').trim(), feie_sn: c.p.text('feie_sn').trim() };
        // Counted after trimming, so a field of blanks is empty. The count also picks the message:
        // 0 reports the printer cleared, 3 reports it saved.
        const filled = Object.values(next).filter((v) => v !== '').length;
        // all three empty unregisters the printer; otherwise all three are needed
        if (filled !== 0 && filled !== 3) throw refuse.bad('请填写完整的注册账号、UKEY和打印机编号');
        if (Object.values(next).some((v) => v.length > 64)) throw refuse.bad('打印机信息过长');
        c.store.printer = next;
        return { msg: filled ? '保存成功' : '已清除打印机设置', data: { ...next } };
      }
      return { msg: '获取成功', data: { ...c.store.printer } };
    },
  },
} satisfies Partial<Record<OperationName, OpSpec>>;
