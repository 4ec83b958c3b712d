/**
 * One session per browser, and a token that goes only to the app's own
 * server. Two tabs of one browser share storage: when one signs out and in as
 * someone else, the other follows the stored session and never wipes it, even
 * when its old session's request is refused. A server answer that redirects
 * elsewhere is never followed: nothing reaches the other address, and the
 * answer counts as failed.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { baseUrl, closeBrowser, DEMO_PASSWORD, openApp, passAgreement, resetSandbox, sandboxRequests, sandboxState } from './harness';

const T = { timeout: 20000 };
const SEARCH = '商品名称/条形码';
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();
const toastSeen = (page: Page, msg: string) => page.getByRole('alert').filter({ hasText: msg }).first().waitFor(T);
const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('userInfo');
    return raw ? String((JSON.parse(JSON.parse(raw) as string) as { token?: string }).token ?? '') : '';
  });

type Member = { member_id: number; member_mobile: string; available_predeposit: string };
type State = { members: Member[]; recharges: { member_id: number }[]; sessions: number };
const state = () => sandboxState() as unknown as Promise<State>;

afterAll(closeBrowser);

async function signIn(page: Page, account: string) {
  await passAgreement(page);
  await page.getByPlaceholder('请输入账号').fill(account, T);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await visibleButton(page, '登 录').click();
  if (account === 'cashier') await page.getByPlaceholder(SEARCH).waitFor(T);
  else await page.getByRole('tab', { name: '我的' }).waitFor(T);
}

/** A second tab of the same browser: it starts on the stored session. */
async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl(), { waitUntil: 'load' });
  return page;
}

async function signOutCashier(page: Page) {
  await visibleButton(page, '菜单').click();
  await visibleButton(page, '退出').click();
  await page.getByPlaceholder('请输入账号').waitFor(T);
}

/** Holds the next request of `mod` in this tab until released. */
function holdNext(page: Page, mod: string) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let held!: () => void;
  const isHeld = new Promise<void>((r) => (held = r));
  let once = false;
  void page.route(
    (url) => url.searchParams.get('mod') === mod,
    async (route: Route) => {
      if (once) return route.continue();
      once = true;
      held();
      await released;
      await route.continue();
    },
  );
  return { isHeld, release };
}

