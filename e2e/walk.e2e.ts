/**
 * A manager walks every screen of the back office while the sandbox is slow
 * (2–5 s on some operations), fails one request in ten, and answers some with
 * a body that is not JSON or an HTTP 500 page. On every screen the controls are
 * audited (found by role and visible text, no "undefined"/"NaN"); saves that
 * are refused or fail keep what the manager typed; actions tapped twice send
 * one request; no overlay outlives its request; the page throws nothing.
 */
import type { Locator, Page } from 'playwright-core';
import { auditScreen, AuditProblem, longestOverlay, overlayGone, watchOverlays } from './audit';
import { closeBrowser, DEMO_PASSWORD, openApp, resetSandbox, sandboxRequests, sandboxState, setFaults } from './harness';

afterAll(closeBrowser);

const T = 20000;
/** slow answers: long enough to tap twice while the first request runs */
const SLOW: [number, number] = [2000, 5000];
const HTTP500 = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';

type Req = Awaited<ReturnType<typeof sandboxRequests>>[number] & { seq: number; outcome: string };
const log = () => sandboxRequests() as Promise<Req[]>;

const problems: AuditProblem[] = [];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
/** A tile or menu row, named by its caption followed by what it shows (a figure, a value). */
const row = (page: Page, caption: string) => page.getByRole('button', { name: new RegExp('^' + caption + '( |$)') }).last();
const back = (page: Page) => button(page, '返回').click();
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).last();

/** Once the screen shows `ready`, no overlay is up and the audit has run on it. */
async function onScreen(page: Page, name: string, ready: Locator | string) {
  const r = typeof ready === 'string' ? page.getByText(ready, { exact: true }).last() : ready;
  await r.waitFor({ timeout: 40000 });
  await quiet();
  await overlayGone(page);
  await page.waitForTimeout(200);
  problems.push(...(await auditScreen(page, name)));
}

/** Requests of `op` logged after `from` (a count of the log). */
async function sentSince(from: number, op: string): Promise<Req[]> {
  return (await log()).filter((r) => r.seq > from && r.op === op);
}
/** Waits until a request of `op` has been logged since `from`. */
async function untilSent(from: number, op: string, ms: number) {
  const end = Date.now() + ms;
  while ((await sentSince(from, op)).length === 0) {
    if (Date.now() > end) throw new Error(`no ${op} request sent`);
    await new Promise((r) => setTimeout(r, 250));
  }
}
/** The log's last sequence number: later requests have higher ones. */
const logSize = async () => (await log()).reduce((m, r) => Math.max(m, r.seq), 0);

