/*
 * Checks that a signed-in manager hears of a new order through repeated `getOrderStateNum` reads.
 * The watch interval is shortened and the oscillators are recorded before the app's own scripts
 * run, which takes a reload after the first opening. The test then goes through a quiet spell, one
 * order placed from outside, the badge being cleared, and the page being hidden and shown again.
 * The sandbox's request log tells how often the page read, so the later phases compare with counts
 * taken just before them.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, passAgreement, placeDeliveryOrder, resetSandbox, sandboxRequests } from './harness';

afterAll(closeBrowser);

const T = { timeout: 20000 };
/**
 * Feeds both the stored setting and the waits and limits below, so they move together: with 2, the
 * quiet spell is 2.8 s and the announcement has 3.5 s.
 */
const WATCH_SECONDS = 2;

/** The notes the page has started through Web Audio, by frequency. */
const notesPlayed = (page: Page) => page.evaluate(() => (globalThis as { __notes?: number[] }).__notes ?? []);

describe('new orders announced while the manager watches 订单', () => {
  it('a new waiting order raises the tab badge, the alert sound and a toast within the interval', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp();
    // Runs at the start of later page loads, before the app's scripts. It is serialised into the
    // browser and cannot see this module's constants, so the interval goes in as an argument.
    await context.addInitScript((seconds) => {
      // the page itself, not the agreement's sandboxed frame
      if (window !== window.top) return;
      // the interval is a device setting; the journey shortens it
      localStorage.setItem('qvlOrderWatchSeconds', JSON.stringify(seconds));
      const notes: number[] = [];
      (globalThis as { __notes?: number[] }).__notes = notes;
      // The original is kept and still called with the same `this` and arguments, so the sound
      // plays as before and is only noted. The frequency is read at the moment of the call.
      const start = OscillatorNode.prototype.start;
      OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: [number?]) {
        notes.push(this.frequency.value);
        return start.apply(this, args);
      };
    }, WATCH_SECONDS);
    // The page was already loaded when the init script was added; only a new load runs it.
    await page.reload({ waitUntil: 'load' });
    await passAgreement(page);
    await page.getByPlaceholder('请输入账号').fill('manager');
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登 录' }).click();
    await page.getByRole('tab', { name: /订单/ }).click();
    await page.getByText(/待配货\(24\)/).first().waitFor(T);

    // nothing new: reads go at the interval, no badge, no sound
    await page.waitForTimeout(WATCH_SECONDS * 1000 + 800);
    // The spell is longer than one interval, so the log should hold a first read and at least one
    // repeat.
    expect((await sandboxRequests()).filter((r) => r.op === 'getOrderStateNum').length).toBeGreaterThanOrEqual(2);
    expect(await page.getByRole('tab', { name: /新订单/ }).count()).toBe(0);
    expect(await notesPlayed(page)).toEqual([]);

    // Taken before the order is placed, so the limit also covers the time that placing takes.
    const placedAt = Date.now();
    await placeDeliveryOrder(1);
    await page.getByText('O2O到家有1个新订单待配货').waitFor(T);
    expect(Date.now() - placedAt).toBeLessThan(WATCH_SECONDS * 1000 + 1500);
    await page.getByRole('tab', { name: /订单，1个新订单/ }).waitFor(T);
    // the count of the state tab follows the same read
    await page.getByText(/待配货\(25\)/).first().waitFor(T);
    // Frequencies in hertz. Exact equality means the two-note alert sounded once, not again on a
    // later read of the same order.
    expect(await notesPlayed(page)).toEqual([880, 1175]);

    // tapping 订单 clears the badge
    await page.getByRole('tab', { name: /订单，1个新订单/ }).click();
    await page.waitForFunction(() => !Array.from(document.querySelectorAll('[role="tab"]')).some((t) => /新订单/.test(t.getAttribute('aria-label') ?? '')), undefined, T);

    // a hidden page reads nothing
    const before = (await sandboxRequests()).filter((r) => r.op === 'getOrderStateNum').length;
    // Own properties on `document` shadow the built-in getters; `configurable` lets them be
    // defined again further down. Overriding them fires no event, so it is dispatched by hand.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.waitForTimeout(WATCH_SECONDS * 1000 * 2 + 500);
    // One extra read is allowed, as one may already be due or under way when the page is hidden.
    // Reads that went on at the interval would add two in these 4.5 s.
    expect((await sandboxRequests()).filter((r) => r.op === 'getOrderStateNum').length).toBeLessThanOrEqual(before + 1);
    const hidden = (await sandboxRequests()).filter((r) => r.op === 'getOrderStateNum').length;
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Well short of the 2 s interval, so the one further read expected below comes from the return
    // itself and not from a regular turn.
    await page.waitForTimeout(700);
    expect((await sandboxRequests()).filter((r) => r.op === 'getOrderStateNum').length).toBe(hidden + 1);

    expect(errors).toEqual([]);
    await context.close();
  });
});
