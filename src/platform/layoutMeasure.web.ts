import { UIManager } from 'react-native';

/** What a measure is read from: a page element, or a stand-in with the same fields. */
export type Measured = {
  isConnected: boolean;
  parentNode: unknown;
  offsetParent: unknown;
  offsetTop: number;
  offsetLeft: number;
  offsetWidth: number;
  offsetHeight: number;
  clientTop?: number;
  clientLeft?: number;
  scrollTop?: number;
  scrollLeft?: number;
};
type Callback = (x: number, y: number, width: number, height: number, left: number, top: number) => void;

/** The element's box in the page's coordinates, as react-native-web reads it. */
function rectOf(node: Measured, scroll: { x: number; y: number }) {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  for (let p = node.offsetParent as Measured | null; p; p = p.offsetParent as Measured | null) {
    left += p.offsetLeft + (p.clientLeft ?? 0) - (p.scrollLeft ?? 0);
    top += p.offsetTop + (p.clientTop ?? 0) - (p.scrollTop ?? 0);
  }
  return { width: node.offsetWidth, height: node.offsetHeight, left: left - scroll.x, top: top - scroll.y };
}

/**
 * A measure that waits for the next task like react-native-web's, but takes
 * every measure asked for until then in one pass: all the boxes are read
 * first, then the callbacks run. react-native-web reads each view in a task
 * of its own, and the layout handlers in between change the page, so a list
 * whose rows report their layout (every row of a list appended to) made the
 * browser lay the page out once for each row.
 */
export function batchedMeasure(scroll: () => { x: number; y: number } = () => ({ x: window.scrollX, y: window.scrollY })) {
  let queue: { node: Measured; callback: Callback }[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    timer = null;
    const batch = queue;
    queue = [];
    const at = scroll();
    const read = batch.map(({ node }) => {
      const parent = node.parentNode as Measured | null;
      if (!node.isConnected || !parent || !parent.isConnected) return null;
      return { own: rectOf(node, at), parent: rectOf(parent, at) };
    });
    batch.forEach(({ callback }, i) => {
      const r = read[i];
      if (r) callback(r.own.left - r.parent.left, r.own.top - r.parent.top, r.own.width, r.own.height, r.own.left, r.own.top);
    });
  };
  return (node: Measured | null, callback: Callback) => {
    if (!node || !node.parentNode) return;
    queue.push({ node, callback });
    if (timer === null) timer = setTimeout(flush, 0);
  };
}

/** Puts the batched measure in the place of react-native-web's own (the one its layout handlers call). */
export function installBatchedMeasure(): void {
  (UIManager as unknown as { measure: ReturnType<typeof batchedMeasure> }).measure = batchedMeasure();
}
