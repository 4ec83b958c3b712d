import { batchedMeasure, type Measured } from './layoutMeasure.web';

/** A list 100 px down the page and rows in it, as the page would lay them out. */
function page() {
  const list: Measured = { isConnected: true, parentNode: {}, offsetParent: null, offsetTop: 100, offsetLeft: 0, offsetWidth: 390, offsetHeight: 700 };
  const row = (top: number): Measured => ({ isConnected: true, parentNode: list, offsetParent: list, offsetTop: top, offsetLeft: 8, offsetWidth: 374, offsetHeight: 60 });
  return { list, row };
}

const nextTask = () => new Promise((r) => setTimeout(r, 5));

describe('measuring the views that report their layout', () => {
  it('reads every box asked for in one pass, before any handler changes the page', async () => {
    const { row } = page();
    const measure = batchedMeasure(() => ({ x: 0, y: 0 }));
    const a = row(0);
    const b = row(60);
    const seen: number[][] = [];
    // the first handler moves the second row, as a list that lays out again would
    measure(a, (...m) => {
      seen.push(m);
      b.offsetTop = 500;
    });
    measure(b, (...m) => seen.push(m));
    expect(seen).toEqual([]);
    await nextTask();
    // x, y within the list; width, height; left, top in the page
    expect(seen).toEqual([
      [8, 0, 374, 60, 8, 100],
      [8, 60, 374, 60, 8, 160],
    ]);
  });

  it('tells nothing of a view gone from the page before it was read, and takes the page scroll off', async () => {
    const { row } = page();
    const measure = batchedMeasure(() => ({ x: 0, y: 40 }));
    const gone = row(0);
    const kept = row(120);
    const seen: number[][] = [];
    measure(gone, (...m) => seen.push(m));
    measure(kept, (...m) => seen.push(m));
    measure(null, (...m) => seen.push(m));
    gone.isConnected = false;
    await nextTask();
    expect(seen).toEqual([[8, 120, 374, 60, 8, 180]]);
  });
});
