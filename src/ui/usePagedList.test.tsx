import { act, renderHook } from '@testing-library/react-native';
import { PageResult, usePagedList } from './usePagedList';

type Row = { id: string };

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('paged list state', () => {
  it('applies only the answer to the latest request and empties rows on a new selection', async () => {
    const pending: { pn: number; d: ReturnType<typeof deferred<PageResult<Row>>> }[] = [];
    const { result } = renderHook(() =>
      usePagedList<Row>({
        fetchPage: (pn) => {
          const d = deferred<PageResult<Row>>();
          pending.push({ pn, d });
          return d.promise;
        },
      }),
    );
    act(() => {
      result.current.reload();
    });
    await act(async () => pending[0].d.resolve({ kind: 'rows', rows: [{ id: 'a1' }], hasmore: true }));
    expect(result.current.data).toEqual([{ id: 'a1' }]);
    expect(result.current.flag).toBe(1);

    // the user switches tab: rows go at once; the old tab's late answer is dropped
    act(() => {
      result.current.reload();
    });
    act(() => {
      result.current.reset();
    });
    expect(result.current.data).toEqual([]);
    expect(result.current.flag).toBe(0);
    await act(async () => pending[2].d.resolve({ kind: 'rows', rows: [{ id: 'b1' }], hasmore: false }));
    await act(async () => pending[1].d.resolve({ kind: 'rows', rows: [{ id: 'a-late' }], hasmore: true }));
    expect(result.current.data).toEqual([{ id: 'b1' }]);
    expect(result.current.hasmore).toBe(false);
  });

  it('pages append once, stop at the end, and a refusal only stops the indicator', async () => {
    const pages: Record<number, PageResult<Row>> = {
      1: { kind: 'rows', rows: [{ id: '1' }], hasmore: true },
      2: { kind: 'rows', rows: [{ id: '2' }], hasmore: false },
    };
    const asked: number[] = [];
    const refused = jest.fn();
    const { result } = renderHook(() =>
      usePagedList<Row>({
        fetchPage: async (pn) => {
          asked.push(pn);
          return pages[pn] ?? { kind: 'refused', msg: 'no' };
        },
        onRefused: refused,
      }),
    );
    await act(async () => {
      await result.current.reload();
    });
    await act(async () => {
      // two end-reached calls in a row ask for page 2 once
      result.current.loadMore();
      await result.current.loadMore();
    });
    await act(async () => {
      await result.current.loadMore();
    });
    expect(asked).toEqual([1, 2]);
    expect(result.current.data.map((r) => r.id)).toEqual(['1', '2']);
    pages[1] = { kind: 'refused', msg: '失败' };
    await act(async () => {
      await result.current.pullRefresh();
    });
    expect(result.current.refresh).toBe(false);
    expect(result.current.data.map((r) => r.id)).toEqual(['1', '2']);
    expect(refused).toHaveBeenCalledWith('失败');
  });
});
