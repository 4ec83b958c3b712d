/*
 * The start page in headless Chromium (390×844), app against floor in
 * alternating runs, each in a fresh profile: first contentful and largest
 * contentful paint as the browser records them, and the JavaScript the page
 * asked for before its first screen showed — for the app, before Login
 * showed on a later start (the agreement given, nobody signed in), gzipped
 * as a server would send it.
 */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { launch, median } = require('./browser');

/** Paint entries and the moment a selector first matched, in the page's own clock. */
function observe(selector) {
  window.__qvlStart = { fcp: NaN, lcp: NaN, shown: NaN };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__qvlStart.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    const all = list.getEntries();
    window.__qvlStart.lcp = all[all.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    if (!Number.isNaN(window.__qvlStart.shown)) return;
    const el = document.querySelector(selector);
    if (el && el.getBoundingClientRect().height > 0) window.__qvlStart.shown = performance.now();
  };
  // looked for at every change of the page and at every frame, whichever sees it first
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    check();
    if (Number.isNaN(window.__qvlStart.shown)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Gzipped size of a file of the build that a script URL names. */
function gzOf(dir, url) {
  const p = path.join(dir, decodeURIComponent(new URL(url).pathname));
  if (!p.startsWith(dir) || !fs.existsSync(p)) return 0;
  return zlib.gzipSync(fs.readFileSync(p), { level: 9 }).length;
}

async function oneRun(browser, { url, dir, selector, agreed }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  if (agreed) await context.addInitScript(() => localStorage.setItem('qvlProtocolInfo', '1'));
  await context.addInitScript(observe, selector);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => !Number.isNaN(window.__qvlStart.shown), null, { timeout: 30000 });
  // LCP candidates settle once the first screen is drawn; give late pictures a moment
  await page.waitForTimeout(1000);
  const r = await page.evaluate(() => ({
    ...window.__qvlStart,
    scripts: performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name)).map((e) => ({ name: e.name, at: e.startTime })),
  }));
  await context.close();
  const before = r.scripts.filter((s) => s.at < r.shown);
  return { fcp: r.fcp, lcp: r.lcp, shown: r.shown, jsBefore: before.reduce((n, s) => n + gzOf(dir, s.name), 0) };
}

/**
 * app and floor: { url, dir (the build on disk) }. The app's paints are of a
 * first start (the agreement), its script count of a later start (Login).
 */
async function startFigures({ app, floor, runs = 9 }) {
  const browser = await launch();
  const res = { appFirst: [], appLogin: [], floor: [] };
  try {
    for (let i = 0; i < runs; i++) {
      // alternate, so a machine that slows down part-way slows both alike
      res.appFirst.push(await oneRun(browser, { ...app, selector: '[aria-label="同意，继续使用"]' }));
      res.floor.push(await oneRun(browser, { ...floor, selector: '#root [dir]' }));
      res.appLogin.push(await oneRun(browser, { ...app, selector: 'input[placeholder="请输入账号"]', agreed: true }));
    }
  } finally {
    await browser.close();
  }
  const m = (xs, k) => median(xs.map((x) => x[k]));
  return {
    fcp: { app: m(res.appFirst, 'fcp'), floor: m(res.floor, 'fcp') },
    lcp: { app: m(res.appFirst, 'lcp'), floor: m(res.floor, 'lcp') },
    jsBeforeLogin: { app: Math.max(...res.appLogin.map((x) => x.jsBefore)), floor: Math.max(...res.floor.map((x) => x.jsBefore)) },
    loginShown: m(res.appLogin, 'shown'),
  };
}

module.exports = { startFigures };
