/*
 * Mounts a small component around `useServerRead` and counts how often its read function runs,
 * then drives the reader registry behind `readAgain` and `readAgainAfter` directly. Answers are
 * ready-made outcomes or promises resolved by hand, so a test decides which of two overlapping
 * reads finishes first. The tests share the one client that `serverState()` returns, and it is
 * emptied after each of them.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setUserInfo } from '../app/session';
import { onReadAgain, readAgain, readAgainAfter, ServerRead, serverState, useServerRead } from './serverState';
import type { Outcome } from './served';

type Probe = { shown: ServerRead<string> | undefined };

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the pair is
 * returned. A test can hold a read in flight and answer it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const served = (value: string): Outcome<string> => ({ kind: 'served', value, msg: undefined, answer: { kind: 'answer', ok: true, code: 200, msg: undefined, data: value, body: {} } });
/**
 * Shared as one object, so the tests can check by identity that the hook and `readAgainAfter` pass
 * on the very outcome they received.
 */
const refused: Outcome<string> = { kind: 'refused', code: 255, msg: '没有权限', answer: { kind: 'answer', ok: false, code: 255, msg: '没有权限', data: null, body: {} } };
const failed: Outcome<string> = { kind: 'failure', reason: 'network', error: new Error('网络请求失败') };

/**
 * `probe.shown` is overwritten on each render, so assertions must read it afresh after a flush.
 * `rerender` passes a new key to the same `Reader`, which keeps the hook mounted, as when a screen
 * changes what it shows.
 */
function mount(keyOf: () => readonly unknown[], read: jest.Mock, enabled = true, onProblem?: jest.Mock) {
  const probe: Probe = { shown: undefined };
  function Reader({ k }: { k: readonly unknown[] }) {
    probe.shown = useServerRead(k, read, { enabled, onProblem });
    return <Text>{probe.shown.value ?? '-'}</Text>;
  }
  const r = render(<Reader k={keyOf()} />);
  return { probe, rerender: (k: readonly unknown[]) => r.rerender(<Reader k={k} />), unmount: r.unmount };
}

