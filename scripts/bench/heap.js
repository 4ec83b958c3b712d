/*
 * Memory over a long run of sales: a cashier makes one cash sale after
 * another (one goods each, scanned into the search field), and at set sales
 * the page's JS heap is read after a garbage collection. Chromium drops
 * compiled code at each GC (--stress-flush-code), so the figures count the
 * page's data rather than how much V8 has compiled. At the first and the last
 * mark a heap snapshot is summed by what holds the memory (V8's node type and
 * constructor name), and the kinds that grew most are printed, so that growth
 * can be told apart: the app's objects, arrays and strings, or the engine's.
 * The objects kept from the first mark to the last that gained references
 * (a table keyed by screen or order, a list of listeners) are printed too,
 * with what holds them: those are what piles up per sale.
 * Not part of `npm test`: `npm run bench` runs it, or
 *   node scripts/bench/heap.js http://127.0.0.1:PORT/ [SALES]
 * against a sandbox serving a build for that address. With HEAP_SNAPSHOTS=DIR
 * the two snapshots are also written there, to be opened in DevTools.
 */
const { findChromium, CHROMIUM_ARGS } = require('./browser');
const { signInAsCashier } = require('./taps');

const T = { timeout: 30000 };

/**
 * The probe's browser. It drops compiled code at each GC, so that the figure
 * is the page's data rather than how much V8 has compiled. And it makes no
 * local compile hints: for a script it has not cached yet, Chromium has V8
 * note the position of each function compiled lazily, once per compile, in a
 * list kept on the script (`system / ArrayList` in a heap snapshot). With code
 * dropped at every GC each function the page runs compiles again after each
 * one, so that list grew by some 2.8 KB a sale (a quarter of a megabyte in 90
 * sales, more than all else): the probe's flag and a fresh profile, not the
 * page.
 */
const HEAP_ARGS = ['--enable-precise-memory-info', '--js-flags=--stress-flush-code', '--disable-features=LocalCompileHints'];
const SEARCH = '商品名称/条形码';

/** A V8 heap snapshot, parsed once, with what reading its nodes and edges needs. */
function parseSnapshot(json) {
  const s = typeof json === 'string' ? JSON.parse(json) : json;
  const nf = s.snapshot.meta.node_fields;
  const ef = s.snapshot.meta.edge_fields;
  const g = {
    s,
    stride: nf.length,
    edgeStride: ef.length,
    nodeTypes: s.snapshot.meta.node_types[0],
    edgeTypes: s.snapshot.meta.edge_types[0],
    iType: nf.indexOf('type'),
    iName: nf.indexOf('name'),
    iId: nf.indexOf('id'),
    iSize: nf.indexOf('self_size'),
    iEdges: nf.indexOf('edge_count'),
    eType: ef.indexOf('type'),
    eName: ef.indexOf('name_or_index'),
    eTo: ef.indexOf('to_node'),
  };
  g.count = s.nodes.length / g.stride;
  // where each node's edges start: they follow one another in node order
  g.firstEdge = new Uint32Array(g.count + 1);
  for (let i = 0, e = 0; i < g.count; i++) {
    g.firstEdge[i] = e;
    e += s.nodes[i * g.stride + g.iEdges] * g.edgeStride;
    g.firstEdge[i + 1] = e;
  }
  return g;
}

const nodeType = (g, i) => g.nodeTypes[g.s.nodes[i * g.stride + g.iType]];
const nodeName = (g, i) => g.s.strings[g.s.nodes[i * g.stride + g.iName]];
const nodeId = (g, i) => g.s.nodes[i * g.stride + g.iId];
/** strings and code by their type; objects by their constructor */
const nodeKind = (g, i) => {
  const type = nodeType(g, i);
  return type === 'object' || type === 'closure' || type === 'native' ? `${type} ${nodeName(g, i)}` : type;
};
const edgeType = (g, e) => g.edgeTypes[g.s.edges[e + g.eType]];
const edgeName = (g, e) => {
  const t = edgeType(g, e);
  return t === 'element' || t === 'hidden' ? `[${g.s.edges[e + g.eName]}]` : g.s.strings[g.s.edges[e + g.eName]];
};
/** The names of a node's strong references (weak ones hold nothing). */
function strongEdgeNames(g, i) {
  const out = [];
  for (let e = g.firstEdge[i]; e < g.firstEdge[i + 1]; e += g.edgeStride) if (edgeType(g, e) !== 'weak') out.push(edgeName(g, e));
  return out;
}

