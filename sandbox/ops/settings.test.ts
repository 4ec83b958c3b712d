/*
 * Tests the three settings operations, each of which reads or saves through one call depending on
 * a mode field in the form. Small builders produce a read form by default, and cases overlay the
 * fields they change. A successful save is followed by another read to show what was stored. Hours
 * and delivery terms answer their code in `status`, the printer account in `state`.
 */
import { asRecord } from '../../src/core/read';
import { createTestSandbox } from '../testing';

/**
 * The account name decides which store the settings belong to.
 */
async function manager(name = 'manager') {
  const t = createTestSandbox();
  await t.signIn(name);
  return t;
}

/**
 * An empty type makes this a read. The times differ from the stored 08:30 to 22:00, so a reply
 * that echoed or saved the form would show up.
 */
const hoursForm = (over: Record<string, string | number> = {}) => ({ type: '', status: '', start_time: '03:00', end_time: '08:30', kzo_notice: '', ...over });

describe('business hours and status', () => {
  it('reads the stored settings whatever values the form carries', async () => {
    const t = await manager();
    const r = await t.answer('dianSalesSeting', {}, hoursForm());
    expect(r.data).toEqual({ status: 1, start_time: '08:30', end_time: '22:00', kzo_notice: '本店支持到店自提，满39元免配送费。' });
    // Pins the exact field order; 'key' goes in front without the case supplying it.
    expect(t.sb.requestsOf('dianSalesSeting')[0].form.map(([k]) => k)).toEqual(['key', 'type', 'status', 'start_time', 'end_time', 'kzo_notice']);
    await t.signIn('manager2');
    // The second store has no notice, and a read gives that as null, not as an empty text.
    expect(asRecord((await t.answer('dianSalesSeting', {}, hoursForm())).data).kzo_notice).toBeNull();
  });

  it('saves, and the open state of mendianInfo follows', async () => {
    const t = await manager();
    // The ampersand and the Chinese punctuation in the notice must survive form encoding, as the
    // read below compares the whole text.
    const save = await t.answer('dianSalesSeting', {}, hoursForm({ type: 'save', status: 0, start_time: '08:30', end_time: '09:00', kzo_notice: '今日盘点，暂停营业 & 明日照常' }));
    expect(save.body).toMatchObject({ status: 200, msg: '保存成功' });
    // mendianInfo takes its answer from the same stored status, so a save shows there at once.
    expect((await t.answer('mendianInfo')).data).toBe('休息中');
    expect((await t.answer('dianSalesSeting', {}, hoursForm())).data).toEqual({ status: 0, start_time: '08:30', end_time: '09:00', kzo_notice: '今日盘点，暂停营业 & 明日照常' });
    // 24:00 is a valid closing time: it counts as 1440 minutes, later than the 0 of 00:00.
    await t.answer('dianSalesSeting', {}, hoursForm({ type: 'save', status: 1, start_time: '00:00', end_time: '24:00' }));
    expect((await t.answer('mendianInfo')).data).toBe('营业中');
  });

  // Each row overlays one fault on a valid save. Across midnight, 22:00 is 1320 minutes and 02:00
  // is 120, so the start is not earlier; '9:00' fails for lacking a two-digit hour.
  it.each([
    ['equal times', { start_time: '09:00', end_time: '09:00' }, '营业开始时间必须早于结束时间'],
    ['hours across midnight', { start_time: '22:00', end_time: '02:00' }, '营业开始时间必须早于结束时间'],
    ['a malformed time', { start_time: '9:00', end_time: '10:00' }, '营业时间格式错误，应为 HH:MM'],
    ['24:30', { start_time: '08:00', end_time: '24:30' }, '营业时间格式错误，应为 HH:MM'],
    ['no status', { status: '' }, '缺少参数：status'],
    ['an unknown mode', { type: 'delete' }, '参数 type 无效：应为空或 save'],
  ])('refuses to save %s and keeps the settings', async (_, over, msg) => {
    const t = await manager();
    const r = await t.answer('dianSalesSeting', {}, hoursForm({ type: 'save', status: 1, start_time: '08:00', end_time: '20:00', ...over }));
    expect(r.body).toMatchObject({ status: 400, msg });
    // No row sends 08:30 as its start, so finding it still stored proves that nothing was saved.
    expect(t.sb.db.stores[0].settings.start_time).toBe('08:30');
  });
});