/**
 * Each zero timeout lets pending promise callbacks and the library's scheduled notifications run.
 * Several turns are taken because an answer passes through the query, then the observer, then a
 * render; `act` applies the resulting updates.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 4; i++) await new Promise((res) => setTimeout(res, 0));
});

// Tests reuse keys such as `['k']`, and a kept record has an infinite `gcTime`, so without this
// one test's record could answer another's read.
afterEach(() => serverState().clear());

describe('a read through the server state', () => {
  it('goes once when shown, never on its own, and again on reload', async () => {
    const read = jest.fn(async () => served('a'));
    const m = mount(() => ['k'], read);
    await flush();
    expect(read).toHaveBeenCalledTimes(1);
    expect(m.probe.shown?.value).toBe('a');
    // A second wait with nothing asked for: the count must stay at 1, which would catch a retry or
    // a refetch.
    await flush();
    expect(read).toHaveBeenCalledTimes(1);
    await act(() => m.probe.shown!.reload());
    expect(read).toHaveBeenCalledTimes(2);
    m.unmount();
  });

  it('is held back while not enabled', async () => {
    const read = jest.fn(async () => served('a'));
    const m = mount(() => ['k'], read, false);
    await flush();
    expect(read).not.toHaveBeenCalled();
    m.unmount();
  });

  it.each([
    ['refused', refused],
    ['failed', failed],
  ] as const)('keeps the record last served when a reload is %s, and tells the problem once', async (_n, bad) => {
    // `read` looks at `next` when it is called, so changing it after the first flush makes only
    // the reload go bad.
    let next: Outcome<string> = served('first');
    const read = jest.fn(async () => next);
    const onProblem = jest.fn();
    const m = mount(() => ['k'], read, true, onProblem);
    await flush();
    next = bad;
    await act(() => m.probe.shown!.reload());
    await flush();
    expect(m.probe.shown?.value).toBe('first');
    expect(m.probe.shown?.problem).toBe(bad);
    // Two reads have run, but the first was served, so only the reload reports a problem.
    expect(onProblem).toHaveBeenCalledTimes(1);
    expect(onProblem).toHaveBeenCalledWith(bad);
    m.unmount();
  });

  it('sends again on a reload during the first read, and shows the later answer', async () => {
    const answers = [deferred<Outcome<string>>(), deferred<Outcome<string>>()];
    let calls = 0;
    // The first read takes `answers[0]` and the reload takes `answers[1]`, both still open. With
    // no data yet, `cancelRefetch` alone would join the read in flight, so this count of 2 depends
    // on the explicit cancel in `reload`.
    const read = jest.fn((): Promise<Outcome<string>> => answers[calls++].promise);
    const m = mount(() => ['k'], read);
    await flush();
    // The promise is stored rather than awaited here, because it settles only after `answers[1]`
    // is resolved further down; awaiting it now would hang the test.
    let reloaded: Promise<void> | undefined;
    act(() => {
      reloaded = m.probe.shown!.reload();
    });
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
    await act(async () => answers[1].resolve(served('second')));
    // The older read answers last, yet 'second' must stay, since its read was cancelled by the
    // reload.
    await act(async () => answers[0].resolve(served('first')));
    await act(() => reloaded!);
    await flush();
    expect(m.probe.shown?.value).toBe('second');
    m.unmount();
  });

  it('drops the answer of an earlier key that arrives after the new one', async () => {
    const answers: Record<string, ReturnType<typeof deferred<Outcome<string>>>> = { a: deferred(), b: deferred() };
    let key = 'a';
    const read = jest.fn(() => answers[key].promise);
    const m = mount(() => [key], read);
    await flush();
    // `read` picks its promise by this variable, so it must change before the rerender that starts
    // the read for `['b']`.
    key = 'b';
    m.rerender(['b']);
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
    await act(async () => answers.b.resolve(served('for b')));
    await act(async () => answers.a.resolve(served('for a')));
    await flush();
    expect(m.probe.shown?.value).toBe('for b');
    m.unmount();
  });

  it.each([
    ['dropped for a reload', 'reload'],
    ['whose screen closed', 'close'],
  ] as const)('a read %s tells no problem when its refusal comes late', async (_n, how) => {
    const first = deferred<Outcome<string>>();
    let calls = 0;
    // Only the first call stays open; a reload gets 'second' at once, which leaves the first
    // refusal to arrive late.
    const read = jest.fn(() => (++calls === 1 ? first.promise : Promise.resolve(served('second'))));
    // also the very first read, before anything was served
    const onProblem = jest.fn();
    const m = mount(() => ['k'], read, true, onProblem);
    await flush();
    if (how === 'reload') await act(() => m.probe.shown!.reload());
    else m.unmount();
    // Aborting does not stop `read` itself, so this refusal still reaches the query function,
    // where the `signal.aborted` check keeps `onProblem` silent.
    await act(async () => first.resolve(refused));
    await flush();
    expect(onProblem).not.toHaveBeenCalled();
    if (how === 'reload') {
      expect(read).toHaveBeenCalledTimes(2);
      expect(m.probe.shown?.value).toBe('second');
      m.unmount();
    }
  });

});

describe('reading again by keys', () => {
  it('tells the readers under the key or a prefix of it, no other and none that left', async () => {
    const told: string[] = [];
    const offs = [
      onReadAgain(['orders', 'counts'], () => told.push('counts')),
      onReadAgain(['orders', 'list', 2], () => told.push('list')),
      onReadAgain(['goods'], () => told.push('goods')),
      onReadAgain(['ordersx'], () => told.push('ordersx')),
    ];
    await readAgain(['orders']);
    // The order follows registration, because the readers live in a Set. `['ordersx']` is left out
    // since keys are compared by whole elements, not as joined text.
    expect(told).toEqual(['counts', 'list']);
    await readAgain(['orders', 'list', 2]);
    // Elements are compared as JSON, where the number 2 and the text '2' differ, so this call
    // tells nobody and only the one before it adds 'list'.
    await readAgain(['orders', 'list', '2']);
    expect(told).toEqual(['counts', 'list', 'list']);
    offs.forEach((off) => off());
    await readAgain(['orders']);
    expect(told).toEqual(['counts', 'list', 'list']);
  });

  it('keeps a kept record for the next screen until its key is read again or the session changes', async () => {
    setUserInfo({ token: 'first' });
    const read = jest.fn(async () => served('a'));
    // Every call renders a new tree, so a record shown without another read can only come from the
    // shared client.
    const mountKept = () => {
      function Reader() {
        return <Text>{useServerRead(['checkout', 'categories'], read, { keep: true }).value ?? '-'}</Text>;
      }
      return render(<Reader />);
    };
    let m = mountKept();
    await flush();
    m.unmount();
    m = mountKept();
    await flush();
    expect(read).toHaveBeenCalledTimes(1);
    expect(m.getByText('a')).toBeTruthy();
    m.unmount();
    // No screen is mounted, and `refetchType: 'none'` only marks the record stale. The read comes
    // with the next mount, as an invalidated query counts as stale even under an infinite
    // `staleTime`.
    await act(() => readAgain(['checkout']));
    m = mountKept();
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
    m.unmount();
    // The listener set up in `serverState()` removes kept queries when the session changes, so the
    // third screen has to ask again.
    setUserInfo({ token: 'second' });
    m = mountKept();
    await flush();
    expect(read).toHaveBeenCalledTimes(3);
    m.unmount();
    setUserInfo({});
  });

  it('does not keep a kept read that served nothing', async () => {
    const read = jest.fn(async () => failed);
    function Reader() {
      return <Text>{useServerRead<string>(['checkout', 'payments'], read, { keep: true }).value ?? '-'}</Text>;
    }
    // The screen closes before the failure can arrive. An infinite `staleTime` protects only data
    // that exists, so the second screen finds no record and reads.
    render(<Reader />).unmount();
    await flush();
    render(<Reader />);
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['served', served('x'), undefined, true],
    ['refused', refused, undefined, false],
    ['failed', failed, undefined, true],
    ['refused, told whatever the answer', refused, () => true, true],
  ] as const)('after an action %s, the keys it changed are read again: %s', async (_n, outcome, changed, expected) => {
    const told = jest.fn();
    const off = onReadAgain(['a', 1], told);
    // The reader at `['a', 1]` falls under `['a']` but not `['b']`, so it is told once although
    // two keys are named. `readAgain` calls its readers before it returns, so unsubscribing right
    // after this await misses nothing.
    const o = await readAgainAfter([['a'], ['b']], Promise.resolve(outcome), changed);
    off();
    expect(o).toBe(outcome);
    expect(told).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});
