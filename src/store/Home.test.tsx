import { fireEvent, render, screen } from '@testing-library/react-native';
import { getUserInfo } from '../app/session';
import { LocalStore } from '../core/localStore';
import { Shell } from '../shell/Shell';
import { newSandbox, openScreen, setOnline, settle, toastTexts } from '../testing/harness';
import { stackRouteNames } from '../app/nav';

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};


describe('home dashboard', () => {
  it('shows the figures as received and switches periods without a request', async () => {
    const sb = newSandbox();
    const data = {
      goods_info: { goods_all_num: 34, normal_num: '30', normal_stock: 1234 },
      order_info: { today: { order_num: 3, order_amount: '88.50' }, toweek: { order_num: 12, order_amount: '300.00' }, tomonth: { order_num: 40, order_amount: 1000.5 } },
    };
    sb.faults.answerNext('statistics', { status: 200, data });
    await openScreen('Tab', { sandbox: sb });
    for (const t of ['34', '30', '1234', '3', '88.50']) expect(screen.getByText(t)).toBeTruthy();
    expect(sb.requestsOf('statistics')).toHaveLength(1);
    await press('本月');
    expect(screen.getByText('1000.5')).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
    await press('本周');
    expect(screen.getByText('300.00')).toBeTruthy();
    expect(sb.requestsOf('statistics')).toHaveLength(1);
  });

  it('before the answer, and after a refused one, every figure reads 0', async () => {
    const sb = newSandbox();
    sb.faults.answerNext('statistics', { status: 500, msg: '服务器繁忙' });
    await openScreen('Tab', { sandbox: sb });
    expect(screen.getAllByText('0')).toHaveLength(5);
    expect(screen.getByRole('button', { name: '今日' }).props.accessibilityState.selected).toBe(true);
  });

  it('a session the server no longer knows leads to Login, not to a dashboard of zeros', async () => {
    const sb = newSandbox();
    await openScreen('Login', { sandbox: sb });
    sb.db.sessions.clear();
    screen.unmount();
    render(<Shell initialRoute="Tab" skipRestore />);
    await settle();
    // every request of the tabs was refused; the session ends once, with one message
    expect(toastTexts().filter((t) => t === '登录已失效，请重新登录')).toHaveLength(1);
    expect(stackRouteNames()).toEqual(['Login']);
    expect(getUserInfo()).toEqual({});
    expect(await LocalStore.read('userInfo')).toBeUndefined();
  });

  it('opens the goods screens and the keyword entry by name', async () => {
    await openScreen('Tab');
    for (const [name, route] of [['商品管理', 'GoodsManage'], ['商品上架', 'ShelfGoods'], ['库存管理', 'StockControl'], ['搜索商品名称、货号、条码', 'SearchPage'], ['搜索', 'SearchPage']]) {
      await press(name);
      expect(stackRouteNames()).toEqual(['Tab', route]);
      fireEvent.press(screen.getAllByRole('button', { name: '返回' }).slice(-1)[0]);
      await settle();
    }
  });

  it('opens the no-network screen when the connection goes', async () => {
    await openScreen('Tab');
    setOnline(false);
    await settle();
    expect(stackRouteNames()).toEqual(['Tab', 'QvlNoNetWork']);
  });

  it('signed out, the session check opens Login and nothing is loaded', async () => {
    const { sandbox } = await openScreen('Tab', { as: null });
    expect(stackRouteNames()).toEqual(['Tab', 'Login']);
    expect(sandbox.requestsOf('statistics')).toHaveLength(0);
  });
});
