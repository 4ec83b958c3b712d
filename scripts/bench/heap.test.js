const { growingContainers, snapshotSummary } = require('./heap');

/**
 * A small heap snapshot in V8's format. `nodes`: [type, name, id, self_size,
 * edges], each edge [type, name, index of the node it points at].
 */
function snapshot(nodes) {
  const nodeTypes = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic'];
  const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];
  const strings = [];
  const str = (x) => (strings.includes(x) ? strings.indexOf(x) : strings.push(x) - 1);
  const flatNodes = [];
  const flatEdges = [];
  for (const [type, name, id, size, edges] of nodes) {
    flatNodes.push(nodeTypes.indexOf(type), str(name), id, size, edges.length);
    for (const [et, en, to] of edges) flatEdges.push(edgeTypes.indexOf(et), et === 'element' ? en : str(en), to * 5);
  }
  return JSON.stringify({
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [nodeTypes],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  });
}

/**
 * A page whose listener table (id 3) holds `keys` entries by screen key,
 * whose drawn screen is a new object each time (`screenId`) with `rows` rows,
 * and whose cache (id 4) points weakly at `weak` entries.
 */
function page({ keys, screenId, rows, weak }) {
  const table = ['object', 'Object', 3, 32, keys.map((k, i) => ['property', k, 5 + i])];
  const screen = ['object', 'Screen', screenId, 40, Array.from({ length: rows }, (_, i) => ['element', i, 5 + keys.length])];
  const cache = ['object', 'WeakCache', 4, 16, Array.from({ length: weak }, (_, i) => ['weak', `w${i}`, 5 + keys.length])];
  return snapshot([
    // nodes by index: 0 root, 1 holder, 2 table, 3 cache, 4 screen, then the entries and the row
    ['synthetic', '(root)', 1, 0, [['shortcut', 'listeners', 1], ['shortcut', 'screen', 4], ['shortcut', 'cache', 3]]],
    ['object', 'Holder', 2, 16, [['property', 'focus', 2]]],
    table,
    cache,
    screen,
    ...keys.map((k, i) => ['object', 'Array', 100 + i, 16, []]),
    ['object', 'Row', 99, 16, []],
  ]);
}

describe('the objects that gained references between two heap snapshots', () => {
  const before = page({ keys: ['Pay-1', 'SYHome-1'], screenId: 10, rows: 2, weak: 1 });

  test.each([
    ['a table gaining an entry per screen is found, with its new keys and holder', { keys: ['Pay-1', 'SYHome-1', 'Pay-2', 'SYHome-2', 'Pay-3'], screenId: 10, rows: 2, weak: 1 }, 3, [{ kind: 'object Object', before: 2, after: 5, gained: ['Pay-2', 'SYHome-2', 'Pay-3'] }]],
    ['growth under the threshold is not', { keys: ['Pay-1', 'SYHome-1', 'Pay-2'], screenId: 10, rows: 2, weak: 1 }, 3, []],
    ['a screen drawn again as a new object with more rows is not growth', { keys: ['Pay-1', 'SYHome-1'], screenId: 11, rows: 40, weak: 1 }, 3, []],
    ['weak references hold nothing', { keys: ['Pay-1', 'SYHome-1'], screenId: 10, rows: 2, weak: 30 }, 3, []],
  ])('%s', (_, later, min, expected) => {
    const found = growingContainers(before, page(later), { min });
    expect(found.map(({ kind, before: b, after, gained }) => ({ kind, before: b, after, gained }))).toEqual(expected);
  });

  test('the path names what holds the table', () => {
    const [row] = growingContainers(before, page({ keys: ['Pay-1', 'SYHome-1', 'Pay-2', 'SYHome-2'], screenId: 10, rows: 2, weak: 1 }), { min: 2 });
    expect(row.heldBy).toEqual(['focus of object Holder', 'listeners of synthetic']);
  });

  test('the summary sums nodes by type and constructor', () => {
    const s = snapshotSummary(before);
    expect(s.get('object Array')).toEqual({ count: 2, size: 32 });
    expect(s.get('object Object')).toEqual({ count: 1, size: 32 });
  });
});
