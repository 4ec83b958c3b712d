/*
 * Lighthouse's performance score of a start page, with its default mobile
 * settings (simulated slow network and CPU), in Debian's Chromium. Nothing is
 * downloaded: chrome-launcher starts the browser named by findChromium.
 * `prepare(page)` may set the page's storage first (a later start: the
 * agreement already given); the run then keeps that storage. Besides the
 * score: the total blocking time and what the main thread spent its time on.
 */
const { findChromium } = require('./browser');

async function lighthouseScore(url, { prepare } = {}) {
  const chromeLauncher = require('chrome-launcher');
  const puppeteer = require('puppeteer-core');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();
    if (prepare) {
      await page.goto(url, { waitUntil: 'load' });
      await page.evaluate(prepare);
    }
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(prepare) }, undefined, page);
    const lhr = result.lhr;
    await browser.disconnect();
    if (lhr.runtimeError) throw new Error('Lighthouse: ' + lhr.runtimeError.message);
    const score = lhr.categories.performance.score;
    return {
      score: score == null ? null : Math.round(score * 100),
      fcp: lhr.audits['first-contentful-paint']?.numericValue,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue,
      tbt: lhr.audits['total-blocking-time']?.numericValue,
      // where the main thread's time went (simulated CPU): by kind of work, and by script
      work: Object.fromEntries((lhr.audits['mainthread-work-breakdown']?.details?.items ?? []).map((i) => [i.groupLabel ?? i.group, i.duration])),
      scripts: (lhr.audits['bootup-time']?.details?.items ?? []).map((i) => ({ url: i.url, total: i.total, scripting: i.scripting, parse: i.scriptParseCompile })),
      warnings: lhr.runWarnings,
    };
  } finally {
    await chrome.kill();
  }
}

module.exports = { lighthouseScore };

if (require.main === module) {
  lighthouseScore(process.argv[2], process.argv[3] === 'agreed' ? { prepare: () => localStorage.setItem('qvlProtocolInfo', '1') } : {}).then(
    (r) => console.log(JSON.stringify(r)),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
