/*
 * Measures list rows in the browser at phone and tablet size: the counter's grid as a cashier and
 * the store goods as a manager. Each test takes the boxes at the top, scrolls by two window
 * heights and takes them again, expecting the same single height and single pitch.
 * `scrollAndSeePictures` runs before each measurement, so the pictures have arrived when `boxesOf`
 * reads the layout.
 */
import type { Page } from 'playwright-core';
import { closeBrowser, DEMO_PASSWORD, openApp, resetSandbox, VIEWPORTS } from './harness';

afterAll(closeBrowser);

const T = { timeout: 20000 };

async function signIn(page: Page, account: string) {
  await page.getByRole('button', { name: '同意，继续使用' }).click(T);
  await page.getByLabel('请输入账号').fill(account, T);
  await page.getByLabel('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
}

type Boxes = { heights: number[]; pitches: number[] };

/** The heights of the rows drawn and the distances between the tops of successive rows (rows side by side count once). */
function boxesOf(page: Page, rowSelector: string): Promise<Boxes> {
  return page.evaluate((sel) => {
    const boxes = Array.from(document.querySelectorAll(sel)).map((e) => e.getBoundingClientRect());
    // Tops of 100, 100.2 and 180 give the keys 100 and 180, where the later 100.2 replaces 100, so
    // the single pitch is 79.8, rounded to 80.
    const byRow = new Map(boxes.map((b) => [Math.round(b.top), b.top]));
    const tops = Array.from(byRow.values()).sort((a, b) => a - b);
    // `slice(1)` shifts the index by one, so `tops[i]` is the row above `t`; a single row gives no
    // pitch.
    return { heights: boxes.map((b) => Math.round(b.height)), pitches: tops.slice(1).map((t, i) => Math.round(t - tops[i])) };
  }, rowSelector);
}

/** Scrolls the list and waits until every picture in the window has its address and has arrived. */
async function scrollAndSeePictures(page: Page, listId: string, by: number) {
  await page.evaluate((a) => {
    const el = document.querySelector(`[data-testid="${a.id}"]`) as HTMLElement;
    el.scrollTop += a.by;
  }, { id: listId, by });
  await page.waitForFunction(
    (id) => {
      const list = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
      const frame = list.getBoundingClientRect();
      const shown = Array.from(list.querySelectorAll('img')).filter((i) => {
        const r = i.getBoundingClientRect();
        return r.bottom > frame.top && r.top < frame.bottom;
      });
      // `every` holds for an empty list, hence the length check; `complete` is also true for a
      // picture that failed to load, which `naturalWidth` then rules out.
      return shown.length > 0 && shown.every((i) => i.getAttribute('src') && i.complete && i.naturalWidth > 0);
    },
    listId,
    T,
  );
}

/**
 * Distinct values: `[80, 80]` becomes `[80]`, and an empty list stays empty, so expecting length 1
 * also fails when nothing was measured.
 */
const one = (xs: number[]) => [...new Set(xs)];

describe.each(['phone', 'tablet'] as const)('list rows on a %s', (size) => {
  it("every goods cell of the counter's grid has one height, the rows one pitch, and the pictures in the window show", async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: size });
    await signIn(page, 'cashier');
    const cells = '[data-testid="goods-grid"] [role="button"]';
    await page.locator(cells).first().waitFor(T);
    // With 0 the list stays where it is and the call just waits for the pictures.
    await scrollAndSeePictures(page, 'goods-grid', 0);
    const first = await boxesOf(page, cells);
    // the seed's names are of one and of two lines: the cells are alike all the same
    expect(one(first.heights)).toHaveLength(1);
    expect(one(first.pitches)).toHaveLength(1);
    await scrollAndSeePictures(page, 'goods-grid', VIEWPORTS[size].height * 2);
    const later = await boxesOf(page, cells);
    expect(one(later.heights)).toEqual(one(first.heights));
    expect(one(later.pitches)).toEqual(one(first.pitches));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('every row of the store goods has one height and the pictures in the window show', async () => {
    await resetSandbox();
    const { page, context, errors } = await openApp({ viewport: size });
    await signIn(page, 'manager');
    await page.getByRole('button', { name: '商品管理' }).click(T);
    // The list's own test id starts with `goods-` too, but the descendant selector leaves it out.
    const rows = '[data-testid="goods-list"] [data-testid^="goods-"]';
    await page.locator(rows).first().waitFor(T);
    await scrollAndSeePictures(page, 'goods-list', 0);
    const first = await boxesOf(page, rows);
    expect(one(first.heights)).toHaveLength(1);
    expect(one(first.pitches)).toHaveLength(1);
    await scrollAndSeePictures(page, 'goods-list', VIEWPORTS[size].height * 2);
    const later = await boxesOf(page, rows);
    expect(one(later.heights)).toEqual(one(first.heights));
    expect(one(later.pitches)).toEqual(one(first.pitches));
    expect(errors).toEqual([]);
    await context.close();
  });
});
