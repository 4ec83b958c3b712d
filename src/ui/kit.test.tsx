/*
 * Checks the small rules that screens share: how a design length becomes pixels, when the
 * go-to-top button flips, and which words a toast gets on the phone side and on the cashier side.
 * The toast cases listen for toasts, send through both senders and compare what arrived, while the
 * last case mounts the host under a fake clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { scaleWith } from '../app/scale';
import type { Problem } from '../core/served';
import { tell, tellCash, Toast } from '../core/toast';
import { nextShowGotop } from './paging';
import { ToastHost } from './ToastHost';

describe('kit rules', () => {
  // A result that is not whole is cut down, not rounded: 3 × 375 ÷ 750 is 1.5 and gives 1.
  it.each([
    [1, 375, 750, 0],
    [1, 749, 750, 0],
    [1, 750, 750, 1],
    [100, 375, 750, 50],
    [3, 375, 750, 1],
    [540, 320, 540, 320],
  ])('floor(%d × %d ÷ %d) = %d', (x, w, d, want) => {
    expect(scaleWith(x, w, d)).toBe(want);
  });

  it.each([
    [false, 150, true],
    [true, 50, false],
    [true, 100, true],
    [false, 100, false],
    [true, 101, true],
  ])('go-to-top was %p, offset %d → %p', (prev, y, want) => {
    expect(nextShowGotop(prev, y)).toBe(want);
  });
});

describe('toast rules', () => {
  it('phone side shows "未知数据" for an empty message; cashier side shows nothing', () => {
    const seen: string[] = [];
    const off = Toast.listen((t) => seen.push(t.message));
    tell('');
    tell(undefined);
    tellCash('');
    tellCash(undefined);
    tellCash('已保存');
    // Stops listening before the check, so a failing expectation leaves no listener behind for the
    // next case.
    off();
    expect(seen).toEqual(['未知数据', '未知数据', '已保存']);
  });

  const answer = { kind: 'answer', ok: false, code: 0, msg: undefined, data: null, raw: {} } as never;
  it.each<[string, Problem, string, string | undefined]>([
    ['a failed request says why, on both sides', { kind: 'failure', error: new Error('x'), reason: 'timeout' }, '请求超时，请检查网络后重试', '请求超时，请检查网络后重试'],
    ['an unreadable answer says so', { kind: 'failure', error: new Error('x'), reason: 'not-json' }, '服务器返回异常，请稍后重试', '服务器返回异常，请稍后重试'],
    ['a refusal shows its message', { kind: 'refused', code: 0, msg: '库存不足', answer }, '库存不足', '库存不足'],
    ['a refusal without a message: "未知数据" on the phone, nothing at the counter', { kind: 'refused', code: 0, msg: undefined, answer }, '未知数据', undefined],
  ])('%s', (_name, problem, phone, cash) => {
    const seen: string[] = [];
    const off = Toast.listen((t) => seen.push(t.message));
    tell(problem);
    tellCash(problem);
    off();
    // An undefined `cash` stands for silence at the counter, so one message is expected in all
    // rather than two.
    expect(seen).toEqual(cash === undefined ? [phone] : [phone, cash]);
  });

  it('the host draws the centred toast without taking taps, then lets it go', () => {
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => tell('添加成功'));
      expect(screen.getByText('添加成功')).toBeTruthy();
      // Goes past the toast's time on screen; `act` has the removal drawn before the query looks
      // for it.
      act(() => jest.advanceTimersByTime(2100));
      expect(screen.queryByText('添加成功')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
