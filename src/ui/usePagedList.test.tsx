/*
 * The hook is run against page requests that the tests answer by hand, against a fake server whose
 * list shrinks, and inside a Suspense boundary. Hand-held answers put replies in a chosen order,
 * which shows that a late one is dropped after a reset or a filter change. The fake server cuts
 * pages by number from its current list, so removals between or during requests shift what a page
 * number means. Those cases end by loading to the end and comparing the rows with the server's
 * list.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { PageResult, usePagedList } from './usePagedList';

type Row = { id: string };

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('paged list state', () => {
  it('applies only the answer to the latest request and empties rows on a new selection', async () => {
    // Requests in the order they were made: 0 is the first load, 1 the reload left unanswered, 2
    // the one that `reset` starts.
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
    // `reset` raises the request number before it starts its own load, so the reload still waiting
    // holds an outdated number and its answer is ignored.
    act(() => {
      result.current.reset();
    });
    expect(result.current.data).toEqual([]);
    expect(result.current.flag).toBe(0);
    // The newer request is answered first and the older one after it; applied in order of arrival,
    // the old tab's row would end up on screen.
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
      // The first call marks a request in flight synchronously, so this one resolves to false
      // without asking, even though no render came between them.
      await result.current.loadMore();
    });
    await act(async () => {
      await result.current.loadMore();
    });
    // The third call asks nothing because page 2 said no more pages follow; a request for page 3
    // would have been recorded here.
    expect(asked).toEqual([1, 2]);
    expect(result.current.data.map((r) => r.id)).toEqual(['1', '2']);
    // Page 1 now refuses, so the pull must stop the indicator and leave both loaded rows in place.
    pages[1] = { kind: 'refused', msg: '失败' };
    await act(async () => {
      await result.current.pullRefresh();
    });
    expect(result.current.refresh).toBe(false);
    expect(result.current.data.map((r) => r.id)).toEqual(['1', '2']);
    expect(refused).toHaveBeenCalledWith('失败');
  });
});

/**
 * A server list that shifts under the screen: removing a record moves every
 * later one up, and pages are cut by number from the list as it is when the
 * request arrives.
 */
function shiftingServer(count: number) {
  let ids = Array.from({ length: count }, (_, i) => String(i + 1));
  let hold: (() => void) | null = null;
  const api = {
    ids: () => ids,
    remove: (gone: string[]) => {
      ids = ids.filter((id) => !gone.includes(id));
    },
    /** the next request waits until `release`; `cutNow` cuts its page at once (before a removal) */
    holdNext: () => {
      // Page number and size are filled in when the held request arrives, so `cutNow` has to be
      // called after the load has started. Before that both are 0 and the cut would be an empty
      // page.
      let cut: PageResult<Row> | null = null;
      let pn = 0;
      let size = 0;
      const gate = { cutNow: () => void (cut = page(pn, size)), release: () => hold?.() };
      pending = (p, s) =>
        new Promise<PageResult<Row>>((resolve) => {
          pn = p;
          size = s;
          // Without an earlier `cutNow` the page is cut at release, and so from the list as it is
          // after any removal made meanwhile.
          hold = () => resolve(cut ?? page(p, s));
        });
      return gate;
    },
  };
  let pending: ((pn: number, size: number) => Promise<PageResult<Row>>) | null = null;
  const page = (pn: number, size: number): PageResult<Row> => {
    // With 24 records and a size of 10, page 2 is '11' to '20' with more to come (20 < 24), and
    // page 3 is the last four with none after it (30 > 24).
    const rows = ids.slice((pn - 1) * size, pn * size).map((id) => ({ id }));
    return { kind: 'rows', rows, hasmore: pn * size < ids.length };
  };
  const fetchPage = (pn: number, size: number) => {
    if (pending) {
      const p = pending;
      // The hold covers one request: cleared here, it lets a page asked for again after a removal
      // be answered at once.
      pending = null;
      return p(pn, size);
    }
    return Promise.resolve(page(pn, size));
  };
  return { ...api, fetchPage };
}

/**
 * The steps have no common tag field; the runner tells them apart by which property is present.
 */
type Step =
  | { load: 'first' | 'more' }
  | { remove: string[] }
  /** a page is in flight when the rows are removed; the server cut it before or after the removal */
  | { removeDuringMore: string[]; cut: 'before' | 'after' }
  | { removeDuringFirst: string[] };

