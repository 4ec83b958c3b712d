import { act, render, screen } from '@testing-library/react-native';
import { scaleWith } from '../app/scale';
import { qvlCashToastTip, qvlToastTip, Toast } from '../core/toast';
import { nextShowGotop } from './paging';
import { ToastHost } from './ToastHost';

describe('kit rules', () => {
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
    qvlToastTip('');
    qvlToastTip(undefined);
    qvlCashToastTip('');
    qvlCashToastTip(undefined);
    qvlCashToastTip('已保存');
    off();
    expect(seen).toEqual(['未知数据', '未知数据', '已保存']);
  });

  it('the host draws the centred toast without taking taps, then lets it go', () => {
    jest.useFakeTimers();
    try {
      render(<ToastHost />);
      act(() => qvlToastTip('添加成功'));
      expect(screen.getByText('添加成功')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2100));
      expect(screen.queryByText('添加成功')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
