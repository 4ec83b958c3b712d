import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { PagedList } from './PagedList';
import { sameNode } from './sameDrawing';

type Row = { id: string; name: string };

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: 'r' + (from + i), name: '商品' + (from + i) }));

/** A row component without memo of its own: the list alone decides whether it is drawn again. */
function Cell({ row, on, drawn }: { row: Row; on: boolean; drawn: Map<string, number> }) {
  drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1);
  return <Text>{row.name + (on ? ' ✓' : '')}</Text>;
}

function List({ data, marked, drawn }: { data: Row[]; marked: string; drawn: Map<string, number> }) {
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
    const afterFirst = new Map(drawn);

    act(() => view.rerender(<List data={both} marked="" drawn={drawn} />));
    expect(screen.getByText('商品19')).toBeTruthy();
    for (const r of first) expect(drawn.get(r.id)).toBe(afterFirst.get(r.id));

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