describe('a paged list that takes its filter', () => {
  type Filter = { state: number; keyword: string };
  function mount(initial: Filter) {
    const asked: string[] = [];
    const pending: ReturnType<typeof deferred<PageResult<Row>>>[] = [];
    const hook = renderHook(({ filter }: { filter: Filter }) =>
      usePagedList<Row, Filter>({
        filter,
        fetchPage: (pn, _size, f) => {
          // Written as state/keyword/page, so '2//1' is page 1 of state 2 with an empty keyword.
          asked.push(`${f.state}/${f.keyword}/${pn}`);
          const d = deferred<PageResult<Row>>();
          pending.push(d);
          return d.promise;
        },
      }),
      { initialProps: { filter: initial } },
    );
    return { ...hook, asked, pending };
  }

  it('loads nothing for a filter set before the first load', async () => {
    const m = mount({ state: 1, keyword: '' });
    // The filter changes while nothing has been asked for, so no request may go out; the later
    // `reload` then uses the new filter.
    m.rerender({ filter: { state: 2, keyword: '' } });
    expect(m.asked).toEqual([]);
    await act(async () => {
      void m.result.current.reload();
    });
    expect(m.asked).toEqual(['2//1']);
  });

  it.each([
    ['another state empties the rows and asks for its page 1', { state: 2, keyword: '' }, ['1//1', '2//1']],
    ['another keyword empties the rows and asks for its page 1', { state: 1, keyword: '可乐' }, ['1//1', '1/可乐/1']],
    ['an equal filter in a new object keeps the rows and asks nothing', { state: 1, keyword: '' }, ['1//1']],
  ] as const)('after a load, %s', async (_n, next, asked) => {
    const m = mount({ state: 1, keyword: '' });
    await act(async () => {
      void m.result.current.reload();
    });
    await act(async () => m.pending[0].resolve({ kind: 'rows', rows: [{ id: 'old' }], hasmore: true }));
    // The spread makes a new object even for equal values: the hook compares the filter's JSON
    // text, so identity alone must not cause a load.
    await act(async () => m.rerender({ filter: { ...next } }));
    expect(m.asked).toEqual(asked);
    // Two requests mean the filter really changed: the rows are already empty before its page 1 is
    // answered.
    if (asked.length === 2) {
      expect(m.result.current.data).toEqual([]);
      await act(async () => m.pending[1].resolve({ kind: 'rows', rows: [{ id: 'new' }], hasmore: false }));
      expect(m.result.current.data).toEqual([{ id: 'new' }]);
    } else expect(m.result.current.data).toEqual([{ id: 'old' }]);
  });

  it('drops the late answer of the filter it left', async () => {
    const m = mount({ state: 1, keyword: '' });
    await act(async () => {
      void m.result.current.reload();
    });
    await act(async () => m.pending[0].resolve({ kind: 'rows', rows: [{ id: 'a' }], hasmore: true }));
    await act(async () => {
      void m.result.current.loadMore();
    });
    await act(async () => m.rerender({ filter: { state: 3, keyword: '' } }));
    // Request 2 is page 1 of the new filter; request 1 is page 2 of the old one, answered last so
    // that it would append its row if it were still accepted.
    await act(async () => m.pending[2].resolve({ kind: 'rows', rows: [{ id: 'c' }], hasmore: false }));
    await act(async () => m.pending[1].resolve({ kind: 'rows', rows: [{ id: 'a-page-2' }], hasmore: false }));
    expect(m.result.current.data).toEqual([{ id: 'c' }]);
  });
});

