/*
 * Opens the no-network screen over SYHome and presses its refresh button first offline, then
 * online, watching the device event and the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { listenDevice } from '../app/events';
import { navigate, stackRouteNames } from '../app/nav';
import { openScreen, setOnline, settle } from './harness';

describe('no-network screen', () => {
  it('waits for the connection, then tells the screen below to reload and closes', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    const reloads = jest.fn();
    const off = listenDevice('updateNetWork', reloads);
    act(() => navigate('QvlNoNetWork'));
    // Asking twice must leave one copy, or a single close would uncover another no-network screen.
    act(() => navigate('QvlNoNetWork'));
    expect(stackRouteNames()).toEqual(['SYHome', 'QvlNoNetWork']);
    expect(screen.getByText('网络不给力，点击刷新重试')).toBeTruthy();

    setOnline(false);
    fireEvent.press(screen.getByRole('button', { name: '刷 新' }));
    await settle();
    expect(reloads).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['SYHome', 'QvlNoNetWork']);

    setOnline(true);
    fireEvent.press(screen.getByRole('button', { name: '刷 新' }));
    await settle();
    // The count covers both the connection's return and the press, so together they may send one
    // reload only.
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['SYHome']);
    off();
  });
});
