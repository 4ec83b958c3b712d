/**
 * The manager's screens under a read that fails or comes back garbled: the
 * screen says so where its data would be (never zeros, placeholders or an
 * empty list), and its retry shows the data once the server answers again.
 * Then the last order of the 24 waiting to be made ready is acted on at the
 * end of its list, below the go-to-top button.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, resetSandbox, sandboxRequests, sandboxState, setFaults } from './harness';

afterAll(closeBrowser);

/**
 * Upper bound in milliseconds for a wait. It is an options object, so it can be passed whole or
 * spread beside other options such as `state: 'detached'`.
 */
const T = { timeout: 20000 };
/**
 * Takes the last visible match in document order. Without `exact`, a string name matches as a
 * substring, so a button whose accessible name holds more text is found too. The locator is
 * resolved again at each use.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true }).last();
const tabBar = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).last().click();
const back = (page: Page) => button(page, '返回').click();

/**
 * Returns once the 订单 tab is on the page, which the steps below rely on to navigate.
 */
async function signIn(page: Page) {
  await page.getByText('同意，继续使用').click(T);
  await page.getByPlaceholder('请输入账号').fill('manager', T);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
  await page.getByRole('tab', { name: '订单', exact: true }).last().waitFor(T);
}

/**
 * One screen to put under a fault. `op` is the request that the fault is aimed at and `open` must
 * cause it; `data` locates something that shows only after a good read; `wrong` matches text that
 * would pass a failed read off as data; `leave` must end where the next `open` can start.
 */
type Step = { name: string; op: string; open: (page: Page) => Promise<void>; leave: (page: Page) => Promise<void>; data: (page: Page) => ReturnType<Page['getByText']>; wrong: RegExp };

/**
 * The order matters: each `open` starts from where the previous `leave` ended. Each step also runs
 * twice in a row, so `open` must cause a fresh read even when its screen was the last one shown.
 */
const steps: Step[] = [
  {
    name: 'Home',
    op: 'statistics',
    // the dashboard's first read: the app started again, signed in
    open: async (page) => {
      // The sign-in has to survive the reload, since no step signs in again.
      await page.reload();
    },
    leave: async () => undefined,
    data: (page) => page.getByText('有效订单').last(),
    wrong: /^0$/,
  },
  {
    name: 'an order tab',
    op: 'qishou_order_list',
    // Works from the orders screen itself as well, which is where the second fault finds the page,
    // because `leave` does nothing here.
    open: async (page) => {
      await tabBar(page, '订单');
      await page.getByRole('tab', { name: /^待送达/ }).last().click();
    },
    leave: async () => undefined,
    data: (page) => button(page, '展开 ').first(),
    wrong: /^暂无订单$/,
  },
  ...(
    [
      ['商品管理', 'GoodsManage'],
      ['库存管理', 'StockControl'],
      ['商品上架', 'ShelfGoods'],
    ] as const
  ).map(
    ([tile, name]): Step => ({
      name,
      op: 'getGoodsListOfDian',
      // The three tiles share one operation and differ only in the screen they open. The pattern
      // is anchored at the start only, so a tile whose name goes on after its title still matches.
      open: async (page) => {
        await tabBar(page, '首页');
        await button(page, new RegExp('^' + tile)).click();
      },
      leave: back,
      data: (page) => page.getByText(/^条码：/).first(),
      wrong: /^(暂无数据|暂无商品)$/,
    }),
  ),
  {
    name: '营业时间',
    op: 'dianSalesSeting',
    open: async (page) => {
      await tabBar(page, '我的');
      await button(page, /^营业状态/).click();
    },
    leave: back,
    data: (page) => page.getByText('设置公告').last(),
    wrong: /^(03:00|08:30|未设置)$/,
  },
];

