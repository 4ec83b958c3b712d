/*
 * The start page in headless Chromium (390×844), app against floor in
 * alternating runs, each in a fresh profile: first contentful and largest
 * contentful paint as the browser records them, when the first screen showed
 * (the agreement on a first start, Login on a later one, the floor's first
 * screen; the page tells it through a binding, so nothing is evaluated in the
 * page while it starts), and the JavaScript the page had asked for by then, in bytes as the
 * server sent them (compressed as the browser asked).
 */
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
    if (el && el.getBoundingClientRect().height > 0) {
      window.__qvlStart.shown = performance.now();
      window.__qvlShown();
    }
  };
  // looked for at every change of the page and at every frame, whichever sees it first
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    check();
    if (Number.isNaN(window.__qvlStart.shown)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function oneRun(browser, { url, selector, agreed }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  if (agreed) await context.addInitScript(() => localStorage.setItem('qvlProtocolInfo', '1'));
  // the page tells when the screen shows through a binding: polling it from here (waitForFunction)
  // would inject the driver's script into the page while it is still starting, and slow the start
  // of a page that draws after its load event more than one that draws before it
  let shown;
  const seen = new Promise((resolve, reject) => {
    shown = resolve;
    setTimeout(() => reject(new Error(`${url}: ${selector} did not show within 30 s`)), 30000).unref();
  });
  await context.exposeBinding('__qvlShown', () => shown());
  await context.addInitScript(observe, selector);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await seen;
  await page.waitForLoadState('load');
  // LCP candidates settle once the first screen is drawn; give late pictures a moment
  await page.waitForTimeout(1000);
  const r = await page.evaluate(() => ({
    ...window.__qvlStart,
    scripts: performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name)).map((e) => ({ name: e.name, at: e.startTime, bytes: e.encodedBodySize, coding: e.contentEncoding })),
  }));
  await context.close();
  const before = r.scripts.filter((s) => s.at < r.shown);
  return { fcp: r.fcp, lcp: r.lcp, shown: r.shown, jsBefore: before.reduce((n, s) => n + s.bytes, 0), codings: [...new Set(before.map((s) => s.coding || 'none'))] };
}

/**
 * app and floor: { url }. For each of the app's first start (the agreement),
 * its later start (Login) and the floor: every run's figures.
 */
async function startFigures({ app, floor, runs = 9 }) {
  const browser = await launch();
  const res = { appFirst: [], appLogin: [], floor: [] };
  try {
    // one run of each first, not counted: the server compresses each file when first asked, at its highest
    // setting only a moment later (as a host does at deploy time); the counted runs wait for that
    await oneRun(browser, { ...app, selector: '[aria-label="同意，继续使用"]' });
    await oneRun(browser, { ...floor, selector: '#root [dir]' });
    await oneRun(browser, { ...app, selector: 'input[placeholder="请输入账号"]', agreed: true });
    for (const side of [app, floor]) await fetch(new URL('__sandbox/compressed', side.url));
    for (let i = 0; i < runs; i++) {
      // alternate, so a machine that slows down part-way slows both alike
      res.appFirst.push(await oneRun(browser, { ...app, selector: '[aria-label="同意，继续使用"]' }));
      res.floor.push(await oneRun(browser, { ...floor, selector: '#root [dir]' }));
      res.appLogin.push(await oneRun(browser, { ...app, selector: 'input[placeholder="请输入账号"]', agreed: true }));
    }
  } finally {
    await browser.close();
  }
  return res;
}

module.exports = { startFigures };
