/*
 * Mounts the dashboard in the app shell against a sandbox server and judges it by the text on
 * screen, the route stack and the sandbox's request log. A test that needs a special answer or a
 * fault scripts it before the read it is meant for, since the statistics request goes out as the
 * screen opens. An answer queued with answerNext is used up by one request, so a later retry meets
 * the ordinary server again. Counting the statistics requests tells a figure taken from memory
 * from one read anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Sandbox } from '../../sandbox/handler';
import { getUserInfo } from '../app/session';
import { LocalStore } from '../core/localStore';
import { Shell } from '../shell/Shell';
import { newSandbox, openScreen, setOnline, settle, toastTexts } from '../testing/harness';
import { stackRouteNames } from '../app/nav';

/**
 * getByRole throws unless exactly one button carries the name. Settling afterwards lets the
 * request or navigation the press started finish before the next assertion.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};


describe('home dashboard', () => {
  it('shows the figures as received and switches periods without a request', async () => {
    const sb = newSandbox();
    // Numbers and strings are mixed on purpose: each must appear as it came, so '88.50' keeps its
    // last zero and 1000.5 gains none.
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
    // Still the one request from opening: the first answer already held all three periods.
    expect(sb.requestsOf('statistics')).toHaveLength(1);
  });

  it.each([
    ['refused', (sb: Sandbox) => sb.faults.answerNext('statistics', { status: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['not JSON', (sb: Sandbox) => sb.faults.answerNext('statistics', 'garbage <html>'), '加载失败：服务器返回异常，请稍后重试'],
    ['without figures', (sb: Sandbox) => sb.faults.answerNext('statistics', { status: 200, data: null }), '加载失败：服务器返回异常，请稍后重试'],
    ['dropped', (sb: Sandbox) => sb.faults.set({ failRate: 1, ops: ['statistics'] }), '加载失败：网络请求失败，请检查网络后重试'],
  ])('a first read %s shows why and a retry, never zeros; the retry shows the figures', async (_what, spoil, why) => {
    const sb = newSandbox();
    spoil(sb);
    await openScreen('Tab', { sandbox: sb });
    expect(screen.getByText(why)).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('有效订单')).toBeNull();
    // Lifts the standing fault of the 'dropped' case, whose failRate of 1 would fail the retry
    // too; the queued answers of the other cases are already spent.
    sb.faults.set({});
    await press('点击重试');
    expect(screen.queryByText(why)).toBeNull();
    expect(screen.getByText('有效订单')).toBeTruthy();
    expect(sb.requestsOf('statistics')).toHaveLength(2);
  });

  it('a failed reload keeps the figures shown and marks them as not refreshed', async () => {
    const sb = newSandbox();
    sb.faults.answerNext('statistics', { status: 200, data: { goods_info: { goods_all_num: 34 } } });
    await openScreen('Tab', { sandbox: sb });
    expect(screen.getByText('34')).toBeTruthy();
    sb.faults.answerNext('statistics', { status: 500, msg: '服务器繁忙' });
    // Calls the handler through the prop in place of a pull gesture; act lets React apply the
    // state changes it causes.
    await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('34')).toBeTruthy();
    expect(screen.getByText(/^未能刷新.*服务器繁忙/)).toBeTruthy();
    await press('重试');
    expect(screen.queryByText(/^未能刷新/)).toBeNull();
  });

  it('a session the server no longer knows leads to Login, not to a dashboard of zeros', async () => {
    const sb = newSandbox();
    await openScreen('Login', { sandbox: sb });
    // The sessions vanish from the sandbox alone. Mounting the shell anew afterwards makes the
    // first requests of the tabs the ones that are refused.
    sb.db.sessions.clear();
    screen.unmount();
    render(<Shell initialRoute="Tab" skipRestore />);
    await settle();
    // every request of the tabs was refused; the session ends once, with one message
    expect(toastTexts().filter((t) => t === '登录已失效，请重新登录')).toHaveLength(1);
    // Login stands alone on the stack, so going back cannot reach the dashboard.
    expect(stackRouteNames()).toEqual(['Login']);
    expect(getUserInfo()).toEqual({});
    expect(await LocalStore.read('userInfo')).toBeUndefined();
  });

  it('opens the goods screens and the keyword entry by name', async () => {
    await openScreen('Tab');
    for (const [name, route] of [['商品管理', 'GoodsManage'], ['商品上架', 'ShelfGoods'], ['库存管理', 'StockControl'], ['搜索商品名称、货号、条码', 'SearchPage'], ['搜索', 'SearchPage']]) {
      await press(name);
      expect(stackRouteNames()).toEqual(['Tab', route]);
      // Screens beneath stay mounted and may show a back button too; the last one found belongs to
      // the screen on top. Going back restores the stack to Tab for the next pass.
      fireEvent.press(screen.getAllByRole('button', { name: '返回' }).slice(-1)[0]);
      await settle();
    }
  });

  it('after a goods is added elsewhere, the dashboard reads its figures again when shown', async () => {
    const { sandbox } = await openScreen('Tab');
    // A function, so that each call reads the label as it is then; before keeps the old text.
    const all = () => screen.getByRole('button', { name: /^商品管理/ }).props.accessibilityLabel as string;
    const before = all();
    await press('商品管理');
    await press('添加商品');
    fireEvent.press(screen.getAllByRole('button', { name: /货号：/ })[0]);
    await settle();
    expect(toastTexts()).toContain('添加成功');
    // read when shown again, not while the dashboard is beneath
    expect(sandbox.requestsOf('statistics')).toHaveLength(1);
    // Two steps back, one for each screen opened above the dashboard.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getAllByRole('button', { name: '返回' }).slice(-1)[0]);
      await settle();
    }
    expect(stackRouteNames()).toEqual(['Tab']);
    expect(sandbox.requestsOf('statistics')).toHaveLength(2);
    // Takes the digits directly before 种, so a label with "34种" gives 34. Comparing with the
    // earlier count keeps the test independent of the sandbox's stock of goods.
    const n = (label: string) => Number(/(\d+)种/.exec(label)![1]);
    expect(n(all())).toBe(n(before) + 1);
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
