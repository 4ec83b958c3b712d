/*
 * Checks the web toast host against a chunk fetch that the test itself settles, so the time
 * between the first toast and the arrival of the layer can be held open. Toasts go in through
 * `tell`, pass through the host's own list, and come out as elements drawn by the real
 * `ToastLayer`. Each test builds its own host, because the loaded layer is remembered per
 * `toastHostFrom` call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { tell } from '../core/toast';
import { toastHostFrom } from './ToastHost.web';
import * as layer from './ToastLayer';

/** A host whose drawing arrives (or fails) when the test says so. */
function controlledHost() {
  // One entry per fetch, in call order: `asks[0]` settles the first fetch and `asks[1]` the one
  // made after a failure.
  const asks: { resolve: () => void; reject: () => void }[] = [];
  const fetchLayer = jest.fn(
    () =>
      new Promise<typeof layer>((resolve, reject) => {
        asks.push({ resolve: () => resolve(layer), reject: () => reject(new Error('offline')) });
      }),
  );
  return { Host: toastHostFrom(fetchLayer), fetchLayer, asks };
}

const texts = () => screen.queryAllByTestId('toast');
/**
 * Promise callbacks run before `setImmediate` fires, so the host has taken the settled fetch and
 * redrawn by the time this returns.
 */
const settle = () => act(async () => void (await new Promise((r) => setImmediate(r))));

describe('the web build’s toast host', () => {
  afterEach(() => jest.useRealTimers());

  it('fetches its drawing at the first toast, keeps what is told meanwhile and shows it in order', async () => {
    const { Host, fetchLayer, asks } = controlledHost();
    render(<Host />);
    expect(fetchLayer).not.toHaveBeenCalled();
    act(() => tell('账号或密码错误'));
    act(() => tell('网络请求失败，请检查网络后重试'));
    // one fetch, however many toasts wait for it
    expect(fetchLayer).toHaveBeenCalledTimes(1);
    expect(texts()).toHaveLength(0);
    asks[0].resolve();
    await settle();
    expect(screen.getAllByTestId('toast')).toHaveLength(2);
    expect(screen.getByText('账号或密码错误')).toBeTruthy();
    expect(screen.getByText('网络请求失败，请检查网络后重试')).toBeTruthy();
    // once drawn, a later toast goes straight to the layer, drawn once
    act(() => tell('已保存'));
    expect(screen.getAllByText('已保存')).toHaveLength(1);
  });

  it('asks again at the next toast when the fetch failed, and loses no toast', async () => {
    const { Host, fetchLayer, asks } = controlledHost();
    render(<Host />);
    act(() => tell('第一条'));
    // The failure clears the host's `asked` flag but leaves its list alone, so the first toast is
    // still held when the second one triggers a new fetch.
    asks[0].reject();
    await settle();
    act(() => tell('第二条'));
    expect(fetchLayer).toHaveBeenCalledTimes(2);
    asks[1].resolve();
    await settle();
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();
  });

  it('fetches its drawing a few seconds after the start when nothing was told', async () => {
    // `setImmediate` stays real because `settle` waits on it; faked, it would never fire and the
    // test would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const { Host, fetchLayer, asks } = controlledHost();
    render(<Host />);
    act(() => void jest.advanceTimersByTime(2000));
    expect(fetchLayer).not.toHaveBeenCalled();
    // 2000 + 1100 = 3100 ms, just past the host's wait of 3000 ms, while the 2000 ms checked
    // before falls short of it.
    act(() => void jest.advanceTimersByTime(1100));
    expect(fetchLayer).toHaveBeenCalledTimes(1);
    asks[0].resolve();
    await settle();
    act(() => tell('应用已更新到新版本'));
    expect(screen.getByText('应用已更新到新版本')).toBeTruthy();
  });
});