/** Waits until every request sent so far has been answered (slow answers included). */
async function quiet(ms = 40000) {
  const end = Date.now() + ms;
  while ((await log()).some((r) => r.outcome === 'pending')) {
    if (Date.now() > end) throw new Error('requests still unanswered');
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * After a double tap: every request sent so far has its answer and no overlay is up, so a second
 * request the second tap might have caused has been logged by now.
 */
async function settled(page: Page) {
  await quiet();
  await overlayGone(page);
}

/** Taps twice in quick succession (a double tap on a slow answer). */
async function doubleTap(l: Locator) {
  await l.click();
  await l.click({ timeout: 1500, force: true }).catch(() => undefined);
}

/** The next answers of `op` are this body (refused, 500, not JSON). */
const answerNext = (op: string, body: unknown, status = 200) => setFaults({ next: { op, body, status } });
const refused = (msg: string) => ({ state: 255, status: 255, msg, data: [] });

/** The field values of the screen on top, by name. */
async function values(page: Page, names: string[]): Promise<string[]> {
  return Promise.all(names.map((n) => field(page, n).inputValue()));
}

/** Fills the fields, saves under a refusal, a 500 page and a non-JSON body; the fields keep their values each time. */
async function saveKeepsInput(page: Page, op: string, fill: Record<string, string>, save: () => Promise<void>) {
  const names = Object.keys(fill);
  for (const n of names) await field(page, n).fill(fill[n]);
  const typed = await values(page, names);
  for (const [body, status] of [[refused('保存失败，请稍后再试'), 200], [HTTP500, 500], ['<br />Warning: db down', 200]] as const) {
    const from = await logSize();
    await answerNext(op, body, status);
    await save();
    await untilSent(from, op, T);
    await overlayGone(page);
    await page.waitForTimeout(300);
    expect(await values(page, names)).toEqual(typed);
  }
}

async function signIn(page: Page) {
  await button(page, '同意，继续使用').click({ timeout: T });
  await page.getByLabel('请输入账号').fill('manager', { timeout: T });
  await page.getByLabel('请输入密码').fill(DEMO_PASSWORD);
  await button(page, '登 录').click();
}

const tabBar = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).last().click();

describe('the back office under a bad network', () => {
  it('a manager walks every screen; nothing lost, nothing sent twice, nothing broken', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await watchOverlays(page);
    await signIn(page);

    // ---- Home and the goods screens, with slow goods answers
    await onScreen(page, 'Home', row(page, '库存管理'));
    await setFaults({ slowMs: SLOW, ops: ['statistics', 'getGoodsListOfDian', 'changeStock', 'editgoodsstate', 'getStoreGoodsList', 'addGoodsToDian'] });
    for (const period of ['本周', '本月', '今日']) await button(page, period).click();
    await onScreen(page, 'Home periods', button(page, '今日'));

    await button(page, '搜索商品名称、货号、条码').click();
    await onScreen(page, 'SearchPage', page.getByPlaceholder('请输入商品名称/货号/条形码'));
    await back(page);

    await row(page, '库存管理').click();
    const rows = page.getByRole('checkbox');
    await rows.first().waitFor({ timeout: 40000 });
    await onScreen(page, 'StockControl', rows.first());
    const stockName = (await rows.first().getAttribute('aria-label')) as string;
    await page.getByRole('checkbox', { name: stockName, exact: true }).click();
    await button(page, '编辑库存').click();
    await onScreen(page, 'StockModal', page.getByLabel('库存', { exact: true }));
    await page.getByLabel('库存', { exact: true }).fill('7');
    let from = await logSize();
    await doubleTap(button(page, '确定编辑'));
    await page.getByRole('checkbox', { name: stockName, exact: true }).getByText('库存：7').waitFor({ timeout: 40000 });
    expect(await sentSince(from, 'changeStock')).toHaveLength(1);
    await back(page);

    await row(page, '商品上架').click();
    await page.getByRole('checkbox').first().waitFor({ timeout: 40000 });
    await onScreen(page, 'ShelfGoods', page.getByRole('checkbox').first());
    const offName = (await page.getByRole('checkbox').first().getAttribute('aria-label')) as string;
    await page.getByRole('checkbox', { name: offName, exact: true }).click();
    from = await logSize();
    await doubleTap(button(page, '下架'));
    await page.getByRole('checkbox', { name: offName, exact: true }).waitFor({ state: 'detached', timeout: 40000 });
    expect(await sentSince(from, 'editgoodsstate')).toHaveLength(1);
    await back(page);

    await row(page, '商品管理').click();
    await onScreen(page, 'GoodsManage', button(page, '添加商品'));
    await button(page, '添加商品').click();
    const offered = page.locator('[data-testid^="catalogue-"]:not([data-testid="catalogue-list"])').first();
    await offered.waitFor({ timeout: 40000 });
    await onScreen(page, 'AddGoods', offered);
    const added = (await offered.getAttribute('aria-label')) as string;
    from = await logSize();
    await doubleTap(page.getByRole('button', { name: added, exact: true }));
    await page.getByRole('button', { name: added, exact: true }).waitFor({ state: 'detached', timeout: 40000 });
    expect(await sentSince(from, 'addGoodsToDian')).toHaveLength(1);
    await back(page);
    await back(page);

    // ---- 订单: every line and state while one request in ten fails with a 500 page
    await setFaults({ failRate: 0.1, failMode: 'http500', seed: 11 });
    await tabBar(page, '订单');
    for (const line of ['O2O到家', 'O2O收银', '商城订单']) {
      await page.getByRole('tab', { name: line, exact: true }).click();
      await page.waitForTimeout(300);
      const states = await page
        .getByRole('tab')
        .evaluateAll((els) => els.filter((e) => !e.closest('[aria-hidden="true"]') && (e as HTMLElement).offsetParent !== null).map((e) => e.getAttribute('aria-label') ?? ''));
      for (const s of states.filter((n) => !['首页', '订单', '核销', '我的', 'O2O到家', 'O2O收银', '商城订单'].includes(n))) {
        await page.getByRole('tab', { name: s, exact: true }).click();
        await page.waitForTimeout(400);
        await onScreen(page, `订单 ${line} ${s}`, page.getByRole('tab', { name: s, exact: true }));
      }
    }

    // ---- order actions, answers slow: each confirmed action sends one request
    await setFaults({ slowMs: SLOW, ops: ['cancelorder', 'sendorder', 'confirmorder', 'qishou_pai', 'sendorderCommon', 'hexiao_handle', 'getQiShouList'] });
    await page.getByRole('tab', { name: 'O2O到家', exact: true }).click();
    await page.getByRole('tab', { name: /^待配货/ }).click();
    const expand = page.getByRole('button', { name: '展开', exact: false });
    for (const [action, question, op] of [
      ['确认配货', '确定配货吗？', 'sendorder'],
      ['取消订单', '确定取消订单吗？', 'cancelorder'],
    ] as const) {
      await expand.first().click({ timeout: 40000 });
      await onScreen(page, `订单 expanded ${action}`, button(page, action));
      await button(page, action).click();
      await page.getByText(question).waitFor({ timeout: T });
      await onScreen(page, `alert ${action}`, button(page, '确定'));
      from = await logSize();
      await doubleTap(button(page, '确定'));
      await untilSent(from, op, 40000);
      await settled(page);
      expect(await sentSince(from, op)).toHaveLength(1);
    }
    // a rider for an order
    await expand.first().click({ timeout: 40000 });
    await button(page, '骑手发货').click();
    await onScreen(page, 'SelectDeliverModal', button(page, '确认指派'));
    await page.getByRole('combobox', { name: '点击选择骑手' }).click();
    await onScreen(page, 'rider list', page.getByRole('menuitem').first());
    await page.getByRole('menuitem').first().click();
    await page.getByTestId('rider-card').waitFor({ timeout: T });
    await onScreen(page, 'SelectDeliverModal chosen', button(page, '确认指派'));
    from = await logSize();
    await doubleTap(button(page, '确认指派'));
    await untilSent(from, 'qishou_pai', 40000);
    await settled(page);
    expect(await sentSince(from, 'qishou_pai')).toHaveLength(1);
    if (await button(page, '确认指派').isVisible().catch(() => false)) await button(page, '取消').click();

    // 待送达 → 确认送达
    await page.getByRole('tab', { name: /^待送达/ }).click();
    await expand.first().click({ timeout: 40000 });
    await button(page, '确认送达').click();
    await page.getByText('确定货物已经送达？').waitFor({ timeout: T });
    from = await logSize();
    await doubleTap(button(page, '确定'));
    await untilSent(from, 'confirmorder', 40000);
    await settled(page);
    expect(await sentSince(from, 'confirmorder')).toHaveLength(1);

    // mall: 派送订单 → 发货
    await page.getByRole('tab', { name: '商城订单', exact: true }).click();
    await page.getByRole('tab', { name: '派送订单', exact: true }).click();
    await expand.first().click({ timeout: 40000 });
    await button(page, '发货').click();
    await page.getByText('确定发货吗？').waitFor({ timeout: T });
    from = await logSize();
    await doubleTap(button(page, '确定'));
    await untilSent(from, 'sendorderCommon', 40000);
    await settled(page);
    expect(await sentSince(from, 'sendorderCommon')).toHaveLength(1);

    // ---- 核销 and the code screen, some answers not JSON
    await setFaults({ garbageRate: 0.1, slowMs: SLOW, ops: ['kzoAndShopOrderList', 'hexiao', 'hexiao_handle'], seed: 5 });
    await tabBar(page, '核销');
    await onScreen(page, '核销 待核销', page.getByRole('tab', { name: '待核销', exact: true }));
    await page.getByRole('tab', { name: '已核销', exact: true }).click();
    await onScreen(page, '核销 已核销', page.getByRole('tab', { name: '已核销', exact: true }));
    await page.getByRole('tab', { name: '待核销', exact: true }).click();
    const state = (await sandboxState()) as { orders: { store_id: number; line: string; express_type: number; order_state: number; chain_code: string }[] };
    const pickup = state.orders.find((o) => o.store_id === 1 && o.line !== 'cashier' && o.express_type === 1 && o.order_state === 20)!;
    await button(page, '请输入核销码').click();
    const code = page.getByPlaceholder('请输入核销码');
    await onScreen(page, 'SelectCartView', code);
    await setFaults({ slowMs: SLOW, ops: ['hexiao', 'hexiao_handle'] });
    await code.fill(pickup.chain_code);
    await code.press('Enter');
    await page.getByText('核销码：' + pickup.chain_code).waitFor({ timeout: 40000 });
    await onScreen(page, 'SelectCartView order', button(page, '确认核销'));
    from = await logSize();
    await doubleTap(button(page, '确认核销'));
    await button(page, '已核销').waitFor({ timeout: 40000 });
    expect(await sentSince(from, 'hexiao_handle')).toHaveLength(1);
    await back(page);

    // ---- 我的 and its rows: saves refused, failed and garbled keep the input
    await setFaults({ slowMs: SLOW, ops: ['dianSalesSeting', 'dianDistanceSeting', 'printSetting', 'saveCasherData', 'addAccount', 'handle_bill'] });
    await tabBar(page, '我的');
    await onScreen(page, 'Mine', button(page, '退出'));

    await row(page, '营业状态').click();
    await onScreen(page, 'TimeSetting', page.getByText('设置公告'));
    await saveKeepsInput(page, 'dianSalesSeting', { 公告: '今日盘点，19点后恢复营业' }, () => button(page, '保存').click());
    from = await logSize();
    await doubleTap(button(page, '保存'));
    await page.getByText('保存成功').first().waitFor({ timeout: 40000 });
    expect((await sentSince(from, 'dianSalesSeting')).filter((r) => r.form.some(([k, v]) => k === 'type' && v === 'save'))).toHaveLength(1);
    await back(page);

    await row(page, '配送设置').click();
    await onScreen(page, 'SendSetting', page.getByText('设置配送费'));
    await saveKeepsInput(page, 'dianDistanceSeting', { '起送价(¥)：': '25', '基础配送费(¥)：': '4.5' }, () => button(page, '保存').click());
    from = await logSize();
    await doubleTap(button(page, '保存'));
    const saves = async () => (await sentSince(from, 'dianDistanceSeting')).filter((r) => r.form.length > 1);
    for (const end = Date.now() + 40000; (await saves()).length === 0; await new Promise((r) => setTimeout(r, 250))) {
      if (Date.now() > end) throw new Error('no dianDistanceSeting save sent');
    }
    await settled(page);
    expect((await sentSince(from, 'dianDistanceSeting')).filter((r) => r.form.length > 1)).toHaveLength(1);
    await back(page).catch(() => undefined);
    if (!(await button(page, '退出').isVisible().catch(() => false))) await back(page);

    await row(page, '打印机设置').click();
    await onScreen(page, 'PrintSetting', page.getByText('设置打印机'));
    await saveKeepsInput(page, 'printSetting', { '注册账号：': 'store1@example.com', '账号UKEY：': 'UKEY0001', '打印机编号：': '918500001' }, () => button(page, '保存').click());
    await back(page);

    // 收银台: the workbench opens and leads back to 我的
    await row(page, '收银').click();
    await onScreen(page, 'SYHome', button(page, '选择会员'));
    await button(page, '菜单').click();
    await onScreen(page, 'CashierDrawerMenu', button(page, '店长管理'));
    await button(page, '店长管理').click();
    await onScreen(page, 'Mine again', button(page, '退出'));

    // 收银员管理 and a new cashier
    await row(page, '收银员管理').click();
    await onScreen(page, 'DianMemManage', button(page, '新增'));
    await button(page, '新增').click();
    await onScreen(page, 'AddDianMem', button(page, '确定新增'));
    await saveKeepsInput(page, 'saveCasherData', { 姓名: '夜班小李', 手机号: '13512340000', 登录密码: 'night123' }, () => button(page, '确定新增').click());
    from = await logSize();
    await doubleTap(button(page, '确定新增'));
    await page.getByText('添加成功').first().waitFor({ timeout: 40000 });
    expect(await sentSince(from, 'saveCasherData')).toHaveLength(1);
    await button(page, '夜班小李').waitFor({ timeout: 40000 });
    await button(page, '夜班小李').click();
    await onScreen(page, 'QvlDianMemStat', page.getByText('夜班小李').last());
    await back(page);
    await back(page);

    // 经营概况 with its drawer, one request in ten failing
    await setFaults({ failRate: 0.1, failMode: 'http500', garbageRate: 0.05, seed: 3 });
    await row(page, '经营概况').click();
    await onScreen(page, 'DianStat', page.getByRole('tab', { name: '天', exact: true }));
    for (const p of ['周', '月', '天']) await page.getByRole('tab', { name: p, exact: true }).click();
    await onScreen(page, 'DianStat periods', page.getByRole('tab', { name: '天', exact: true }));
    await button(page, '菜单').click();
    await onScreen(page, 'ManagerDrawerMenu', button(page, '店员管理'));
    await button(page, '关闭菜单').click();
    await back(page);

    // 结算账号 and AccountInfo: a new account's input survives a failed save
    await setFaults({ slowMs: SLOW, ops: ['addAccount', 'deleteAccount', 'handle_bill', 'billDesc'] });
    await row(page, '结算账号').click();
    await onScreen(page, 'Account', button(page, '添加'));
    await button(page, '添加').click();
    await onScreen(page, 'AccountInfo', page.getByText('付款方式'));
    await page.getByRole('radio', { name: '支付宝', exact: true }).click();
    await saveKeepsInput(page, 'addAccount', { 收款人账号: '13911112222', 收款人姓名: '赵出纳' }, () => button(page, '保存').click());
    from = await logSize();
    await doubleTap(button(page, '保存'));
    await page.getByText('13911112222').first().waitFor({ timeout: 40000 });
    expect(await sentSince(from, 'addAccount')).toHaveLength(1);
    await button(page, '编辑').first().click();
    await onScreen(page, 'AccountInfo edit', page.getByText('付款方式'));
    await back(page);
    await back(page);

    // 结算管理 and a bill's detail
    await row(page, '结算管理').click();
    await onScreen(page, 'DianBillManage', page.getByRole('tab', { name: '已出账', exact: true }));
    for (const s of ['已确认', '已审核', '已结算', '已出账']) {
      await page.getByRole('tab', { name: s, exact: true }).click();
      await page.waitForTimeout(300);
    }
    await onScreen(page, 'DianBillManage 已出账', page.getByRole('tab', { name: '已出账', exact: true }));
    const bill = page.getByRole('button', { name: /^\d{14}\b/ }).first();
    await bill.waitFor({ timeout: 40000 });
    await bill.click();
    await onScreen(page, 'DianBillDetail', page.getByText('门店结算详情'));
    const confirm = button(page, '本期结算无误,我要确认');
    if (await confirm.isVisible().catch(() => false)) {
      from = await logSize();
      await doubleTap(confirm);
      await untilSent(from, 'handle_bill', 40000);
      await settled(page);
      expect(await sentSince(from, 'handle_bill')).toHaveLength(1);
    }
    await back(page);
    await setFaults({ clear: true });

    expect(problems).toEqual([]);
    expect(await longestOverlay(page)).toBeLessThan(30000);
    expect(errors).toEqual([]);
    await context.close();
  });
});
