/**
 * Browser-journey helpers: Debian's Chromium through playwright-core (never a
 * downloaded browser), the app's web build, and the sandbox's admin endpoints.
 */
import fs from 'fs';
import path from 'path';
import { chromium, Browser, BrowserContext, Page, Request } from 'playwright-core';

/**
 * This worker's sandbox: e2e/globalSetup.ts starts one per Jest worker, and a worker runs its
 * journeys one after another, so a journey has its sandbox to itself.
 */
export function baseUrl(): string {
  const urls = (process.env.E2E_BASE_URLS ?? '').split(',').filter(Boolean);
  if (urls.length === 0) return process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8787/';
  const worker = Math.max(1, Number(process.env.JEST_WORKER_ID) || 1);
  return urls[(worker - 1) % urls.length];
}

/** Chromium from a setting or from PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1180, height: 820 },
  landscape: { width: 844, height: 390 },
  /** a small phone, driven by touch */
  small: { width: 360, height: 640 },
  /** a tablet held upright */
  portraitTablet: { width: 820, height: 1180 },
  desk: { width: 1920, height: 1080 },
} as const;

/** Sizes whose page is driven by touch (taps, no hover). */
export const TOUCH_SIZES: ReadonlySet<keyof typeof VIEWPORTS> = new Set(['small']);

/** The web build this worker's sandbox serves (a journey may put a new build in its place). */
export function buildDir(): string {
  const dirs = (process.env.E2E_BUILD_DIRS ?? '').split(',').filter(Boolean);
  if (dirs.length === 0) throw new Error('no build directory: run the journeys through jest.e2e.config.js');
  const worker = Math.max(1, Number(process.env.JEST_WORKER_ID) || 1);
  return dirs[(worker - 1) % dirs.length];
}

let browser: Browser | null = null;
let heapFigures = false;

/**
 * For a journey that compares JS heap figures: the browser it launches drops compiled code at
 * each GC, so a heap figure counts the page's data rather than how much V8 has compiled. That
 * makes every page slower, so only such journeys ask for it (before their first page).
 */
export function measureHeap(): void {
  if (browser) throw new Error('measureHeap() must come before the browser is launched');
  heapFigures = true;
}

export async function launch(): Promise<Browser> {
  if (browser) return browser;
  // exact heap figures: performance.memory is otherwise rounded and cached
  const args = ['--enable-precise-memory-info', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // and no local compile hints: V8's list of the functions compiled lazily grows with each compile again
  if (heapFigures) args.push('--js-flags=--stress-flush-code', '--disable-features=LocalCompileHints');
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export type AppPage = { page: Page; context: BrowserContext; errors: string[] };

/** Opens the app in a fresh browser profile; uncaught errors and unhandled rejections are collected. */
export async function openApp(opts: { viewport?: keyof typeof VIEWPORTS; path?: string } = {}): Promise<AppPage> {
  const b = await launch();
  const size = opts.viewport ?? 'phone';
  const context = await b.newContext({ viewport: VIEWPORTS[size], locale: 'zh-CN', hasTouch: TOUCH_SIZES.has(size), isMobile: TOUCH_SIZES.has(size) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  followServerRequests(page);
  page.on('console', (m) => {
    // a refusal by the page's Content-Security-Policy is a fault too: the app must work under it
    if (m.type() === 'error' && /Unhandled|Uncaught|Content Security Policy/i.test(m.text())) errors.push(m.text());
  });
  await page.goto(baseUrl() + (opts.path ?? ''), { waitUntil: 'load' });
  return { page, context, errors };
}

/** Per page, its requests to the platform server that have no answer yet. */
const waitingOnServer = new WeakMap<Page, Set<Request>>();

function followServerRequests(page: Page): void {
  const open = new Set<Request>();
  waitingOnServer.set(page, open);
  page.on('request', (r) => {
    if (r.url().includes('/index.php?')) open.add(r);
  });
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
}

/**
 * Waits until the page has the answer to every request it sent the platform server (or gave up
 * on it) and has drawn what they changed: for a step that acts on a list or a form the screen is
 * still reading. Only for pages opened by `openApp`.
 */
export async function serverAnswersDrawn(page: Page, timeout = 40000): Promise<void> {
  const open = waitingOnServer.get(page);
  if (!open) throw new Error('serverAnswersDrawn: the page was not opened by openApp');
  const end = Date.now() + timeout;
  while (open.size > 0) {
    if (Date.now() > end) throw new Error('the page still waits on the server: ' + [...open].map((r) => r.url()).join(', '));
    await new Promise((r) => setTimeout(r, 25));
  }
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

async function admin(pathName: string, body?: unknown): Promise<unknown> {
  const res = await fetch(baseUrl() + '__sandbox/' + pathName, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** Fresh seed data, no faults, empty request log. */
export const resetSandbox = () => admin('reset', {});
export const setFaults = (f: Record<string, unknown>) => admin('faults', f);
export const placeDeliveryOrder = (storeId = 1) => admin('orders/new', { store_id: storeId }) as Promise<{ ok: boolean; order_sn: string }>;
export const sandboxState = () => admin('state') as Promise<Record<string, unknown>>;
export const sandboxRequests = () => admin('requests') as Promise<{ op: string | null; query: [string, string][]; form: [string, string][] }[]>;

export const DEMO_PASSWORD = 'demo1234';

/** Saves a screenshot under e2e/artifacts (for the README). */
export async function snap(page: Page, name: string): Promise<void> {
  const dir = path.join(__dirname, 'artifacts');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, name + '.png') });
}

/**
 * A fresh start shows the privacy agreement before Login, but not at once:
 * waits for whichever comes first and agrees when it is the agreement.
 */
export async function passAgreement(page: Page, timeout = 20000): Promise<void> {
  const agree = page.getByText('同意，继续使用');
  await agree.or(page.getByPlaceholder('请输入账号')).first().waitFor({ timeout });
  if (await agree.isVisible()) await agree.click();
}