/** Sums a V8 heap snapshot by node type and name: Map(key → { count, size }). */
function snapshotSummary(json) {
  const g = parseSnapshot(json);
  const out = new Map();
  for (let i = 0; i < g.count; i++) {
    const name = nodeKind(g, i);
    const e = out.get(name) || { count: 0, size: 0 };
    e.count += 1;
    e.size += g.s.nodes[i * g.stride + g.iSize];
    out.set(name, e);
  }
  return out;
}

/**
 * The objects found in both snapshots (V8 keeps a node's id from one
 * snapshot to the next) that hold more references in the second: a table
 * that gains an entry per screen opened or per order, a list never emptied.
 * Objects that are only replaced by new ones of the same kind (a screen drawn
 * again) do not count; a container that gains entries does, whatever holds
 * it. Each row: its kind, its reference counts, a few of the names it gained
 * and the path that holds it (the nearest holders first).
 */
function growingContainers(a, b, { min = 10, top = 8 } = {}) {
  const ga = parseSnapshot(a);
  const gb = parseSnapshot(b);
  const inA = new Map();
  for (let i = 0; i < ga.count; i++) {
    const t = nodeType(ga, i);
    if (t !== 'code' && t !== 'string') inA.set(nodeId(ga, i), i);
  }
  const rows = [];
  for (let i = 0; i < gb.count; i++) {
    const j = inA.get(nodeId(gb, i));
    if (j === undefined) continue;
    const before = strongEdgeNames(ga, j).length;
    const after = strongEdgeNames(gb, i).length;
    if (after - before >= min) rows.push({ i, j, before, after });
  }
  rows.sort((x, y) => y.after - y.before - (x.after - x.before));
  const picked = rows.slice(0, top);
  if (picked.length === 0) return [];
  // who holds each node, in the second snapshot
  const holders = new Map();
  for (let i = 0; i < gb.count; i++) {
    for (let e = gb.firstEdge[i]; e < gb.firstEdge[i + 1]; e += gb.edgeStride) {
      if (edgeType(gb, e) === 'weak') continue;
      const to = gb.s.edges[e + gb.eTo] / gb.stride;
      if (!holders.has(to)) holders.set(to, []);
      holders.get(to).push({ from: i, name: edgeName(gb, e) });
    }
  }
  const heldBy = (i) => {
    const path = [];
    const seen = new Set([i]);
    for (let cur = i, d = 0; d < 6; d++) {
      const next = (holders.get(cur) || []).find((h) => !seen.has(h.from) && nodeType(gb, h.from) !== 'code');
      if (!next) break;
      path.push(`${next.name} of ${nodeKind(gb, next.from).slice(0, 40)}`);
      seen.add(next.from);
      cur = next.from;
    }
    return path;
  };
  return picked.map(({ i, j, before, after }) => {
    const had = new Set(strongEdgeNames(ga, j));
    const gained = strongEdgeNames(gb, i).filter((n) => !had.has(n));
    return { kind: nodeKind(gb, i), before, after, gained: gained.slice(0, 4), heldBy: heldBy(i) };
  });
}

/**
 * Drives the page through the DevTools protocol's one-shot DOM snapshots and
 * input events, so that finding, waiting and tapping run no script in the
 * page and leave nothing behind in it. Playwright's locators evaluate its
 * injected script in the page's heap (its role and name computations are
 * compiled and optimized over the run, some 40 KB of code by sale 200), which
 * the figure would count with the app's; and the DOM domain's node ids keep
 * the screens they were handed out for (the inspector holds the elements it
 * was told of, detached ones too). A snapshot is a copy: nothing is held once
 * it is read.
 */