describe('the manager’s reads under faults', () => {
  it('a failing and a garbled read say so with a retry, never as data; the retry shows the data', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signIn(page);
    // Each step meets two faults in turn, a failed answer and a garbled one, and both have to end
    // in the same notice and the same recovery.
    for (const step of steps) {
      for (const fault of [
        { failRate: 1, ops: [step.op] },
        { garbageRate: 1, ops: [step.op] },
      ]) {
        // Names the round in the errors below, for example `Home with
        // {"failRate":1,"ops":["statistics"]}`, because a bare timeout would not tell which of the
        // rounds broke.
        const what = `${step.name} with ${JSON.stringify(fault)}`;
        // Set before the screen opens, so that its first read already meets the fault.
        await setFaults(fault);
        await step.open(page);
        await page.getByText(/^加载失败：/).filter({ visible: true }).first().waitFor(T).catch(() => {
          throw new Error(`${what}: no failure shown`);
        });
        // `isVisible` and `count` look once and do not wait. They mean something here only because
        // the failure notice has already appeared.
        expect(await step.data(page).isVisible()).toBe(false);
        expect(await page.getByText(step.wrong).filter({ visible: true }).count()).toBe(0);
        // The fault is lifted before the retry is tapped, otherwise the retry would fail the same
        // way.
        await setFaults({});
        await button(page, '点击重试').click();
        await step.data(page).waitFor(T).catch(() => {
          throw new Error(`${what}: the retry showed no data`);
        });
        // The notice has to go once the data is there; the two must not stand side by side.
        expect(await page.getByText(/^加载失败：/).filter({ visible: true }).count()).toBe(0);
        await step.leave(page);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the last of 24 orders waiting to be made ready is reached and made ready at the end of its list', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    await signIn(page);
    await tabBar(page, '订单');
    await page.getByRole('tab', { name: '待配货(24)' }).waitFor(T);
    // Hovered below, so that the wheel turns go to this list and not to whatever else lies under
    // the mouse.
    const list = page.getByTestId('order-list').filter({ visible: true }).last();
    const folded = page.getByRole('button', { name: '展开 ' });
    // to the end of the list: every page of the 24 is asked for (the rows out of sight are not drawn)
    await list.hover();
    // Stops at the third list request or after 15 turns, so a list that never loads further fails
    // at the next check instead of looping on.
    for (let i = 0; i < 15 && (await sandboxRequests()).filter((r) => r.op === 'daipei_order_list').length < 3; i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(500);
    }
    // Exact equality: the pages are asked for in order, none skipped and none read twice.
    expect((await sandboxRequests()).filter((r) => r.op === 'daipei_order_list').map((r) => Object.fromEntries(r.query).pn)).toEqual(['1', '2', '3']);
    // The loop stops when the third page is asked for, not when its rows are drawn, so one more
    // turn is needed to reach the real end.
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(500);
    // Unfolding makes the list longer and pushes its end down again, hence another turn of the
    // wheel after it.
    await folded.last().click();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(500);
    // The go-to-top button must be on screen first, or the overlap check below would prove
    // nothing.
    await button(page, '回到顶部').waitFor(T);
    // the button the manager taps is the topmost thing where it is drawn: nothing floats over it
    const ready = page.getByRole('button', { name: '确认配货' }).last();
    // Hit-tests the centre of the button. A child of the button counts as the button itself; a
    // centre outside the viewport gives null and so false.
    const top = await ready.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const t = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      return !!t && (t === el || el.contains(t));
    });
    expect(top).toBe(true);
    // Read before the tap, because the order leaves this list afterwards. The pattern is `20` and
    // 16 more digits, 18 in all.
    const sn = (await page.getByText(/^20\d{16}$/).last().textContent())!;
    await ready.click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('tab', { name: '待配货(23)' }).waitFor(T);
    const state = (await sandboxState()) as { orders: { order_sn: string; order_state: number }[] };
    expect(state.orders.find((o) => o.order_sn === sn)).toBeTruthy();
    await page.getByText(sn, { exact: true }).waitFor({ state: 'detached', ...T });
    expect(errors).toEqual([]);
    await context.close();
  });
});
