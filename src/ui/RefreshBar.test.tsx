/*
 * Checks both builds of the refresh bar side by side, importing each by its own path so that one
 * run covers the browser button and the device version that renders null.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshBar as DeviceBar } from './RefreshBar';
import { RefreshBar as WebBar } from './RefreshBar.web';

describe('refreshing a list without a pull', () => {
  it('the browser gets a button that refreshes, and waits while a refresh runs', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<WebBar refreshing={false} onRefresh={onRefresh} />);
    fireEvent.press(screen.getByRole('button', { name: '刷新' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    rerender(<WebBar refreshing onRefresh={onRefresh} />);
    // The count staying at 1 shows that a press while busy does not reach onRefresh.
    fireEvent.press(screen.getByRole('button', { name: '刷新中' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('刷新中…')).toBeTruthy();
  });

  it('a device keeps its pull and draws nothing more', () => {
    render(<DeviceBar refreshing={false} onRefresh={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});
