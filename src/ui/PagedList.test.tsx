/*
 * Checks how a paged list limits drawing work. Rows that count their own draws show which ones a
 * new page or a changed mark touches, and a table of node pairs pins down the comparison behind
 * that. The last part makes later rows suspend, so a window widened urgently would show the
 * fallback, while one widened as a transition keeps the drawn rows.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { PagedList } from './PagedList';
import { sameNode } from './sameDrawing';

type Row = { id: string; name: string };

/**
 * Ids follow on from `from`: rows(10, 10) gives r10 to r19, so an appended page repeats no key.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: 'r' + (from + i), name: '商品' + (from + i) }));

/** A row component without memo of its own: the list alone decides whether it is drawn again. */
function Cell({ row, on, drawn }: { row: Row; on: boolean; drawn: Map<string, number> }) {
  // The map lives outside React, so its counts carry over from one rerender to the next.
  drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1);
  return <Text>{row.name + (on ? ' ✓' : '')}</Text>;
}

function List({ data, marked, drawn }: { data: Row[]; marked: string; drawn: Map<string, number> }) {
  // A new mark makes a new renderCell, so the list makes every row's element again; only the
  // comparison of props can then spare a row.
  const renderCell = React.useCallback((row: Row) => <Cell row={row} on={row.id === marked} drawn={drawn} />, [marked, drawn]);
  return <PagedList data={data} refresh_state={false} show_gotop={false} renderCell={renderCell} keyExtractor={(r) => r.id} extraData={marked} initialNumToRender={40} />;
}

describe('a paged list draws a row again only when its drawing changes', () => {
  it('keeps the rows shown when a page is appended, and draws again the one whose props changed', () => {
    const drawn = new Map<string, number>();
    const first = rows(0, 10);
    const both = [...first, ...rows(10, 10)];
    const view = render(<List data={first} marked="" drawn={drawn} />);
    expect(screen.getByText('商品0')).toBeTruthy();
    // A copy, because `drawn` itself goes on counting during the rerenders.
    const afterFirst = new Map(drawn);

    act(() => view.rerender(<List data={both} marked="" drawn={drawn} />));
    expect(screen.getByText('商品19')).toBeTruthy();
    for (const r of first) expect(drawn.get(r.id)).toBe(afterFirst.get(r.id));

    // Only r3's `on` turns from false to true, so it draws exactly once more; r4 gets a new
    // element with equal props and is skipped.
    act(() => view.rerender(<List data={both} marked="r3" drawn={drawn} />));
    expect(screen.getByText('商品3 ✓')).toBeTruthy();
    expect(drawn.get('r3')).toBe((afterFirst.get('r3') ?? 0) + 1);
    expect(drawn.get('r4')).toBe(afterFirst.get('r4'));
  });
});

describe('sameNode', () => {
  const A = ({ n }: { n: number }) => <Text>{n}</Text>;
  const B = ({ n }: { n: number }) => <Text>{n}</Text>;
  const style = { flex: 1 };
  // The number is how many levels may be compared. Objects such as styles must be the same
  // reference, and alike nodes below the limit count as different, which costs a redraw but never
  // leaves a stale row.
  it.each([
    ['one value', 1, 1, 3, true],
    ['elements of one type with alike props', <A n={1} />, <A n={1} />, 3, true],
    ['another prop value', <A n={1} />, <A n={2} />, 3, false],
    ['another type', <A n={1} />, <B n={1} />, 3, false],
    ['another key', <A key="a" n={1} />, <A key="b" n={1} />, 3, false],
    ['alike children a level down', <Text style={style}>{[<A key="x" n={1} />]}</Text>, <Text style={style}>{[<A key="x" n={1} />]}</Text>, 3, true],
    ['a style object made anew', <Text style={{ flex: 1 }} />, <Text style={{ flex: 1 }} />, 3, false],
    ['deeper than looked into', <Text>{<A n={1} />}</Text>, <Text>{<A n={1} />}</Text>, 1, false],
    ['arrays of another length', [1, 2], [1], 3, false],
  ] as const)('%s', (_name, a, b, depth, same) => {
    expect(sameNode(a, b, depth)).toBe(same);
  });
});

describe('a paged list widens its window of rows as a transition', () => {
  // a row past the first ones waits for its picture (it suspends) until `arrive` is called; an urgent
  // drawing would put the whole list under the fallback meanwhile, a transition keeps what is drawn
  function waitingRows() {
    let arrive = () => undefined as void;
    let arrived = false;
    const pending = new Promise<void>((resolve) => {
      // The flag is set before the promise resolves, so the retried row finds it true and does not
      // suspend again.
      arrive = () => {
        arrived = true;
        resolve();
      };
    });
    function Slow({ row }: { row: Row }) {
      if (!arrived) throw pending;
      return <Text>{row.name}</Text>;
    }
    return { Slow, arrive: () => arrive() };
  }
  // what is on screen: a list under the fallback is kept in the tree, hidden, and queries still find it
  type Drawn = { children?: (Drawn | string)[] | null } | string | null;
  const textsOf = (n: Drawn | Drawn[]): string[] =>
    n === null ? [] : typeof n === 'string' ? [n] : Array.isArray(n) ? n.flatMap(textsOf) : textsOf(n.children ?? []);
  const shown = () => textsOf(screen.toJSON() as Drawn | Drawn[]);

  it('keeps the rows drawn on screen while the next rows are not ready, then shows them', async () => {
    // The list widens its window on a batching timer, which the test moves forward by hand.
    jest.useFakeTimers();
    try {
      const { Slow, arrive } = waitingRows();
      const renderCell = (row: Row, index: number) => (index < 3 ? <Text>{row.name}</Text> : <Slow row={row} />);
      render(
        <React.Suspense fallback={<Text>等待</Text>}>
          <PagedList testID="list" data={rows(0, 30)} refresh_state={false} show_gotop={false} renderCell={renderCell} keyExtractor={(r) => r.id} initialNumToRender={3} rowPitch={{ length: 50 }} />
        </React.Suspense>,
      );
      expect(screen.getByText('商品0')).toBeTruthy();
      // the list learns its size: the window reaches past the first three rows
      await act(async () => {
        const list = screen.getByTestId('list');
        // The test renderer measures nothing, so the sizes are reported by hand: 30 rows of 50
        // make 1500, and a 600 viewport holds 12 rows, well past the first three.
        list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
        list.props.onContentSizeChange(390, 1500);
        jest.advanceTimersByTime(200);
      });
      // Row 3 has been asked for and is suspended: neither it nor the fallback shows, and row 0
      // stays.
      expect(shown()).not.toContain('等待');
      expect(shown()).toContain('商品0');
      expect(shown()).not.toContain('商品3');
      await act(async () => {
        arrive();
        // Lets the resolved promise's callbacks run inside act, so the retried rows are drawn
        // before the checks.
        await Promise.resolve();
      });
      expect(shown()).toContain('商品3');
      expect(shown()).toContain('商品0');
    } finally {
      jest.useRealTimers();
    }
  });
});
