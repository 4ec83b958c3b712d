/**
 * The manager's bottom tabs for `npm run bench` (Jest runs it only with
 * `--testMatch '**\/*.bench.ts?(x)'`): which components a tab switch renders,
 * on a tab's first visit (its screen is made) and on a later one (it is only
 * shown again). It measures, it does not judge: the rows go to
 * .bench/measures/tabs.json, which scripts/bench.js prints.
 */
// first: the render counter must be in place before React's renderer loads
import { startTrace, stopTrace, totalRenders } from './renderTrace';
import fs from 'fs';
import path from 'path';
import { fireEvent, screen } from '@testing-library/react-native';
import { openScreen, settle } from './harness';

const OUT = path.join(process.env.QVL_BENCH_DIR ?? path.join(__dirname, '..', '..', '.bench', 'measures'), 'tabs.json');
const rows: Record<string, string> = {};

afterAll(() => {
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(OUT, JSON.stringify(rows, null, 2));
});

/** "123.00 (most: A 4.00, B 2.00 …)": components rendered per switch, and the ones rendered most. */
function breakdown(c: Record<string, number>, taps: number): string {
  const most = Object.entries(c)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([n, v]) => `${n} ${(v / taps).toFixed(2)}`)
    .join(', ');
  return `${(totalRenders(c) / taps).toFixed(2)} (most: ${most})`;
}

const TABS = ['订单', '核销', '我的', '首页'];

describe('the manager\'s bottom tabs', () => {
  it('components rendered per tab switch, first visit and later', async () => {
    await openScreen('Tab', { params: { screen: 'Home' } });
    const tap = async (name: string) => {
      fireEvent.press(screen.getByLabelText(name, { exact: true }));
      await settle(2);
    };
    startTrace();
    for (const t of TABS) await tap(t);
    const first = stopTrace();
    startTrace();
    for (const t of TABS) await tap(t);
    const later = stopTrace();
    // back on Home: its entries are shown again
    screen.getByText('库存管理');
    rows['components rendered per bottom tab switch, first visit (tap and its reads)'] = breakdown(first, TABS.length);
    rows['components rendered per bottom tab switch, later visit'] = breakdown(later, TABS.length);
  });
});
