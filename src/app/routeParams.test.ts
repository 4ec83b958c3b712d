import { navigate, replace } from './nav';
import { ROUTE_ORDER, routesOf, ScreenPart } from './routeParams';

describe('the route table', () => {
  it('starts at Welcome, and each route belongs to exactly one part of the app', () => {
    expect(ROUTE_ORDER[0]).toBe('Welcome');
    const parts: ScreenPart[] = ['start', 'manager', 'cashier'];
    const listed = parts.flatMap((p) => routesOf(p));
    expect([...listed].sort()).toEqual([...ROUTE_ORDER].sort());
    // the first page carries the start and Login only
    expect(routesOf('start')).toEqual(['Welcome', 'Login']);
  });

  it('gives navigate exactly the parameters each route takes (checked by the compiler)', () => {
    const calls = () => {
      navigate('QvlSearchMem', { val: 'view_member' });
      // @ts-expect-error a mode the member search does not have
      navigate('QvlSearchMem', { val: 'pick' });
      // @ts-expect-error the member search needs its mode
      navigate('QvlSearchMem');
      navigate('Pay', { source: 'chongzhi', amount: '100' });
      // @ts-expect-error the payment says what it collects
      navigate('Pay', { amount: '100' });
      navigate('AccountInfo', { type: 'edit', item: {} });
      // @ts-expect-error an account edited is handed over
      navigate('AccountInfo', { type: 'edit' });
      navigate('TimeSetting');
      // @ts-expect-error a screen that takes nothing is given nothing
      navigate('TimeSetting', { search_val: 'x' });
      replace('GoodsManage', { search_val: '水饺' });
      navigate('Home');
    };
    expect(typeof calls).toBe('function');
  });
});