describe('paged list after rows are removed in place', () => {
  // Both ends are included: `range(1, 10)` gives ten ids, one full page at the default size.
  const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => String(a + i));
  // In the first case '2', '5' and '9' go from 24 records after page 1 is shown. The next unseen
  // record, '11', is now eighth in the server's list, so it lies in page 1. Asking for page 2
  // would start at '14' and lose '11', '12' and '13'.
  const cases: { name: string; count: number; steps: Step[]; keyed?: boolean }[] = [
    { name: 'three cancelled from the first page', count: 24, steps: [{ load: 'first' }, { remove: ['2', '5', '9'] }] },
    { name: 'three removed without row identities', count: 24, keyed: false, steps: [{ load: 'first' }, { remove: ['1', '2', '3'] }] },
    { name: 'a whole page removed', count: 27, steps: [{ load: 'first' }, { load: 'more' }, { remove: range(1, 10) }] },
    { name: 'rows from two pages removed', count: 37, steps: [{ load: 'first' }, { load: 'more' }, { remove: ['4', '11', '12', '19', '20'] }] },
    { name: 'every row on screen removed', count: 24, steps: [{ load: 'first' }, { remove: range(1, 10) }] },
    { name: 'removals between pages', count: 45, steps: [{ load: 'first' }, { remove: ['1'] }, { load: 'more' }, { remove: ['12', '13'] }, { load: 'more' }, { remove: ['30'] }] },
    { name: 'removed while page 1 is on its way, cut before', count: 24, steps: [{ load: 'first' }, { removeDuringFirst: ['2', '7'] }] },
    { name: 'removed while a page is on its way, cut before', count: 27, steps: [{ load: 'first' }, { removeDuringMore: ['3', '4', '5'], cut: 'before' }] },
    { name: 'removed while a page is on its way, cut after', count: 27, steps: [{ load: 'first' }, { removeDuringMore: ['3', '4', '5'], cut: 'after' }] },
  ];

  it.each(cases)('$name: the end of the list shows every record once', async ({ count, steps, keyed = true }) => {
    const server = shiftingServer(count);
    const { result } = renderHook(() =>
      usePagedList<Row>({ fetchPage: server.fetchPage, keyOf: keyed ? (r) => r.id : undefined }),
    );
    for (const step of steps) {
      if ('load' in step) {
        await act(async () => {
          await (step.load === 'first' ? result.current.reload() : result.current.loadMore());
        });
      } else if ('remove' in step) {
        // The server and the screen drop the same rows, as after an action that succeeded, and no
        // reload follows to hide a misplaced next page.
        server.remove(step.remove);
        act(() => result.current.removeWhere((r) => step.remove.includes(r.id)));
      } else if ('removeDuringFirst' in step) {
        // The gate holds the next request, so it must be set before the load starts.
        const gate = server.holdNext();
        let loading!: Promise<boolean>;
        // The load is started but not awaited: its answer waits for `release`, and awaiting it
        // here would hang.
        act(() => {
          loading = result.current.reload();
        });
        // The page is cut while the rows still exist, so the reply brings back rows that are
        // removed before it arrives; the hook has to leave them out. They were on screen from an
        // earlier load, which is why `removeWhere` can note them as removed during the request.
        gate.cutNow();
        server.remove(step.removeDuringFirst);
        act(() => result.current.removeWhere((r) => step.removeDuringFirst.includes(r.id)));
        gate.release();
        await act(async () => {
          await loading;
        });
      } else {
        const gate = server.holdNext();
        let loading!: Promise<boolean>;
        act(() => {
          loading = result.current.loadMore();
        });
        // For 'after', the cut is left to `release`. The hook cannot tell the two cases apart, so
        // in both it asks again from the shifted place, and that second request is not held.
        if (step.cut === 'before') gate.cutNow();
        server.remove(step.removeDuringMore);
        act(() => result.current.removeWhere((r) => step.removeDuringMore.includes(r.id)));
        gate.release();
        await act(async () => {
          await loading;
        });
      }
    }
    // The limit is far above the few pages the longest case needs; a list that stops advancing
    // then fails the check below instead of looping for good.
    for (let i = 0; i < 20 && result.current.hasmore; i++) {
      await act(async () => {
        await result.current.loadMore();
      });
    }
    expect(result.current.hasmore).toBe(false);
    // Comparing the ids in order catches a lost record, a repeated one and a misplaced one alike.
    expect(result.current.data.map((r) => r.id)).toEqual(server.ids());
  });
});

describe('a page appended', () => {
  it('is drawn as a transition: the rows shown stay on screen while the new ones are not ready', async () => {
    let arrived = false;
    let arrive!: () => void;
    const ready = new Promise<void>((r) => (arrive = r));
    // a row of page 2 waits for something (it suspends): an urgent drawing would put the list under the fallback
    function Late({ id }: { id: string }) {
      // A thrown promise suspends the row; React tries it again once the promise resolves.
      if (!arrived) throw ready;
      return <Text>{'row ' + id}</Text>;
    }
    // Assigned on each render, so the test reads the latest rows and actions through it.
    let list!: ReturnType<typeof usePagedList<Row>>;
    function Rows() {
      list = usePagedList<Row>({ fetchPage: async (pn) => ({ kind: 'rows', rows: [{ id: String(pn) }], hasmore: pn < 2 }) });
      // Only the row from page 1 is drawn plainly; the one from page 2 suspends until `arrived` is
      // set. Each label is joined into one string, so that it appears unbroken in the JSON text
      // searched below.
      return <>{list.data.map((r) => (r.id === '1' ? <Text key={r.id}>{'row ' + r.id}</Text> : <Late key={r.id} id={r.id} />))}</>;
    }
    render(
      <React.Suspense fallback={<Text>等待</Text>}>
        <Rows />
      </React.Suspense>,
    );
    const shown = () => JSON.stringify(screen.toJSON());
    await act(async () => {
      await list.reload();
    });
    expect(shown()).toContain('row 1');
    // Page 2 has been answered here, but its row cannot be drawn yet. Because the append is a
    // transition, React keeps the content already shown; an urgent update would replace it with
    // the fallback.
    await act(async () => {
      await list.loadMore();
    });
    expect(shown()).not.toContain('等待');
    expect(shown()).toContain('row 1');
    await act(async () => {
      // Set before the promise resolves, because the retry would otherwise find it false and
      // suspend again on the same promise.
      arrived = true;
      arrive();
      await ready;
    });
    expect(shown()).toContain('row 2');
    expect(list.data.map((r) => r.id)).toEqual(['1', '2']);
  });
});