describe('delivery terms', () => {
  // All fields empty is fine for a read, but a save needs the five of them filled.
  const fields = (over: Record<string, string> = {}) => ({
    type: '',
    kzo_delivery_order_MinPrice: '',
    kzo_delivery_order_MinDistance: '',
    kzo_delivery_order_MaxDistance: '',
    kzo_delivery_order_Price: '',
    kzo_delivery_order_PerPrice: '',
    ...over,
  });

  it('reads and saves the five values as text', async () => {
    const t = await manager();
    expect((await t.answer('dianDistanceSeting', {}, fields())).data).toMatchObject({ kzo_delivery_order_MinPrice: '20', kzo_delivery_order_PerPrice: '1.5' });
    // Touches the edges of the number format: '0' is allowed and '1.25' uses both decimals.
    const next = { kzo_delivery_order_MinPrice: '3', kzo_delivery_order_MinDistance: '2.5', kzo_delivery_order_MaxDistance: '10', kzo_delivery_order_Price: '0', kzo_delivery_order_PerPrice: '1.25' };
    expect((await t.answer('dianDistanceSeting', {}, fields({ type: 'save', ...next }))).body).toMatchObject({ status: 200, msg: '保存成功' });
    // The values come back as the same text, with '2.5' not reformatted.
    expect((await t.answer('dianDistanceSeting', {}, fields())).data).toEqual(next);
  });

  // The rows break a valid set one way at a time; the last sets the base range to 9 against a
  // farthest range of 8.
  it.each([
    ['an empty value', { kzo_delivery_order_MinPrice: '' }, '请填写起送价'],
    ['a negative value', { kzo_delivery_order_Price: '-1' }, '基础配送费必须是大于等于0的数，最多两位小数'],
    ['a base range beyond the farthest', { kzo_delivery_order_MinDistance: '9', kzo_delivery_order_MaxDistance: '8' }, '基础配送范围不能大于最远配送范围'],
  ])('refuses %s', async (_, over, msg) => {
    const t = await manager();
    const ok = { kzo_delivery_order_MinPrice: '20', kzo_delivery_order_MinDistance: '3', kzo_delivery_order_MaxDistance: '8', kzo_delivery_order_Price: '5', kzo_delivery_order_PerPrice: '1.5' };
    expect((await t.answer('dianDistanceSeting', {}, fields({ type: 'save', ...ok, ...over }))).body).toMatchObject({ status: 400, msg });
  });
});

describe('printer account', () => {
  const form = (over: Record<string, string | number> = {}) => ({ edit: '', feie_user: '', feie_ukey: '', feie_sn: '', ...over });

  it('reads and saves the account, answering in state', async () => {
    const t = await manager();
    expect((await t.answer('printSetting', {}, form())).data).toEqual({ feie_user: 'store1@quorvel.example', feie_ukey: 'Kx9mQ2vL7pRt4sWn', feie_sn: '918510001' });
    // The save word here is 1 in `edit`, not 'save' in `type` as in the other two operations.
    const saved = await t.answer('printSetting', {}, form({ edit: 1, feie_user: 'a@b.example', feie_ukey: 'UKEY', feie_sn: '123456789' }));
    expect(saved.body).toMatchObject({ state: 200, msg: '保存成功' });
    expect((await t.answer('printSetting', {}, form())).data).toEqual({ feie_user: 'a@b.example', feie_ukey: 'UKEY', feie_sn: '123456789' });
  });

  it('refuses a half-filled account', async () => {
    const t = await manager();
    // One field of three is refused; a save with all three empty would instead clear the printer.
    expect((await t.answer('printSetting', {}, form({ edit: 1, feie_user: 'a@b.example' }))).body).toMatchObject({ state: 400, msg: '请填写完整的注册账号、UKEY和打印机编号' });
  });
});
