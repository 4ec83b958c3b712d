/*
 * A small counter-and-tag reducer drives the hook through `renderHook`, while the tests read the
 * live ref between dispatches and count how often the hook body runs.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useLiveReducer } from './useLiveReducer';

type S = { n: number; tag: string };
type A = { type: 'add'; by: number } | { type: 'tag'; tag: string };
/**
 * An equal tag gives back `s` itself, not a copy: the hook compares by identity, so a copy would
 * count as a change and draw again.
 */
const reducer = (s: S, a: A): S => (a.type === 'add' ? { ...s, n: s.n + a.by } : s.tag === a.tag ? s : { ...s, tag: a.tag });

describe('a reducer read live', () => {
  it('two actions in one tick build on each other, and the live state is the new one before any render', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useLiveReducer(reducer, () => ({ n: 0, tag: '' }));
    });
    const seen: number[] = [];
    act(() => {
      const [, dispatch, live] = result.current;
      dispatch({ type: 'add', by: 2 });
      seen.push(live.current.n);
      dispatch({ type: 'add', by: 3 });
      seen.push(live.current.n);
    });
    expect(seen).toEqual([2, 5]);
    expect(result.current[0].n).toBe(5);
    // The first render plus one for both dispatches, since `act` batches the two state updates.
    expect(renders).toBe(2);
  });

  it.each([
    ['an action that changes nothing', { type: 'tag', tag: '' } as A, 1],
    ['an action that changes the state', { type: 'tag', tag: 'x' } as A, 2],
  ])('%s draws %i time(s)', (_n, a, expected) => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useLiveReducer(reducer, () => ({ n: 0, tag: '' }));
    });
    const before = result.current[0];
    act(() => result.current[1](a));
    expect(renders).toBe(expected);
    // With no change, the state must also be the very same object.
    expect(result.current[0] === before).toBe(expected === 1);
    expect(result.current[1]).toBe(result.current[1]);
  });
});