function pageDriver(cdp) {
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  /** The elements drawn now: their attributes, their text, where they are and whether a person can reach them. */
  async function elements() {
    const { documents, strings } = await cdp.send('DOMSnapshot.captureSnapshot', { computedStyles: ['visibility'] });
    const { nodes, layout } = documents[0];
    const str = (i) => (i >= 0 ? strings[i] : '');
    const count = nodes.parentIndex.length;
    const box = new Map();
    layout.nodeIndex.forEach((n, j) => box.set(n, { bounds: layout.bounds[j], visible: str(layout.styles[j][0]) !== 'hidden' }));
    const attrs = nodes.attributes.map((a) => {
      const m = new Map();
      for (let k = 0; k < a.length; k += 2) m.set(str(a[k]), str(a[k + 1]));
      return m;
    });
    // parents come before their children: reach and text are summed in one pass each way
    const cut = new Array(count).fill(false);
    for (let i = 0; i < count; i++) {
      const p = nodes.parentIndex[i];
      cut[i] = (p >= 0 && cut[p]) || (attrs[i] && (attrs[i].has('inert') || attrs[i].get('aria-hidden') === 'true'));
    }
    const text = new Array(count).fill('');
    for (let i = count - 1; i >= 0; i--) {
      if (nodes.nodeType[i] === 3) text[i] = str(nodes.nodeValue[i]) + text[i];
      const p = nodes.parentIndex[i];
      if (p >= 0) text[p] = text[i] + text[p];
    }
    const out = [];
    for (let i = 0; i < count; i++) {
      if (nodes.nodeType[i] !== 1) continue;
      const b = box.get(i);
      const reach = !cut[i] && b && b.visible && b.bounds[2] >= 1 && b.bounds[3] >= 1;
      const own = [];
      for (let c = i + 1; c < count && nodes.parentIndex[c] >= i; c++) if (nodes.parentIndex[c] === i && nodes.nodeType[c] === 3) own.push(str(nodes.nodeValue[c]));
      out.push({
        tag: str(nodes.nodeName[i]).toLowerCase(),
        attrs: attrs[i],
        text: text[i].replace(/\s+/g, ' ').trim(),
        ownText: own.join(''),
        at: reach ? { x: Math.round(b.bounds[0] + b.bounds[2] / 2), y: Math.round(b.bounds[1] + b.bounds[3] / 2) } : null,
      });
    }
    return out;
  }
  async function until(what, test, timeout = T.timeout) {
    const end = Date.now() + timeout;
    for (;;) {
      const found = test(await elements());
      if (found) return found;
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await sleep(50);
    }
  }
  const reachable = (what, pick) => until(what, (els) => els.find((e) => e.at && pick(e)));
  const tap = async (what, pick) => {
    const { at } = await reachable(what, pick);
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button: 'left', buttons: 1, clickCount: 1 });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button: 'left', buttons: 0, clickCount: 1 });
  };
  const key = (type, k) => cdp.send('Input.dispatchKeyEvent', { type, ...k });
  return {
    reachable,
    tap,
    gone: (what, pick) => until(`${what} to go`, (els) => !els.some(pick)),
    /** Taps the field and types into it as a wedge scanner does (what it held is replaced), then Enter. */
    async scan(what, pick, text) {
      await tap(what, pick);
      const selectAll = { modifiers: process.platform === 'darwin' ? 4 : 2, key: 'a', code: 'KeyA', windowsVirtualKeyCode: 65, commands: ['selectAll'] };
      await key('rawKeyDown', selectAll);
      await key('keyUp', selectAll);
      await cdp.send('Input.insertText', { text });
      const enter = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
      await key('keyDown', { ...enter, text: '\r', unmodifiedText: '\r' });
      await key('keyUp', enter);
    },
  };
}

/** A button by its accessible name (its label, else its text). */
const button = (test) => (e) => e.attrs.get('role') === 'button' && test(e.attrs.has('aria-label') ? e.attrs.get('aria-label') : e.text);
/** An element whose own text holds `t` (as a text locator finds it). */
const hasText = (t) => (e) => e.ownText.includes(t);

