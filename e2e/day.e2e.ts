/**
 * A day at the counter: a cashier makes 100 sales in a row in the browser,
 * mixing cash, the member balance and scanned WeChat / Alipay codes, members
 * and guests, holding carts and taking them up again, while the sandbox is
 * slow for a stretch, drops one request in ten for another, and answers some
 * requests with a body that is not JSON or with an HTTP 500 page.
 *
 * One collection and one recharge are applied by the server with their
 * answers lost on the way back, and at sale 12 the page is reloaded while a
 * recharge and then a collection hang: the restart settles each once.
 *
 * Throughout it checks that the page throws nothing, that no loading overlay
 * stays up 30 s, that a refused or failed request loses nothing the cashier
 * entered (cart, held orders, form fields) and leaves the order payable, that
 * no tap (double taps included) sends its request twice (a failed collection
 * is followed by one check, the same collection sent again), that the
 * server's stock, balances and recharges match the sales made, and that the
 * stack and the JS heap after sale 100 are within 10 % of their size after
 * sale 10.
 */
import fs from 'fs';
import path from 'path';
import type { CDPSession, Locator } from 'playwright-core';
import { baseUrl, closeBrowser, measureHeap, DEMO_PASSWORD, openApp, resetSandbox, sandboxState, serverAnswersDrawn, setFaults, snap, passAgreement } from './harness';

// this journey compares JS heap figures
measureHeap();

afterAll(closeBrowser);

const T = 20000;
/** the client gives up on a request after 30 s; an overlay may not outlast that */
const OVERLAY_LIMIT_MS = 30000;

type Logged = { seq: number; op: string | null; query: [string, string][]; form: [string, string][]; outcome: string };
type SnapGoods = { store_id: number; gid: number; goods_name: string; goods_barcode: string; stock: number; off: number };
type SnapMember = { member_id: number; member_mobile: string; member_name: string; available_predeposit?: string; balance?: number | string };
type SnapOrder = {
  order_id: number;
  order_sn: string;
  store_id: number;
  line: string;
  order_state: number;
  buyer_id?: number;
  payment_code?: string;
  goods: { gid: number; num: number }[];
};
type SnapRecharge = { member_id: number; money: string };

/**
 * The collection fetches one order's taps make: a tap sends one; when that one
 * fails (no answer, or none that reads) and the screen had no unsettled
 * collection, the screen sends the same collection once more to find out. A
 * failed check leaves it unsettled, and the next tap's one fetch settles it.
 */
function fetchesForTaps(taps: number, failed: readonly (boolean | undefined)[]): number {
  let i = 0;
  let unsettled = false;
  for (let t = 0; t < taps; t++) {
    const f = failed[i++];
    if (f === true && !unsettled) {
      const check = failed[i++];
      unsettled = check === true;
    } else unsettled = f === true;
  }
  return i;
}

async function requestsOf(op: string): Promise<Logged[]> {
  const res = await fetch(baseUrl() + '__sandbox/requests?op=' + encodeURIComponent(op));
  return (await res.json()) as Logged[];
}

const field = (r: Logged, name: string) => (r.form.find(([k]) => k === name) ?? r.query.find(([k]) => k === name))?.[1];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until<X>(what: string, probe: () => Promise<X | undefined | null | false>, timeout = T): Promise<X> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await sleep(25);
  }
}

/** Money as integer cents from the server's decimal text. */
function cents(s: string): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(s.trim());
  if (!m) throw new Error('not an amount: ' + s);
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
const two = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
const short = (c: number) => two(c).replace(/\.?0+$/, '');

/** WeChat codes: 18 digits beginning 10–15; Alipay: 16–24 digits beginning 25–30; ending 0000 is declined. */
function payCode(kind: 'wx' | 'ali', n: number, declined = false): string {
  const tail = declined ? '0000' : String(1000 + (n % 9000)).replace(/0000$/, '1234');
  if (kind === 'wx') return ('13' + String(20250000000 + n * 7919)).padEnd(14, '7').slice(0, 14) + tail;
  return ('28' + String(3030000000000 + n * 104729)).padEnd(16, '5').slice(0, 16) + tail;
}

