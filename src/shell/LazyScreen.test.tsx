/*
 * Tests how a screen group fetches its chunk and what a lazy screen draws around that fetch. The
 * group cases call load and loaded directly; the screen cases render the wrapper and settle the
 * import promise by hand, so the waiting, loaded and failed states can each be held still and
 * checked. An entry in the attempts list exists once load has called the importer. The last case
 * leaves the fakes and checks the real web route table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './LazyScreen';
import { ROUTE_ORDER } from '../app/routeParams';
import { routeScreens } from './routes.web';
import { screenGroup } from './screenGroups.web';

/** A group whose chunk arrives (or fails) when the test says so. */
function controlledGroup() {
  // One entry per importer call, pushed synchronously while the promise is built: the first fetch
  // is attempts[0], a retry attempts[1].
  const attempts: { resolve: (s: { Alpha: () => React.JSX.Element }) => void; reject: (e: Error) => void }[] = [];
  const importer = jest.fn(
    () =>
      new Promise<{ Alpha: () => React.JSX.Element }>((resolve, reject) => {
        attempts.push({ resolve, reject });
      }),
  );
  return { group: screenGroup<'Alpha'>(importer), importer, attempts };
}

const Alpha = () => <Text>alpha screen</Text>;

/**
 * Waits one macrotask inside act, so chained promise callbacks and the state updates they cause
 * are done before the next check.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setImmediate(r));
  });
}

describe('screens that load on demand', () => {
  it('asks for a chunk once, however many ask at the same time, and keeps it', async () => {
    const { group, importer, attempts } = controlledGroup();
    const a = group.load();
    const b = group.load();
    expect(importer).toHaveBeenCalledTimes(1);
    attempts[0].resolve({ Alpha });
    await expect(a).resolves.toEqual({ Alpha });
    await expect(b).resolves.toEqual({ Alpha });
    expect(group.loaded()).toEqual({ Alpha });
    await group.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next attempt asks again', async () => {
    const { group, importer, attempts } = controlledGroup();
    const first = group.load();
    attempts[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(group.loaded()).toBeUndefined();
    const second = group.load();
    expect(importer).toHaveBeenCalledTimes(2);
    attempts[1].resolve({ Alpha });
    await expect(second).resolves.toEqual({ Alpha });
  });

  it('shows a blank page until the chunk has run, then the screen', async () => {
    const { group, attempts } = controlledGroup();
    const Lazy = lazyScreen(group, 'Alpha');
    render(<Lazy />);
    expect(screen.queryByText('alpha screen')).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    await act(async () => attempts[0].resolve({ Alpha }));
    await settle();
    expect(screen.getByText('alpha screen')).toBeTruthy();
  });

  it('draws at once when the group has already loaded (fetched in the background)', async () => {
    const { group, attempts } = controlledGroup();
    const pending = group.load();
    attempts[0].resolve({ Alpha });
    // The group holds its screens before the first render, so the text must be there without a
    // settle after it.
    await pending;
    const Lazy = lazyScreen(group, 'Alpha');
    render(<Lazy />);
    expect(screen.getByText('alpha screen')).toBeTruthy();
  });

  it('a failed fetch says so and "重试" fetches again', async () => {
    const { group, importer, attempts } = controlledGroup();
    const Lazy = lazyScreen(group, 'Alpha');
    render(<Lazy />);
    await act(async () => attempts[0].reject(new Error('offline')));
    await settle();
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    // The press clears the failure and raises the attempt count, which runs the effect again and
    // so calls load a second time.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(importer).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    await act(async () => attempts[1].resolve({ Alpha }));
    await settle();
    expect(screen.getByText('alpha screen')).toBeTruthy();
  });

  it('the web route table has a screen for every route; only the start and Login come with the first load', () => {
    for (const name of ROUTE_ORDER) expect(routeScreens[name]).toBeDefined();
    // Screens made by lazyScreen are told apart by their displayName, such as Lazy(Alpha).
    // Filtering makes a new array, so the sort below leaves ROUTE_ORDER as it is.
    const eager = ROUTE_ORDER.filter((n) => !(routeScreens[n].displayName ?? '').startsWith('Lazy('));
    expect(eager.sort()).toEqual(['Login', 'Welcome']);
  });
});
