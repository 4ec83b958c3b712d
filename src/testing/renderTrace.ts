/**
 * Counts which components React rendered, commit by commit, through the
 * hook React offers its developer tools. For the measurement files only:
 * import it before anything that loads a React renderer, so the renderer
 * finds the hook when it starts. No screen imports it.
 *
 * A component counts as rendered in a commit when it mounted or its render
 * function ran; a subtree React skipped (a memoized component with equal
 * props, and everything under it) is not walked, as the developer tools do.
 */

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF = 11;
const MEMO = 14;
const SIMPLE_MEMO = 15;
/** the flag React sets on a fiber whose render function ran in this pass */
const PERFORMED_WORK = 1;

let tracing = false;
const counts = new Map<string, number>();

function nameOf(f: Fiber): string {
  const t = f.type as { displayName?: string; name?: string; type?: { name?: string; displayName?: string }; render?: { name?: string } } | null;
  if (!t) return 'Anonymous';
  if (f.tag === MEMO) return t.displayName || t.type?.displayName || t.type?.name || 'Memo';
  if (f.tag === FORWARD_REF) return t.displayName || t.render?.name || 'ForwardRef';
  return t.displayName || t.name || 'Anonymous';
}

function walk(next: Fiber): void {
  const prev = next.alternate;
  const tag = next.tag;
  if (tag === FUNCTION || tag === CLASS || tag === FORWARD_REF || tag === MEMO || tag === SIMPLE_MEMO) {
    if (prev === null || (next.flags & PERFORMED_WORK) === PERFORMED_WORK) {
      const n = nameOf(next);
      counts.set(n, (counts.get(n) ?? 0) + 1);
    }
  }
  // children that React did not clone were not rendered again
  if (next.child !== null && (prev === null || next.child !== prev.child)) {
    for (let c: Fiber | null = next.child; c !== null; c = c.sibling) walk(c);
  }
}

// The Jest preset puts a disabled stand-in hook in place; it is switched on and given the commit callback.
const g = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> };
const hook = (g.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {});
let nextId = 1;
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => nextId++,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    if (tracing) walk(root.current);
  },
});

/** Starts counting from zero. */
export function startTrace(): void {
  counts.clear();
  tracing = true;
}

/** Stops counting; renders by component name since `startTrace`. */
export function stopTrace(): Record<string, number> {
  tracing = false;
  return Object.fromEntries(counts);
}

/** Sum of the counts, optionally of the names `pick` accepts. */
export function totalRenders(c: Record<string, number>, pick: (name: string) => boolean = () => true): number {
  let t = 0;
  for (const [n, v] of Object.entries(c)) if (pick(n)) t += v;
  return t;
}