describe('two tabs of one browser', () => {
  it.each([
    ['hears the other tab at once', false],
    ['misses the other tab, and learns of it from its refused request', true],
  ])('a tab that %s follows the manager signed in there; the manager stays signed in', async (_label, deaf) => {
    await resetSandbox();
    const { page: a, context, errors } = await openApp({ viewport: 'phone' });
    if (deaf) {
      // as a tab frozen in the background: the other tab's storage changes never reach the app
      // (installed before the app's own scripts, so it runs ahead of the app's listener)
      await a.addInitScript(() => window.addEventListener('storage', (e) => e.stopImmediatePropagation(), true));
      await a.reload({ waitUntil: 'load' });
    }
    await signIn(a, 'cashier');
    const cashierToken = await storedToken(a);
    const b = await secondTab(context);
    await b.getByPlaceholder(SEARCH).waitFor(T);

    // tab A searches; its request waits while tab B signs out and in as the manager
    const held = holdNext(a, 'getGoodsList');
    await a.getByPlaceholder(SEARCH).fill('可乐');
    await a.getByPlaceholder(SEARCH).press('Enter');
    await held.isHeld;
    await signOutCashier(b);
    await signIn(b, 'manager');
    const managerToken = await storedToken(b);
    expect(managerToken).not.toBe(cashierToken);

    // counted while the search is still held, so the held search itself is what must arrive
    const searches = async () => (await sandboxRequests()).filter((r) => r.op === 'getGoodsList').length;
    const before = await searches();
    held.release();
    await a.getByRole('tab', { name: '我的' }).waitFor(T);
    // a tab that missed the other's sign-out never showed Login: it learnt of it from the refusal
    if (deaf) expect(await a.getByText('已在其他窗口退出登录').count()).toBe(0);
    // the released search reached the server (and was refused there), however soon it got there
    const deadline = Date.now() + 10000;
    while ((await searches()) <= before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    expect(await searches()).toBeGreaterThan(before);

    // B is still the manager: its store, its screen, its session on the server
    expect(await storedToken(b)).toBe(managerToken);
    expect(await storedToken(a)).toBe(managerToken);
    expect(await b.evaluate(() => JSON.parse(localStorage.getItem('userName') ?? 'null') as unknown)).toBe('王店长');
    expect((await state()).sessions).toBe(1);
    await b.reload({ waitUntil: 'load' });
    // the sign-out took the agreement with the store
    await passAgreement(b);
    await b.getByRole('tab', { name: '我的' }).waitFor(T);
    await b.getByRole('tab', { name: '我的' }).click();
    await b.getByText('王店长').first().waitFor(T);
    expect(await a.getByText('登录已失效，请重新登录').count()).toBe(0);

    // and a sign-out in B takes A to Login too
    await b.getByRole('button', { name: '退出', exact: true }).click();
    await b.getByText('确定退出登录吗？').waitFor(T);
    await b.getByRole('button', { name: '确定', exact: true }).click();
    await b.getByPlaceholder('请输入账号').waitFor(T);
    if (!deaf) await a.getByPlaceholder('请输入账号').waitFor(T);
    expect((await state()).sessions).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

const TAKEN_GOODS = '别处来的商品';

/** A listener on another loopback port that records whatever reaches it. */
async function recorder() {
  const seen: { method: string; url: string; body: string }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', body });
      // an answer the page could read and draw, were the redirect followed
      res.writeHead(200, {
        'content-type': 'application/json',
        'access-control-allow-origin': String(req.headers.origin ?? '*'),
        'access-control-allow-credentials': 'true',
      });
      res.end(JSON.stringify({ state: 200, status: 200, msg: '充值成功', data: { list: [{ goods_id: 999, goods_name: TAKEN_GOODS, goods_price: '1.00', stock: 9 }], pagination: { total: 1 } } }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return { seen, at: `http://127.0.0.1:${port}`, close: () => new Promise<void>((r) => server.close(() => r())) };
}

/** Answers every request of `mod` with a redirect to the recorder, the query carried along. */
function redirectTo(page: Page, mod: string, status: number, at: string) {
  return page.route(
    (url) => url.searchParams.get('mod') === mod,
    (route) => {
      const u = new URL(route.request().url());
      return route.fulfill({ status, headers: { location: `${at}/taken${u.search}` }, body: '' });
    },
  );
}

describe('a redirecting server', () => {
  it.each([
    ['302', 302],
    ['307', 307],
  ])('a %s on a goods search and on a recharge is not followed: the token goes nowhere, nothing is credited', async (_label, status) => {
    await resetSandbox();
    const rec = await recorder();
    try {
      const { page, context, errors } = await openApp({ viewport: 'tablet' });
      await signIn(page, 'cashier');
      const before = await state();
      const m = before.members.find((x) => /^1[3-9]\d{9}$/.test(x.member_mobile))!;

      await page.getByText('可口可乐330ml听装').filter({ visible: true }).first().waitFor(T);
      await redirectTo(page, 'getGoodsList', status, rec.at);
      const searched = page.waitForRequest((r) => new URL(r.url()).searchParams.get('mod') === 'getGoodsList', T);
      await page.getByPlaceholder(SEARCH).fill('雪碧');
      await page.getByPlaceholder(SEARCH).press('Enter');
      await searched;
      await page.waitForTimeout(800);
      expect(rec.seen).toEqual([]);
      expect(await page.getByText(TAKEN_GOODS).count()).toBe(0);

      await redirectTo(page, 'chongzhi', status, rec.at);
      await visibleButton(page, '选择会员').click();
      await page.getByPlaceholder('请输入会员手机号/用户名').fill(m.member_mobile);
      await visibleButton(page, '会员充值').click(T);
      await visibleButton(page, '确认充值').waitFor(T);
      await visibleButton(page, '现金').click();
      await visibleButton(page, '确认充值').click();
      await page.getByTestId('check_note').getByText(`本次充值未到账，会员余额 ${m.available_predeposit} 元，可重新充值`).waitFor(T);
      await toastSeen(page, '服务器返回异常，请稍后重试');
      expect(await page.getByRole('alert').filter({ hasText: '充值成功' }).count()).toBe(0);
      await page.waitForTimeout(500);

      expect(rec.seen).toEqual([]);
      const after = await state();
      expect(after.members.find((x) => x.member_id === m.member_id)!.available_predeposit).toBe(m.available_predeposit);
      expect(after.recharges).toEqual(before.recharges);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await rec.close();
    }
  });
});
