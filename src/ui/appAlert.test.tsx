import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alertsAsked, AlertStandIn } from '../testing/alertStandIn';
import { confirmAlert } from './appAlert';

describe('the question before an action, as the device alert gets it', () => {
  // The second column is how often the action must run for that answer.
  it.each([
    ['确定', 1],
    ['取消', 0],
  ] as const)('"%s" runs the action %i time(s); the alert has no title', (answer, runs) => {
    render(<AlertStandIn />);
    const action = jest.fn();
    act(() => confirmAlert('确定退出登录吗？', action));
    expect(alertsAsked.at(-1)).toEqual({ title: '', message: '确定退出登录吗？' });
    expect(screen.getByText('确定退出登录吗？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    expect(action).toHaveBeenCalledTimes(runs);
    expect(screen.queryByText('确定退出登录吗？')).toBeNull();
  });
});
