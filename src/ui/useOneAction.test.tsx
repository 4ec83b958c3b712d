/*
 * Work whose end the test controls is run under one or two keys, to show which starts are refused
 * while the first is in flight and that a key is freed on success and on failure alike.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useOneAction } from './useOneAction';

function deferred() {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<string>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('one action, one request', () => {
  it.each([
    ['a second tap on the same action', 'pay', 'pay', 1],
    ['the same action on another row', 'cancel:1', 'cancel:2', 2],
  ])('%s starts %i request(s) while the first is on its way', async (_n, k1, k2, expected) => {
    const { result } = renderHook(() => useOneAction());
    const d = deferred();
    const work = jest.fn(() => d.promise);
    let first!: Promise<unknown>;
    act(() => {
      first = result.current.run(k1, work);
      // Both runs happen before any render, so `busy` could not stop the second one; the set of
      // running keys does.
      void result.current.run(k2, work);
    });
    expect(work).toHaveBeenCalledTimes(expected);
    expect(result.current.busy).toBe(true);
    expect(result.current.isBusy(k1)).toBe(true);
    // Both keys wait on the same promise, so one `resolve` ends either case, and `busy` can fall
    // to false.
    await act(async () => {
      d.resolve('done');
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.isBusy(k1)).toBe(false);
  });

  it('hands back the answer, and the key is free again after a failure', async () => {
    const { result } = renderHook(() => useOneAction());
    let answer: unknown;
    await act(async () => {
      answer = await result.current.run('save', async () => 'ok');
    });
    expect(answer).toBe('ok');
    await act(async () => {
      // The error must reach the caller as well as free the key.
      await expect(result.current.run('save', () => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    });
    const again = jest.fn(async () => 'again');
    await act(async () => {
      await result.current.run('save', again);
    });
    expect(again).toHaveBeenCalledTimes(1);
  });
});