/** In the page: records each toast (an alert shown) once, with its text, as it appears. */
function recordToasts() {
  const w = window as unknown as { __toastsShown?: string[] };
  if (w.__toastsShown) return;
  const shown: string[] = [];
  w.__toastsShown = shown;
  const known = new WeakSet<Element>();
  new MutationObserver(() => {
    document.querySelectorAll('[role="alert"]').forEach((el) => {
      if (known.has(el) || el.getClientRects().length === 0) return;
      known.add(el);
      shown.push(el.textContent ?? '');
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** In the page: whether a toast with `msg` was recorded; if so, it and the ones before it leave the record. */
function takeToast(msg: string): boolean {
  const shown = (window as unknown as { __toastsShown?: string[] }).__toastsShown ?? [];
  const at = shown.findIndex((t) => t.includes(msg));
  if (at < 0) return false;
  shown.splice(0, at + 1);
  return true;
}

describe('a day at the counter', () => {
  it('100 sales in a row under slowness, dropped requests and bad answers', async () => {
    const started = Date.now();
    await resetSandbox();
    const state0 = (await sandboxState()) as { goods: SnapGoods[]; members: SnapMember[] };
    const { page, context, errors } = await openApp({ viewport: 'phone' });
    const cdp: CDPSession = await page.context().newCDPSession(page);
    // the page asks before a reload while money is on its way: the cashier reloads anyway
    page.on('dialog', (d) => void (d.type() === 'beforeunload' ? d.accept() : undefined));

    // What the page itself sends. Chromium resends a request on its own when a reused
    // keep-alive connection closes before any answer (the sandbox's "drop"): the server then
    // logs two copies of one fetch, so taps are counted on the page's side.
    const pageSent = { confirm: 0, shouKuan: new Map<string, number>() };
    // per order, whether each collection fetch failed (no answer, or one that is not JSON), in order
    const shouFailed = new Map<string, (boolean | undefined)[]>();
    const shouFetch = new Map<unknown, { sn: string; i: number }>();
    page.on('request', (r) => {
      const url = r.url();
      if (url.includes('mod=confirm&')) pageSent.confirm++;
      if (url.includes('mod=shouKuan&')) {
        const sn = /name="order_sn"\r\n\r\n([^\r]*)/.exec(r.postData() ?? '')?.[1] ?? '';
        pageSent.shouKuan.set(sn, (pageSent.shouKuan.get(sn) ?? 0) + 1);
        const list = shouFailed.get(sn) ?? [];
        list.push(undefined);
        shouFailed.set(sn, list);
        shouFetch.set(r, { sn, i: list.length - 1 });
      }
    });
    const settleFetch = (r: unknown, failed: boolean) => {
      const at = shouFetch.get(r);
      if (at) shouFailed.get(at.sn)![at.i] = failed;
    };
    page.on('requestfailed', (r) => settleFetch(r, true));
    page.on('requestfinished', (r) => {
      if (!shouFetch.has(r)) return;
      void r
        .response()
        .then((res) => res?.text())
        .then(
          (body) => {
            try {
              JSON.parse(body ?? '');
              settleFetch(r, false);
            } catch {
              settleFetch(r, true);
            }
          },
          () => settleFetch(r, true),
        );
    });
    /** One fetch reached the server once, or once more after its first copy was dropped on the way. */
    const oneFetch = (sent: Logged[]) => {
      const dropped = sent.filter((r) => r.outcome === 'drop').length;
      expect(sent.length).toBeGreaterThanOrEqual(1);
      expect(sent.length - dropped).toBeLessThanOrEqual(1);
      expect(sent.length).toBeLessThanOrEqual(1 + dropped);
    };

    // ---------------------------------------------------------------- watchers
    let overlaySince = 0;
    let overlayLongest = 0;
    let watching = true;
    const watcher = (async () => {
      while (watching) {
        const up = await page
          .evaluate(() => Array.from(document.querySelectorAll('[role="progressbar"][aria-label="加载中..."], [role="progressbar"][aria-label^="正在"]')).some((e) => (e as HTMLElement).getClientRects().length > 0))
          .catch(() => false);
        const now = Date.now();
        if (up) {
          if (!overlaySince) overlaySince = now;
          overlayLongest = Math.max(overlayLongest, now - overlaySince);
        } else overlaySince = 0;
        await sleep(250);
      }
    })();

    const visible = (l: Locator) => l.filter({ visible: true }).first();
    const button = (name: string | RegExp) => visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
    const tab = (name: string) => visible(page.getByRole('tab', { name, exact: true }));
    // A toast is on screen for 2 s; a check made after a chain of waits (the server's answer, every
    // request the page sent meanwhile, the overlay, the server's state) may come when it has gone on a
    // loaded machine. So the page records each toast as it appears, and a check finds it there (taking
    // it and those before it off the record) or on screen.
    await context.addInitScript(recordToasts);
    await page.evaluate(recordToasts);
    let goneBeforeCheck = 0;
    const toastSeen = async (msg: string, timeout = T) => {
      const alert = visible(page.getByRole('alert').filter({ hasText: msg }));
      await until(
        'the toast "' + msg + '"',
        async () => {
          const recorded = await page.evaluate(takeToast, msg).catch(() => false);
          const onScreen = await alert.isVisible().catch(() => false);
          if (recorded && !onScreen) goneBeforeCheck++;
          return recorded || onScreen;
        },
        timeout,
      );
    };
    const overlayGone = () =>
      until('the overlay to go', async () =>
        !(await page.evaluate(() => Array.from(document.querySelectorAll('[role="progressbar"][aria-label="加载中..."], [role="progressbar"][aria-label^="正在"]')).some((e) => (e as HTMLElement).getClientRects().length > 0))),
      OVERLAY_LIMIT_MS + 5000);

    /** Waits until the requests of `op` logged after `seq` have all been answered (or failed). */
    async function answered(op: string, seq: number, atLeast = 1): Promise<Logged[]> {
      const rs = await until(
        op + ' to be answered',
        async () => {
          const all = (await requestsOf(op)).filter((r) => r.seq > seq);
          return all.length >= atLeast && all.every((r) => r.outcome !== 'pending') ? all : null;
        },
        OVERLAY_LIMIT_MS + 10000,
      );
      // the page has the answers (a request the page itself gave up on counts as had), has drawn what they change and taken the overlay down
      await serverAnswersDrawn(page, OVERLAY_LIMIT_MS + 10000);
      await overlayGone();
      return rs;
    }
    const lastSeq = async (op: string) => (await requestsOf(op)).reduce((m, r) => Math.max(m, r.seq), 0);

    // ------------------------------------------------------------------ goods
    const store1 = state0.goods.filter((g) => g.store_id === 1 && g.off === 0 && g.stock >= 60 && g.goods_barcode.length === 13);
    store1.sort((a, b) => b.stock - a.stock);
    const scanGoods = store1.slice(0, 6);
    expect(scanGoods.length).toBeGreaterThanOrEqual(4);
    const rich = state0.members
      .filter((m) => /^1[3-9]\d{9}$/.test(m.member_mobile ?? ''))
      .map((m) => ({ ...m, cents: cents(String(m.available_predeposit ?? '0')) }))
      .sort((a, b) => b.cents - a.cents)
      .slice(0, 4);
    expect(rich.length).toBe(4);

    // ---------------------------------------------------------------- sign-in
    await passAgreement(page, T);
    await page.getByPlaceholder('请输入账号').fill('cashier', { timeout: T });
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await button('登 录').click();
    await visible(page.getByText('收银台')).waitFor({ timeout: T });

    // ---------------------------------------------------------- workbench bits
    const cartBar = () => visible(page.getByRole('button', { name: /^共\d+件 点击编辑 总额 ¥/ }));
    const cartLabel = async () => (await cartBar().getAttribute('aria-label', { timeout: T })) ?? '';
    const pieces = async () => Number(/^共(\d+)件/.exec(await cartLabel())![1]);
    const searchField = () => visible(page.getByPlaceholder('商品名称/条形码'));

    async function workbenchIdle() {
      await visible(page.getByText('收银台')).waitFor({ timeout: T });
      await cartBar().waitFor({ timeout: T });
    }

    /** A goods by its barcode, typed into the search field as a scanner would; retried while a fault eats the search. */
    async function addByBarcode(g: SnapGoods) {
      const before = await pieces();
      const label = await cartLabel();
      await searchField().fill(g.goods_barcode);
      for (let attempt = 0; attempt < 8; attempt++) {
        const seq = await lastSeq('getGoodsList');
        await searchField().press('Enter');
        await answered('getGoodsList', seq);
        const ok = await until('the cart to take the goods', async () => ((await pieces()) === before + 1 ? true : null), 1500).catch(() => false);
        if (ok) return;
        // the search failed: the cart and the code typed are still there
        expect(await cartLabel()).toBe(label);
        expect(await searchField().inputValue()).toBe(g.goods_barcode);
      }
      throw new Error('goods never went into the cart: ' + g.goods_barcode);
    }

    /** Taps a goods cell of the grid; "重置" brings the grid back when a fault emptied it. */
    async function addFromGrid(names: string[]) {
      const before = await pieces();
      for (let attempt = 0; attempt < 8; attempt++) {
        for (const n of names) {
          const cell = visible(page.getByTestId('goods-grid').getByRole('button', { name: new RegExp('^' + n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ' ¥') }));
          if (await cell.isVisible().catch(() => false)) {
            await cell.click();
            await until('the cart to take the tapped goods', async () => ((await pieces()) === before + 1 ? true : null));
            return;
          }
        }
        const seq = await lastSeq('getGoodsList');
        await button('重置').click();
        await answered('getGoodsList', seq);
      }
      throw new Error('the grid never showed goods to tap');
    }

    /** "选择会员" → member search → "确定开单"; a failed search keeps the text typed and is asked again. */
    async function chooseMember(mobile: string) {
      await button('选择会员').click();
      const input = visible(page.getByPlaceholder('请输入会员手机号/用户名'));
      await input.waitFor({ timeout: T });
      const seq = await lastSeq('getMemberList');
      await input.fill(mobile);
      await answered('getMemberList', seq);
      for (let attempt = 0; !(await button('确定开单').isVisible()); attempt++) {
        if (attempt > 8) throw new Error('member search never answered');
        expect(await input.inputValue()).toBe(mobile);
        const s = await lastSeq('getMemberList');
        await button('搜索').click();
        await answered('getMemberList', s);
      }
      await button('确定开单').click();
      await visible(page.getByRole('button', { name: new RegExp('^' + mobile + ' 余额') })).waitFor({ timeout: T });
    }

    /** "收银": confirms the cart; a refused or failed confirmation keeps the cart, and the tap is repeated. */
    let confirmActions = 0;
    async function confirmCart(double: boolean): Promise<{ sn: string; due: number; taps: number }> {
      const label = await cartLabel();
      const total = cents(/总额 ¥([\d.]+)/.exec(label)![1]);
      for (let attempt = 0; attempt < 8; attempt++) {
        const seq = await lastSeq('confirm');
        const fetchesBefore = pageSent.confirm;
        const pay = button('¥' + short(total) + ' 收银');
        if (double) await pay.dblclick();
        else await pay.click();
        confirmActions++;
        const sent = await answered('confirm', seq);
        // one tap, one request, double taps included
        expect(pageSent.confirm - fetchesBefore).toBe(1);
        oneFetch(sent);
        if (await button('确认收款').waitFor({ timeout: 3000 }).then(() => true, () => false)) {
          const stored = await page.evaluate(() => localStorage.getItem('payOrderInfo'));
          const sn = String((JSON.parse(stored ?? '{}') as { order_list?: { order_sn?: string } }).order_list?.order_sn ?? '');
          expect(sn).toMatch(/\d/);
          await visible(page.getByTestId('should_amount')).getByText(two(total), { exact: true }).waitFor({ timeout: T });
          return { sn, due: total, taps: attempt + 1 };
        }
        // still on the workbench with the same cart
        expect(sent.some((r) => r.outcome === 'handle')).toBe(false);
        expect(await cartLabel()).toBe(label);
      }
      throw new Error('the cart was never confirmed');
    }

    type Method = 'cash' | 'balance' | 'wx' | 'ali';
    const methodName: Record<Method, string> = { cash: '现金', balance: '余额', wx: '微信', ali: '支付宝' };
    let codeNo = 0;
    type Step = { method: Method; declined?: boolean; double?: boolean; toast?: string };
    const collections = new Map<string, number>();

    /**
     * Collects the order on `Pay`. Each try is one user action; after a refused
     * or failed try the screen must still offer the same order for payment.
     * `plan` lists the methods of the tries in order (the last one repeats).
     */
    async function collect(sn: string, due: number, plan: Step[]): Promise<Method> {
      for (let attempt = 0; attempt < 10; attempt++) {
        const step = plan[Math.min(attempt, plan.length - 1)];
        await button(methodName[step.method]).click({ timeout: T });
        if (step.method === 'cash') {
          await button('清 空').click();
          const given = Math.ceil((due + 1) / 1000) * 1000;
          for (const k of short(given)) await button(k).click();
          await visible(page.getByTestId('back_amount')).getByText(two(given - due), { exact: true }).waitFor({ timeout: T });
        }
        const seq = await lastSeq('shouKuan');
        const fetchesBefore = pageSent.shouKuan.get(sn) ?? 0;
        // a collection left unsettled by a failed check is sent again as it was: no new code is scanned
        const unsettled = await visible(page.getByTestId('check_note')).filter({ hasText: '收款结果未确认' }).isVisible().catch(() => false);
        if (step.double) await button('确认收款').dblclick();
        else await button('确认收款').click();
        if ((step.method === 'wx' || step.method === 'ali') && !unsettled) {
          const wedge = visible(page.getByLabel('条码输入'));
          await wedge.fill(payCode(step.method, ++codeNo, step.declined));
          await wedge.press('Enter');
        }
        collections.set(sn, (collections.get(sn) ?? 0) + 1);
        await answered('shouKuan', seq);
        await until('the collection fetches to settle', async () => (shouFailed.get(sn) ?? []).every((x) => x !== undefined));
        const sent = (await requestsOf('shouKuan')).filter((r) => r.seq > seq);
        const fetches = (pageSent.shouKuan.get(sn) ?? 0) - fetchesBefore;
        expect(pageSent.shouKuan.get(sn)).toBe(fetchesForTaps(collections.get(sn)!, shouFailed.get(sn)!));
        // each fetch reached the server once, or once more after its first copy was dropped on the way
        const dropped = sent.filter((r) => r.outcome === 'drop').length;
        expect(sent.length - dropped).toBeLessThanOrEqual(fetches);
        expect(sent.length).toBeGreaterThanOrEqual(fetches);
        expect(new Set(sent.map((r) => field(r, 'order_sn')))).toEqual(new Set([sn]));
        expect(field(sent[0], 'payment_money')).toBe(two(due));
        const s = (await sandboxState()) as { orders: SnapOrder[] };
        const o = s.orders.find((x) => x.order_sn === sn)!;
        if (o.order_state === 40) {
          await toastSeen('支付成功');
          return step.method;
        }
        if (step.declined) await toastSeen('用户支付失败：付款账户余额不足');
        if (step.toast) await toastSeen(step.toast);
        // refused or failed: the same order, still payable, the amount typed still there
        expect(o.order_state).toBe(10);
        if (step.method === 'cash') expect(await visible(page.getByTestId('pay_amount')).textContent()).toBe(short(Math.ceil((due + 1) / 1000) * 1000));
        await button('确认收款').waitFor({ timeout: T });
        await visible(page.getByTestId('should_amount')).getByText(two(due), { exact: true }).waitFor({ timeout: T });
      }
      throw new Error('order never collected: ' + sn);
    }

    /** After a sale: back at once (a tap on 返回) or after the screen's own wait; an empty workbench either way. */
    async function backToWorkbench(tapBack: boolean) {
      if (tapBack) await button('返回').click();
      await button('确认收款').waitFor({ state: 'hidden', timeout: T });
      await workbenchIdle();
      await until('an empty cart', async () => ((await pieces()) === 0 ? true : null));
      await visible(page.getByText('游客', { exact: true })).waitFor({ timeout: T });
    }

    // --------------------------------------------------------------- measures
    async function measure() {
      await sleep(500);
      // the browser's own timeline buffers (one entry per request, capped) are not the app's memory: empty them first
      await page.evaluate(() => {
        performance.clearResourceTimings();
        performance.clearMarks();
        performance.clearMeasures();
      });
      // the least of a few collected readings: a reading taken while the engine still holds garbage only overstates
      let heap = Infinity;
      for (let sample = 0; sample < 3; sample++) {
        for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
        const h = await page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize);
        heap = Math.min(heap, h);
        await sleep(200);
      }
      const routes = await page.evaluate(() => (globalThis as { __qvlStackRoutes?: () => string[] }).__qvlStackRoutes?.() ?? null);
      const mounted = await page.evaluate(() => document.querySelectorAll('[data-testid="goods-grid"]').length);
      return { heap, routes, mounted };
    }

    /** sales whose collection was on its way when the page was reloaded */
    const reloaded = new Set<string>();
    /** Waits until the request of `op` sent after `seq` reached the server, then reloads the page 1.5 s later. */
    async function reloadWhileOnItsWay(op: string, seq: number) {
      await until(op + ' to reach the server', async () => (await requestsOf(op)).some((r) => r.seq > seq));
      await sleep(1500);
      await page.reload();
      await visible(page.getByText('收银', { exact: true })).waitFor({ timeout: T });
    }

    // ------------------------------------------------------------- held orders
    // a guest's cart keeps its number while it is held: one past the highest number held when it was held
    type Held = { label: string; member: string | null; no: number };
    const held: Held[] = [];
    // an entry is named by its label, then when it was held, its pieces and total
    const heldName = (h: Held) => new RegExp(`^${h.member ? h.member.slice(0, 11) : '游客' + String(h.no).padStart(2, '0')} `);

    async function holdCart(member: string | null) {
      const label = await cartLabel();
      await button('挂单').click();
      await toastSeen('挂单成功');
      await until('the cart to empty', async () => ((await pieces()) === 0 ? true : null));
      held.push({ label, member, no: member ? 0 : held.reduce((n, h) => Math.max(n, h.no), 0) + 1 });
    }

    /** Shows the "挂单" tab and checks every held order is there as it was held. */
    async function checkHeld() {
      await tab('挂单').click();
      for (const h of held) await visible(page.getByRole('tab', { name: heldName(h) })).waitFor({ timeout: T });
      expect(await page.getByRole('tab', { name: /^(游客\d{2,}|1\d{10}) / }).filter({ visible: true }).count()).toBe(held.length);
    }

    async function takeUp(index: number) {
      await checkHeld();
      const h = held[index];
      await visible(page.getByRole('tab', { name: heldName(h) })).click();
      await button('提单').click();
      held.splice(index, 1);
      await workbenchIdle();
      expect(await cartLabel()).toBe(h.label);
      if (h.member) await visible(page.getByRole('button', { name: new RegExp('^' + h.member + ' 余额') })).waitFor({ timeout: T });
      else await visible(page.getByText('游客', { exact: true })).waitFor({ timeout: T });
      return h;
    }

    // ------------------------------------------------------------------- faults
    const cashierOps = ['confirm', 'shouKuan', 'getGoodsList', 'getMemberList', 'casherOrderDataPrint'];
    async function faultsFor(sale: number) {
      if (sale === 21) await setFaults({ slowMs: [2000, 5000], ops: ['confirm', 'shouKuan', 'getMemberList', 'getPaymentList'], seed: 3 });
      if (sale === 26) await setFaults({});
      if (sale === 36) await setFaults({ failRate: 0.1, failMode: 'drop', ops: cashierOps, seed: 11 });
      if (sale === 51) await setFaults({});
      if (sale === 61) await setFaults({ failRate: 0.1, failMode: 'http500', garbageRate: 0.1, ops: cashierOps, seed: 5 });
      if (sale === 71) await setFaults({});
    }
    const cannedNext = (op: string, body: unknown, status = 200) => setFaults({ next: { op, body, status, count: 1 } });
    const HTML500 = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>500</h1></body></html>';
    const NOT_JSON = '<br />\n<b>Warning</b>: mysqli_connect(): Connection refused<br />\n{"state":';

    // ------------------------------------------------------------------- a day
    const figures: Record<string, { heap: number; routes: string[] | null; mounted: number }> = {};
    const methodsUsed: Record<string, number> = { cash: 0, balance: 0, wx: 0, ali: 0 };
    let memberSales = 0;
    let guestSales = 0;
    /** cents recharged and paid from the balance, per member mobile */
    const recharged = new Map<string, number>();
    const balancePaid = new Map<string, number>();
    const lostSale = { sn: '' };
    let heldTaken = 0;
    const laps: number[] = [];
    await workbenchIdle();
    const gridNames = await until('goods on the grid', async () => {
      // a cell is named by the goods, its price and its stock: the name is what comes before the price
      const labels = await page.getByTestId('goods-grid').getByRole('button').evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').split(' ¥')[0]));
      const ok = labels.filter((n) => state0.goods.some((g) => g.store_id === 1 && g.goods_name === n && g.stock >= 60));
      return ok.length > 0 ? ok.slice(0, 3) : null;
    });

    // The one-off bad answers come within the first 10 sales, so the figures after sale 10 are
    // taken once every path of a sale has run (and been compiled) at least once.
    for (let sale = 1; sale <= 100; sale++) {
      await faultsFor(sale);
      const member = sale % 3 === 0 ? rich[sale % rich.length] : null;
      let mobile = member ? member.member_mobile : null;
      // double taps where a fast failure cannot answer between the two taps
      const double = sale % 5 === 0 && !((sale >= 36 && sale <= 50) || (sale >= 61 && sale <= 70));
      let fromHeld: Held | null = null;

      // a guest's cart held at sale 2 waits all day, through every fault, and is paid last
      if (sale === 2) {
        await addByBarcode(scanGoods[5 % scanGoods.length]);
        await addByBarcode(scanGoods[4 % scanGoods.length]);
        await holdCart(null);
      }

      if (sale === 9) {
        // registering a member: a 500 page leaves the fields as typed; the second tap registers
        mobile = '13912340009';
        await tab('会员').click();
        await page.getByLabel('手机').fill(mobile, { timeout: T });
        await page.getByLabel('会员名').fill('日终会员');
        await cannedNext('saveMemberInfo', HTML500, 500);
        await button('新增会员').click();
        await toastSeen('服务器返回异常，请稍后重试');
        expect(await page.getByLabel('手机').inputValue()).toBe(mobile);
        expect(await page.getByLabel('会员名').inputValue()).toBe('日终会员');
        await button('新增会员').click();
        await visible(page.getByRole('button', { name: new RegExp('^' + mobile + ' 余额') })).waitFor({ timeout: T });
        expect((await requestsOf('saveMemberInfo')).length).toBe(2);
      } else if (sale === 3 && mobile) {
        // a recharge applied with its answer lost: the member is read again and the credit found, never sent twice
        await button('选择会员').click();
        const input = visible(page.getByPlaceholder('请输入会员手机号/用户名'));
        await input.fill(mobile);
        await button('会员充值').click({ timeout: T });
        await button('确认充值').waitFor({ timeout: T });
        await button('现金').click();
        await setFaults({ lose: { op: 'chongzhi' } });
        const seq = await lastSeq('chongzhi');
        await button('确认充值').click();
        await toastSeen('充值成功');
        expect((await answered('chongzhi', seq)).map((r) => r.outcome)).toEqual(['lost']);
        recharged.set(mobile, (recharged.get(mobile) ?? 0) + 10000);
        await workbenchIdle();
        const balance = cents(String(rich.find((r) => r.member_mobile === mobile)!.available_predeposit ?? '0')) + 10000;
        await visible(page.getByRole('button', { name: new RegExp('^' + mobile + ' 余额' + two(balance).replace('.', '\\.')) })).waitFor({ timeout: T });
      } else if (sale === 12 && mobile) {
        // a reload while a recharge hangs: the restart reads the member's balance, finds the credit and sends nothing again
        await button('选择会员').click();
        await visible(page.getByPlaceholder('请输入会员手机号/用户名')).fill(mobile);
        await button('会员充值').click({ timeout: T });
        await button('确认充值').waitFor({ timeout: T });
        await button('现金').click();
        await setFaults({ lose: { op: 'chongzhi', mode: 'hang' } });
        const seq = await lastSeq('chongzhi');
        await button('确认充值').click();
        await reloadWhileOnItsWay('chongzhi', seq);
        await visible(page.getByTestId('check_note').getByText('本次充值已到账', { exact: false })).waitFor({ timeout: T });
        recharged.set(mobile, (recharged.get(mobile) ?? 0) + 10000);
        await workbenchIdle();
        expect(await requestsOf('chongzhi').then((rs) => rs.filter((r) => r.seq > seq))).toHaveLength(1);
        const start = cents(String(rich.find((r) => r.member_mobile === mobile)!.available_predeposit ?? '0'));
        const balance = start + (recharged.get(mobile) ?? 0) - (balancePaid.get(mobile) ?? 0);
        await visible(page.getByRole('button', { name: new RegExp('^' + mobile + ' 余额' + two(balance).replace('.', '\\.')) })).waitFor({ timeout: T });
        // the held carts came through the reload
        await checkHeld();
        await tab('开单').click();
        await workbenchIdle();
      } else if (sale === 6 && mobile) {
        // a refused recharge goes back to the workbench at once; the held orders and the member stay
        await button('选择会员').click();
        const input = visible(page.getByPlaceholder('请输入会员手机号/用户名'));
        await input.fill(mobile);
        await button('会员充值').click({ timeout: T });
        await button('确认充值').waitFor({ timeout: T });
        await button('现金').click();
        await cannedNext('chongzhi', { state: 255, msg: '充值通道维护中' });
        const seq = await lastSeq('chongzhi');
        await button('确认充值').dblclick();
        await toastSeen('充值通道维护中');
        expect(await answered('chongzhi', seq)).toHaveLength(1);
        await workbenchIdle();
        await visible(page.getByRole('button', { name: new RegExp('^' + mobile + ' 余额') })).waitFor({ timeout: T });
        await checkHeld();
        await tab('开单').click();
        await workbenchIdle();
      } else if (mobile) {
        await chooseMember(mobile);
      }

      if (sale % 12 === 7 && held.length > 1) {
        // take up the newest held order (the one of sale − 1) instead of building a cart
        fromHeld = await takeUp(held.length - 1);
        mobile = fromHeld.member;
        heldTaken++;
      } else if (sale === 100) {
        fromHeld = await takeUp(0);
        mobile = fromHeld.member;
        heldTaken++;
      } else {
        if (sale === 1) {
          // a scan whose answer is not JSON leaves the code in the field and the cart as it was
          await cannedNext('getGoodsList', NOT_JSON);
        }
        const g = scanGoods[sale % scanGoods.length];
        if (sale % 2 === 0) await addByBarcode(g);
        else await addFromGrid([...gridNames.slice(sale % gridNames.length), ...gridNames.slice(0, sale % gridNames.length)]);
        if (sale % 4 === 1) await addByBarcode(scanGoods[(sale + 1) % scanGoods.length]);
      }

      if (sale % 12 === 6) {
        // this cart waits; the next customer's is built and paid, the held one is taken up next sale
        await holdCart(mobile);
        mobile = null;
        await addByBarcode(scanGoods[(sale + 2) % scanGoods.length]);
      }

      if (sale === 4) await cannedNext('confirm', NOT_JSON);
      const { sn, due, taps } = await confirmCart(double);
      if (sale === 4) expect(taps).toBe(2);

      let plan: Step[];
      const order = ['cash', 'wx', 'ali', 'balance'] as const;
      const pick: Method = order[sale % 4] === 'balance' && !mobile ? 'cash' : order[sale % 4];
      plan = [{ method: pick, double }, { method: pick === 'balance' ? 'cash' : pick }];
      if ((pick === 'wx' || pick === 'ali') && (sale % 10 === 2 || sale % 10 === 3)) plan = [{ method: pick, declined: true }, { method: pick }];
      if (sale === 9) plan = [{ method: 'balance' }, { method: 'cash' }]; // a new member has no balance: refused, then cash
      if (sale === 5) {
        await cannedNext('shouKuan', HTML500, 500);
        plan = [{ method: pick, toast: '服务器返回异常，请稍后重试' }, { method: 'cash' }];
      }
      if (sale === 8) {
        await cannedNext('shouKuan', { state: 255, msg: '收款服务繁忙，请稍后重试' });
        plan = [{ method: pick, toast: '收款服务繁忙，请稍后重试' }, { method: pick }];
      }
      if (sale === 3) {
        // the collection is applied and its answer lost: the screen finds the order paid and finishes the sale
        await setFaults({ lose: { op: 'shouKuan' } });
        lostSale.sn = sn;
      }
      let used: Method;
      if (sale === 12) {
        // a reload while the collection hangs: the restart sends the same collection once more and finishes the sale
        await button('现金').click();
        await setFaults({ lose: { op: 'shouKuan', mode: 'hang' } });
        const seq = await lastSeq('shouKuan');
        await button('确认收款').click();
        await reloadWhileOnItsWay('shouKuan', seq);
        await toastSeen('支付成功');
        collections.set(sn, 1);
        reloaded.add(sn);
        const copies = (await requestsOf('shouKuan')).filter((r) => r.seq > seq);
        expect(new Set(copies.map((r) => JSON.stringify(r.form.filter(([k]) => k !== 'token'))))).toHaveProperty('size', 1);
        used = 'cash';
      } else used = await collect(sn, due, plan);
      methodsUsed[used]++;
      if (used === 'balance' && mobile) balancePaid.set(mobile, (balancePaid.get(mobile) ?? 0) + due);
      if (sale === 3) {
        const lost = (await requestsOf('shouKuan')).filter((r) => field(r, 'order_sn') === sn);
        expect(lost.map((r) => r.outcome)).toEqual(['lost', 'handle']);
        expect(collections.get(sn)).toBe(1);
      }
      if (mobile) memberSales++;
      else guestSales++;
      // after the reload the screen's own return is waited for
      await backToWorkbench(sale % 5 !== 1 && sale !== 12);

      if (sale === 10 || sale === 100) figures[sale] = await measure();
      if (sale % 10 === 0) laps.push(Math.round((Date.now() - started) / 1000));
      if (sale === 10) await snap(page, 'day-workbench-after-10-sales');
    }
    watching = false;
    await watcher;

    // ------------------------------------------------------------- the checks
    // every collection request was one user action, on the page and at the server
    const fetchesOf = (sn: string) => fetchesForTaps(collections.get(sn)!, shouFailed.get(sn) ?? []);
    // a collection cut off by a reload is counted apart: the page going may send it once more on its way out
    const counted = (m: Map<string, number>) => Object.fromEntries([...m].filter(([sn]) => !reloaded.has(sn)));
    expect(counted(pageSent.shouKuan)).toEqual(Object.fromEntries([...collections.keys()].filter((sn) => !reloaded.has(sn)).map((sn) => [sn, fetchesOf(sn)])));
    expect(pageSent.confirm).toBe(confirmActions);
    const shou = await requestsOf('shouKuan');
    for (const sn of [...collections.keys()].filter((x) => !reloaded.has(x))) {
      const copies = shou.filter((r) => field(r, 'order_sn') === sn);
      const dropped = copies.filter((r) => r.outcome === 'drop').length;
      expect(copies.length - dropped).toBeLessThanOrEqual(fetchesOf(sn));
      expect(copies.length).toBeGreaterThanOrEqual(fetchesOf(sn));
    }
    const resent = shou.filter((r) => r.outcome === 'drop').length + (await requestsOf('confirm')).filter((r) => r.outcome === 'drop').length;

    const end = (await sandboxState()) as { orders: SnapOrder[]; goods: SnapGoods[]; members: SnapMember[]; recharges: SnapRecharge[]; printRequests: { order_sn: string }[] };
    const paid = end.orders.filter((o) => o.store_id === 1 && o.line === 'cashier' && collections.has(o.order_sn));
    expect(paid).toHaveLength(100);
    expect(paid.every((o) => o.order_state === 40)).toBe(true);
    expect(held).toHaveLength(0);

    // the server's figures are those of the sales made: stock fell once per piece sold, each balance
    // moved by its recharges and balance payments only, and the lost answers moved nothing twice
    const sold = new Map<number, number>();
    for (const o of paid) for (const l of o.goods) sold.set(l.gid, (sold.get(l.gid) ?? 0) + l.num);
    for (const g of state0.goods.filter((x) => x.store_id === 1)) {
      expect([g.gid, end.goods.find((x) => x.store_id === 1 && x.gid === g.gid)!.stock]).toEqual([g.gid, g.stock - (sold.get(g.gid) ?? 0)]);
    }
    for (const m of state0.members) {
      const now = end.members.find((x) => x.member_id === m.member_id)!;
      const want = cents(String(m.available_predeposit ?? '0')) + (recharged.get(m.member_mobile) ?? 0) - (balancePaid.get(m.member_mobile) ?? 0);
      expect([m.member_mobile, cents(String(now.available_predeposit))]).toEqual([m.member_mobile, want]);
    }
    expect(end.recharges.map((r) => [end.members.find((x) => x.member_id === r.member_id)?.member_mobile, cents(r.money)])).toEqual([...recharged.entries()]);
    expect(end.printRequests.filter((p) => p.order_sn === lostSale.sn)).toHaveLength(1);
    expect(reloaded.size).toBe(1);
    for (const sn of reloaded) expect(end.printRequests.filter((p) => p.order_sn === sn)).toHaveLength(1);

    const h10 = figures[10].heap;
    const h100 = figures[100].heap;
    expect(figures[100].routes).toEqual(figures[10].routes);
    expect(figures[100].mounted).toBe(figures[10].mounted);
    expect(Math.abs(h100 - h10) / h10).toBeLessThanOrEqual(0.1);
    expect(overlayLongest).toBeLessThan(OVERLAY_LIMIT_MS);
    expect(errors).toEqual([]);
    expect(methodsUsed.cash).toBeGreaterThan(0);
    expect(methodsUsed.balance).toBeGreaterThan(0);
    expect(methodsUsed.wx + methodsUsed.ali).toBeGreaterThan(0);
    expect(memberSales).toBeGreaterThan(0);
    expect(guestSales).toBeGreaterThan(0);
    expect(heldTaken).toBeGreaterThan(0);

    const mb = (n: number) => (n / 1024 / 1024).toFixed(1) + ' MB';
    const benchFile = path.join(__dirname, 'artifacts', 'bench.json');
    fs.mkdirSync(path.dirname(benchFile), { recursive: true });
    const prev = fs.existsSync(benchFile) ? (JSON.parse(fs.readFileSync(benchFile, 'utf8')) as Record<string, unknown>) : {};
    fs.writeFileSync(benchFile, JSON.stringify({ ...prev, 'JS heap after 10 sales': mb(h10), 'JS heap after 100 sales': mb(h100) }, null, 2) + '\n');
    console.log(
      `day: ${((Date.now() - started) / 1000).toFixed(0)} s; heap ${mb(h10)} → ${mb(h100)}; stack ${JSON.stringify(figures[10].routes)} → ${JSON.stringify(figures[100].routes)}; ` +
        `longest overlay ${overlayLongest} ms; toasts gone before their check ${goneBeforeCheck}; methods ${JSON.stringify(methodsUsed)}; members ${memberSales}, guests ${guestSales}, held taken up ${heldTaken}; ` +
        `confirm taps ${confirmActions}, collection taps ${[...collections.values()].reduce((a, b) => a + b, 0)}, dropped confirm/collection copies ${resent}; ` +
        `seconds after every 10 sales: ${JSON.stringify(laps)}`,
    );
    await context.close();
  });
});
