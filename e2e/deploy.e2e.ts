/**
 * The web build as deployed: the page's Content-Security-Policy is in force
 * (an inline script made of a server's text does not run), no request says
 * where it came from, and an error while a screen draws shows the app's error
 * screen, from which "返回首页" leads back in, still signed in. After one
 * visit the app starts without a network on its own no-network screen, and a
 * new build is taken up on the next start, which says so.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { baseUrl, buildDir, closeBrowser, DEMO_PASSWORD, openApp, passAgreement, resetSandbox, setFaults } from './harness';

const { writeServiceWorker } = require('../scripts/service-worker.js') as { writeServiceWorker(dir: string): Promise<unknown> };

afterAll(closeBrowser);

const T = { timeout: 20000 };
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

async function signIn(page: Page, account: string) {
  await passAgreement(page);
  await page.getByPlaceholder('请输入账号').fill(account, T);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await button(page, '登 录').click();
}

describe('the deployed page', () => {
  it('refuses an inline script and an inline handler made of a server text; requests to the server carry no referrer', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    const referrers: string[] = [];
    // the headers as sent on the wire (a request's provisional headers may name a referrer it never sends),
    // of the requests to the platform server
    page.on('requestfinished', (r) => {
      void r.allHeaders().then((h) => {
        if (h['referer'] && /\/(bmobile|cmobile)\/|index\.php/.test(r.url())) referrers.push(`${r.url()} ← ${h['referer']}`);
      });
    });
    await signIn(page, 'manager');
    await page.getByRole('tab', { name: '我的' }).last().waitFor(T);

    // a server answer whose text is markup with script in it
    const payload = '<img src="/nowhere.png" onerror="window.__owned=1"><script>window.__owned=2</script>';
    await setFaults({ next: { op: 'getAppVersion', body: { state: 255, status: 255, msg: payload, data: [] } } });
    // a string, so the test's compiler leaves the async function as the page runs it
    const refused = (await page.evaluate(`(async () => {
      const violations = [];
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.violatedDirective));
      const res = await fetch('/bmobile/index.php?app=common&mod=getAppVersion&qvl_addons=common');
      const text = (await res.json()).msg;
      // as a page with an injection fault would: the text as markup, then its script as a script of its own
      const box = document.createElement('div');
      box.innerHTML = text;
      document.body.appendChild(box);
      const script = document.createElement('script');
      script.textContent = text.replace(/^.*<script>|<\\/script>.*$/g, '');
      document.body.appendChild(script);
      await new Promise((r) => setTimeout(r, 300));
      return { owned: window.__owned ?? null, violations, text };
    })()`)) as { owned: number | null; violations: string[]; text: string };
    expect(refused.text).toBe(payload);
    expect(refused.owned).toBeNull();
    expect(refused.violations).toEqual(expect.arrayContaining(['script-src-elem']));
    expect(refused.violations.some((v) => v.startsWith('script-src'))).toBe(true);

    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain(`connect-src 'self' ${new URL(baseUrl()).origin}`);
    expect(await page.locator('meta[name="referrer"]').getAttribute('content')).toBe('no-referrer');
    expect(referrers).toEqual([]);
    // the refusals are the page's policy at work, not faults of the app
    expect(errors.filter((e) => !/Content Security Policy/.test(e))).toEqual([]);
    await context.close();
  });

  it('an error while a screen draws shows the error screen; "返回首页" leads back in, signed in', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    const logged: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(m.text());
    });
    await signIn(page, 'manager');
    await page.getByRole('tab', { name: '我的' }).last().click(T);
    // the next drawing of 营业时间 throws, as a fault in the screen's code would
    await page.evaluate(() => ((globalThis as { __qvlDrawFault?: string }).__qvlDrawFault = '营业时间'));
    await page.getByRole('button', { name: /^营业状态/ }).last().click(T);
    await page.getByText('页面出错了').waitFor(T);
    expect(await page.getByText('营业时间', { exact: true }).count()).toBe(0);

    const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('userInfo') ?? '""') as { token?: string } | string));
    const tokenText = typeof token === 'string' ? (JSON.parse(token) as { token: string }).token : String(token.token);
    expect(tokenText.length).toBeGreaterThan(8);
    expect(logged.some((t) => t.includes('页面显示出错') && t.includes('drawing fault set for 营业时间'))).toBe(true);
    expect(logged.filter((t) => t.includes(tokenText))).toEqual([]);

    await button(page, '返回首页').click();
    await page.getByRole('tab', { name: '我的' }).last().click(T);
    await page.getByRole('button', { name: /^营业状态/ }).last().click(T);
    await page.getByText('营业时间', { exact: true }).first().waitFor(T);
    expect(await page.getByText('页面出错了').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after one visit starts offline on its own no-network screen, works again online, and takes up a new build on the next start', async () => {
    await resetSandbox();
    const dir = buildDir();
    const indexFile = path.join(dir, 'index.html');
    const original = fs.readFileSync(indexFile, 'utf8');
    const originalSw = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const { page, context, errors } = await openApp();
    try {
      await signIn(page, 'manager');
      await page.getByRole('tab', { name: '我的' }).last().waitFor(T);
      // the worker has kept the shell once it is active
      await page.waitForFunction(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'), undefined, T);
      const serverAnswersKept = await page.evaluate(() =>
        caches.keys().then((names) => Promise.all(names.map((n) => caches.open(n).then((c) => c.keys())))).then((lists) => lists.flat().map((r) => r.url)),
      );
      expect(serverAnswersKept.length).toBeGreaterThan(5);
      expect(serverAnswersKept.filter((u) => /\/(bmobile|cmobile|__sandbox)\/|index\.php/.test(u))).toEqual([]);

      await context.setOffline(true);
      await page.reload({ waitUntil: 'load' });
      await page.getByText('网络不给力，点击刷新重试').waitFor(T);
      await context.setOffline(false);
      await button(page, '刷 新').click();
      await page.getByRole('tab', { name: '我的' }).last().waitFor(T);
      await page.getByText('网络不给力，点击刷新重试').waitFor({ state: 'hidden', ...T });

      // a new build on the server: the next start after every window has closed runs it and says so
      fs.writeFileSync(indexFile, original.replace(/<meta name="qvl-build" content="[^"]+">/, '<meta name="qvl-build" content="next-build">'));
      await writeServiceWorker(dir);
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting), undefined, T);
      // still this build until the window closes
      expect(await page.locator('meta[name="qvl-build"]').getAttribute('content')).not.toBe('next-build');
      await page.close();
      // Chromium may hold a start behind the worker's hand-over and never finish it, and on a busy
      // machine the hand-over (or the new worker's install, which the browser then tries again) can
      // lag the first start; a person closes the window and starts again, and so does the journey
      const start = async () => {
        const p = await context.newPage();
        try {
          await p.goto(baseUrl(), { waitUntil: 'load', timeout: 15000 });
          return p;
        } catch {
          await p.close();
          const again = await context.newPage();
          await again.goto(baseUrl(), { waitUntil: 'load' });
          return again;
        }
      };
      const build = (p: Page) => p.locator('meta[name="qvl-build"]').getAttribute('content');
      let next = await start();
      for (let i = 0; i < 10 && (await build(next)) !== 'next-build'; i++) {
        const worker = await next.evaluate(() =>
          navigator.serviceWorker.getRegistration().then((r) => ({ waiting: !!r?.waiting, installing: !!r?.installing })),
        );
        // a new worker whose install failed is gone: the browser's next check fetches it again
        if (!worker.waiting && !worker.installing) await next.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
        await next.close();
        await new Promise((r) => setTimeout(r, 300));
        next = await start();
      }
      expect(await next.locator('meta[name="qvl-build"]').getAttribute('content')).toBe('next-build');
      await next.getByText('应用已更新到新版本').first().waitFor(T);
      await next.getByRole('tab', { name: '我的' }).last().waitFor(T);
      expect(errors).toEqual([]);
    } finally {
      fs.writeFileSync(indexFile, original);
      fs.writeFileSync(path.join(dir, 'sw.js'), originalSw);
      await context.close();
    }
  });
});
