/*
 * Checks the Mine menu as a function of the session alone: which rows a role and `login_type`
 * give, in what order, and where each row leads. Nothing is drawn, since `mineRows` filters a
 * fixed rule list and returns plain rows.
 */
import { mineRows } from './mineRows';

const labels = (info: Record<string, unknown>) => mineRows(info).map((r) => r.label);

/**
 * Order matters: `toEqual` compares the lists position by position, and the shorter lists below
 * keep this same order.
 */
const ALL = ['营业状态', '收银', '收银员管理', '经营概况', '打印机设置', '结算账号', '结算管理', '配送设置', '当前账号'];

describe('Mine rows by role and business lines', () => {
  // For a manager, type 1 drops the two open-state and delivery rows (9 to 7) and type 2 the four
  // cashier rows (9 to 5).
  it.each([
    ['manager, all lines (3)', { is_leader: 1, login_type: 3 }, ALL],
    ['manager, all lines as text', { is_leader: '1', login_type: '3' }, ALL],
    ['manager, lines unknown', { is_leader: 1 }, ALL],
    ['manager, cashier line only (1)', { is_leader: 1, login_type: 1 }, ['收银', '收银员管理', '经营概况', '打印机设置', '结算账号', '结算管理', '当前账号']],
    ['manager, type 1 as text', { is_leader: 1, login_type: '1' }, ['收银', '收银员管理', '经营概况', '打印机设置', '结算账号', '结算管理', '当前账号']],
    ['manager, delivery and mall (2)', { is_leader: 1, login_type: 2 }, ['营业状态', '结算账号', '结算管理', '配送设置', '当前账号']],
    ['cashier', { is_leader: 0, login_type: 3 }, ['结算账号', '结算管理', '当前账号']],
    ['no role', {}, ['结算账号', '结算管理', '当前账号']],
  ])('%s', (_label, info, expected) => {
    expect(labels(info)).toEqual(expected);
  });

  it('routes each row and closes the groups with gaps', () => {
    const rows = mineRows({ is_leader: 1, login_type: 3 });
    expect(rows.map((r) => r.route)).toEqual([
      'TimeSetting', 'SYHome', 'DianMemManage', 'DianStat', 'PrintSetting', 'Account', 'DianBillManage', 'SendSetting', null,
    ]);
    expect(rows.filter((r) => r.gapAfter).map((r) => r.label)).toEqual(['营业状态', '结算管理', '当前账号']);
    expect(rows.find((r) => r.label === '营业状态')?.value).toBe('qvlOpenState');
    expect(rows.find((r) => r.label === '当前账号')?.value).toBe('casher_name');
  });
});
