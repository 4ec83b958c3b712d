/**
 * The store's figures from the server: the dashboard's statistics, read into
 * the texts the dashboard draws.
 */
import { asRecord, text } from '../core/read';
import { ask, Outcome } from '../core/served';

export type Period = 1 | 2 | 3;
export const PERIODS: { select: Period; label: string; field: 'today' | 'toweek' | 'tomonth' }[] = [
  { select: 1, label: '今日', field: 'today' },
  { select: 2, label: '本周', field: 'toweek' },
  { select: 3, label: '本月', field: 'tomonth' },
];

type PeriodFigures = { order_num: string; order_amount: string };
type Statistics = {
  goods: { all: string; normal: string; stock: string };
  periods: Record<Period, PeriodFigures>;
};

/** A figure exactly as the server sent it; anything that is not a text or a number reads 0. */
const figure = (x: unknown) => text(x, '0');

/** The order figures of a period of a statistics record. */
function periodFigures(data: unknown, select: Period): PeriodFigures {
  const field = PERIODS.find((p) => p.select === select)?.field ?? 'today';
  const period = asRecord(asRecord(asRecord(data).order_info)[field]);
  return { order_num: figure(period.order_num), order_amount: figure(period.order_amount) };
}

function readStatistics(data: unknown): Statistics {
  const goods = asRecord(asRecord(data).goods_info);
  return {
    goods: { all: figure(goods.goods_all_num), normal: figure(goods.normal_num), stock: figure(goods.normal_stock) },
    periods: { 1: periodFigures(data, 1), 2: periodFigures(data, 2), 3: periodFigures(data, 3) },
  };
}

export const statisticsKey = ['store', 'statistics'] as const;

/**
 * The statistics; an answer whose record holds none of the figures is not
 * read as zeros: it is a failed read, so the dashboard never shows 0 goods
 * for figures it was not given.
 */
export async function fetchStatistics(): Promise<Outcome<Statistics>> {
  const o = await ask('statistics', (a) => (hasFigures(a.data) ? readStatistics(a.data) : null));
  if (o.kind !== 'served') return o;
  if (o.value === null) return { kind: 'failure', reason: 'not-json', error: new Error('服务器返回的数据无法识别') };
  return { ...o, value: o.value };
}

/** Whether a statistics record carries the goods figures or the order figures at all. */
function hasFigures(data: unknown): boolean {
  const d = asRecord(data);
  return Object.keys(asRecord(d.goods_info)).length > 0 || Object.keys(asRecord(d.order_info)).length > 0;
}

/** Before the first answer, every figure reads 0. */
export const noStatistics: Statistics = readStatistics({});