async function takeSnapshot(cdp) {
  const parts = [];
  const onChunk = (p) => parts.push(p.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(parts.join(''));
}

/** The kinds that grew most between two summaries, biggest growth first. */
function growth(a, b, top = 12) {
  const keys = new Set([...a.keys(), ...b.keys()]);
  const rows = [];
  for (const k of keys) {
    const x = a.get(k) || { count: 0, size: 0 };
    const y = b.get(k) || { count: 0, size: 0 };
    rows.push({ kind: k, count: y.count - x.count, size: y.size - x.size });
  }
  return rows.sort((p, q) => q.size - p.size).slice(0, top);
}

/**
 * Growth by whose it is: the page's own JavaScript values (objects, closures,
 * arrays, strings, numbers), compiled code, and the browser's and the
 * engine's own records (a debugger's network and console records, the
 * performance timeline's entries, V8's system objects).
 */
function growthByOwner(a, b) {
  const owner = (kind) => {
    if (/^(object|closure) /.test(kind) || ['array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'bigint', 'symbol', 'object shape'].includes(kind)) return 'page JS values';
    if (kind === 'code') return 'compiled code';
    return 'browser and engine records';
  };
  const out = {};
  for (const k of new Set([...a.keys(), ...b.keys()])) {
    const d = (b.get(k)?.size ?? 0) - (a.get(k)?.size ?? 0);
    out[owner(k)] = (out[owner(k)] ?? 0) + d;
  }
  return out;
}

/**
 * Runs `sales` cash sales; returns the heap after GC at each mark
 * ({ sale, bytes }), and the kinds that grew most from the first mark to the last.
 */
async function heapOverSales({ baseUrl, password = 'demo1234', sales = 200, marks = [10, 50, 100, 150, 200], log = () => undefined }) {
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...HEAP_ARGS] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(baseUrl, { waitUntil: 'load' });
    await signInAsCashier(page, password);
    const state = await (await fetch(baseUrl + '__sandbox/state')).json();
    // goods with stock enough for every sale, taken in turn
    const goods = state.goods.filter((g) => g.store_id === 1 && g.off === 0 && g.stock >= sales && g.goods_barcode).slice(0, 10);
    if (goods.length === 0) throw new Error(`the sandbox store has no goods with ${sales} in stock (the bench's extra goods have 500)`);
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const drive = pageDriver(cdp);
    const field = (e) => e.tag === 'input' && e.attrs.get('placeholder') === SEARCH;
    const figures = [];
    let first;
    let last;
    const wanted = marks.filter((m) => m <= sales);
    for (let i = 1; i <= sales; i++) {
      await drive.scan('the search field', field, goods[i % goods.length].goods_barcode);
      await drive.reachable('a cart of one', button((n) => n.startsWith('共1件 点击编辑')));
      await drive.tap('收银', button((n) => /^¥[\d.]+ 收银$/.test(n)));
      await drive.reachable('确认收款', button((n) => n === '确认收款'));
      await drive.tap('现金', button((n) => n === '现金'));
      await drive.tap('确认收款', button((n) => n === '确认收款'));
      await drive.reachable('支付成功', hasText('支付成功'));
      await drive.reachable('an empty cart', button((n) => n.startsWith('共0件 点击编辑')));
      await drive.gone('确认收款', hasText('确认收款'));
      if (wanted.includes(i)) {
        // the toasts of the last sale have gone
        await page.waitForTimeout(3500);
        const bytes = await heap();
        figures.push({ sale: i, bytes });
        log(`heap after sale ${i}: ${(bytes / 1048576).toFixed(2)} MB`);
        if (i === wanted[0]) first = await takeSnapshot(cdp);
        if (i === wanted[wanted.length - 1]) last = await takeSnapshot(cdp);
      }
    }
    await context.close();
    if (errors.length) throw new Error('the page failed: ' + errors.join('; '));
    if (process.env.HEAP_SNAPSHOTS) {
      // the two snapshots, for a closer look in DevTools' Memory panel
      const fs = require('fs');
      const path = require('path');
      fs.mkdirSync(process.env.HEAP_SNAPSHOTS, { recursive: true });
      if (first) fs.writeFileSync(path.join(process.env.HEAP_SNAPSHOTS, `sale-${wanted[0]}.heapsnapshot`), JSON.stringify(first));
      if (last) fs.writeFileSync(path.join(process.env.HEAP_SNAPSHOTS, `sale-${wanted[wanted.length - 1]}.heapsnapshot`), JSON.stringify(last));
    }
    if (!first || !last) return { figures, grew: [], owners: {}, containers: [] };
    const [a, b] = [snapshotSummary(first), snapshotSummary(last)];
    return { figures, grew: growth(a, b), owners: growthByOwner(a, b), containers: growingContainers(first, last) };
  } finally {
    await browser.close();
  }
}

module.exports = { heapOverSales, snapshotSummary, growth, growthByOwner, growingContainers };

if (require.main === module) {
  heapOverSales({ baseUrl: process.argv[2], sales: Number(process.argv[3]) || 200, log: console.log }).then(
    ({ figures, grew, owners, containers }) => {
      const [a, b] = [figures[0], figures[figures.length - 1]];
      console.log(`sale ${a.sale} → ${b.sale}: ${(a.bytes / 1048576).toFixed(2)} MB → ${(b.bytes / 1048576).toFixed(2)} MB (${(((b.bytes - a.bytes) / a.bytes) * 100).toFixed(1)} %)`);
      for (const [k, v] of Object.entries(owners)) console.log(`${k}: ${(v / 1024).toFixed(1)} KB`);
      for (const g of grew) console.log(`${String(g.size).padStart(9)} B ${String(g.count).padStart(7)}  ${g.kind}`);
      if (containers.length) console.log('objects that gained references:');
      for (const c of containers) console.log(`  ${c.kind} ${c.before} → ${c.after} (${c.gained.join(', ')} …), held by ${c.heldBy.join(' ← ')}`);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
