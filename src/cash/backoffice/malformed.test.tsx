import { fireEvent, screen } from '@testing-library/react-native';
import type { OperationName } from '../../core/catalogue';
import type { RouteName } from '../../shell/params';
import { expectNoJunkText, newSandbox, openScreen, settle } from '../../testing/harness';
import { badAnswers, randomAnswers } from '../../testing/malformed';

type Case = { op: OperationName; route: RouteName; as: 'manager' | 'cashier'; params?: Record<string, unknown>; act?: () => Promise<void> };

const press = async (name: string, role: 'button' | 'tab' = 'button') => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
};

async function fillNewCashier() {
  fireEvent.changeText(screen.getByLabelText('姓名'), '新同事');
  fireEvent.changeText(screen.getByLabelText('手机号'), '13512345678');
  fireEvent.changeText(screen.getByLabelText('登录密码'), 'secret1');
  await press('确定新增');
}

const cases: Case[] = [
  { op: 'getCasherSaleData', route: 'DianStat', as: 'manager' },
  { op: 'getCasherSaleDataToday', route: 'QvlSYStat', as: 'cashier' },
  { op: 'getCasherSaleDataToday', route: 'QvlDianMemStat', as: 'manager', params: { val: { id: 5, casher_name: '刘晓梅', casher_phone: '13700000005' } } },
  { op: 'casherList', route: 'DianMemManage', as: 'manager' },
  { op: 'saveCasherData', route: 'AddDianMem', as: 'manager', act: fillNewCashier },
  {
    op: 'deleteCashers',
    route: 'QvlDianMemStat',
    as: 'manager',
    params: { val: { id: 5, casher_name: '刘晓梅' } },
    act: async () => {
      await press('删除收银员');
      await press('确定');
    },
  },
  { op: 'billIndex', route: 'DianBillManage', as: 'manager' },
  { op: 'billDesc', route: 'DianBillDetail', as: 'manager', params: { ob_id: 1 } },
  { op: 'handle_bill', route: 'DianBillDetail', as: 'manager', params: { ob_id: 1 }, act: () => press('本期结算无误,我要确认') },
  { op: 'logout', route: 'DianStat', as: 'manager', act: async () => {
    await press('菜单');
    await press('退出');
  } },
];

// each case drives a screen through some twenty answers

describe('back-office screens under bad answers', () => {
  it.each(cases.map((c) => [c.op + ' on ' + c.route, c] as const))('%s: no crash, no junk text', async (_label, c) => {
    for (const bad of [...badAnswers(c.op), ...randomAnswers(c.op, 6)]) {
      const sb = newSandbox();
      // a screen that loads its own answer gets the bad one at once; an action gets it when pressed
      if (!c.act) sb.faults.answerNext(c.op, bad.body, { status: bad.status });
      await openScreen(c.route, { as: c.as, params: c.params, sandbox: sb });
      if (c.act) {
        sb.faults.answerNext(c.op, bad.body, { status: bad.status });
        await c.act();
      }
      try {
        expectNoJunkText();
      } catch (e) {
        throw new Error(`${bad.label}: ${(e as Error).message}`);
      }
      screen.unmount();
    }
  });
});
