/**
 * Screen-test harness: the real Shell at a chosen route, the real ApiClient
 * wired to a fresh in-process sandbox, signed in as a demo account.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { setUserInfo, UserInfo } from '../app/session';
import { ApiClient } from '../core/apiClient';
import { LocalStore } from '../core/localStore';
import { forgetCounterRecords } from '../cash/checkout/handover';
import { startSession } from '../core/sessionRecord';
import { Toast } from '../core/toast';
import { Shell } from '../shell/Shell';
import type { RouteName } from '../app/routeParams';
import { createSandbox, Sandbox, SandboxOptions } from '../../sandbox/handler';
import { sandboxFetch } from '../../sandbox/inProcessFetch';
import { DEMO_PASSWORD } from '../../sandbox/seed';
import { TEST_NOW } from '../../sandbox/testing';
import { assertTestAlive } from './testScope';
import { AlertStandIn } from './alertStandIn';

export type DemoAccount = 'manager' | 'manager1' | 'manager2' | 'cashier';

const toastLog: string[] = [];
Toast.listen((t) => toastLog.push(t.message));

/** Every toast shown since the screen opened, oldest first. */
export function toastTexts(): string[] {
  return [...toastLog];
}

type NetListener = (state: unknown) => void;
const netListeners = new Set<NetListener>();
const mockedNet = NetInfo as unknown as {
  fetch: jest.Mock;
  addEventListener: jest.Mock;
};

function netState(online: boolean) {
  return { type: online ? 'wifi' : 'none', isConnected: online, isInternetReachable: online, details: null };
}

/** Drives the connectivity stand-in: the one-shot query and the change listeners. */
export function setOnline(online: boolean): void {
  mockedNet.fetch.mockResolvedValue(netState(online));
  act(() => {
    for (const fn of [...netListeners]) fn(netState(online));
  });
}

function installNetListeners() {
  mockedNet.addEventListener.mockImplementation((fn: NetListener) => {
    netListeners.add(fn);
    return () => netListeners.delete(fn);
  });
}

/** Lets pending answers, storage writes and effects run. */
export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    assertTestAlive();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
  assertTestAlive();
}

/** Under fake timers (setImmediate left real): lets answers and storage run without moving the clock. */
export async function flushAtNow(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
}

/** Under fake timers: moves the clock on by `ms`, then lets what that started run. */
export async function advanceClock(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flushAtNow();
}

export function newSandbox(opts: SandboxOptions = {}): Sandbox {
  const sb = createSandbox({ now: () => new Date(TEST_NOW), ...opts });
  ApiClient.setFetch(sandboxFetch(sb));
  return sb;
}

/** Signs in through the sandbox's `login` and starts the session as Login does (storage included). */
export async function signInAs(account: DemoAccount, password = DEMO_PASSWORD): Promise<UserInfo> {
  const r = await ApiClient.call('login', {}, { username: account, password, client: 'android' });
  if (r.kind !== 'answer' || !r.ok) throw new Error('sign-in failed for ' + account);
  const info = r.data as UserInfo;
  await new Promise<void>((resolve) => startSession(info, resolve));
  return info;
}

type OpenOptions = {
  as?: DemoAccount | null;
  params?: Record<string, unknown>;
  sandbox?: Sandbox;
  online?: boolean;
  /** storage to write before the screen opens (held orders, a pay order ...) */
  storage?: Partial<Record<Parameters<typeof LocalStore.write>[0], unknown>>;
};

/** Renders the app with the stand-in that draws the platform's alerts (see alertStandIn.tsx). */
/** Renders the app as a page that starts: nothing of an earlier page is held in memory. */
export function renderApp(app: ReactElement): void {
  forgetCounterRecords();
  render(<WithAlerts app={app} />);
}

// one composite root, so that an event fired on a control without a handler finds the root and does nothing
function WithAlerts({ app }: { app: ReactElement }) {
  return (
    <>
      {app}
      <AlertStandIn />
    </>
  );
}

/** Opens the real app at `route` and waits for its first loads. */
export async function openScreen(route: RouteName, opts: OpenOptions = {}): Promise<{ sandbox: Sandbox; user: UserInfo }> {
  assertTestAlive();
  toastLog.length = 0;
  installNetListeners();
  mockedNet.fetch.mockResolvedValue(netState(opts.online ?? true));
  // a fresh device: the keys a sign-out leaves go too
  await LocalStore.clear();
  await AsyncStorage.clear();
  setUserInfo({});
  const sandbox = opts.sandbox ?? newSandbox();
  ApiClient.setFetch(sandboxFetch(sandbox));
  const account = opts.as === undefined ? 'manager' : opts.as;
  const user = account ? await signInAs(account) : {};
  for (const [k, v] of Object.entries(opts.storage ?? {})) await LocalStore.write(k as never, v as never);
  sandbox.clearRequests();
  assertTestAlive();
  renderApp(<Shell initialRoute={route} initialParams={opts.params} skipRestore />);
  await settle();
  return { sandbox, user };
}

/** All text on screen, joined: for checks that nothing reads "undefined", "NaN" or "[object Object]". */
export function shownText(): string {
  return treeText(screen.toJSON());
}

/** All text of a rendered tree (texts and field values), joined. */
export function treeText(tree: unknown): string {
  const out: string[] = [];
  const walk = (n: unknown): void => {
    if (n == null) return;
    if (typeof n === 'string') return void out.push(n);
    if (Array.isArray(n)) return n.forEach(walk);
    const node = n as { children?: unknown; props?: { placeholder?: unknown; value?: unknown } };
    if (typeof node.props?.value === 'string') out.push(node.props.value);
    walk(node.children);
  };
  walk(tree);
  return out.join(' ');
}

/** What a screen must never show: a value drawn without its reader. */
export const JUNK = /undefined|NaN|\[object Object\]|null/;

/** Nothing on screen, nor any toast shown since the screen opened (a later toast may have covered it), reads as junk. */
export function expectNoJunkText(): void {
  expect(shownText()).not.toMatch(JUNK);
  expect(toastTexts().filter((t) => JUNK.test(t))).toEqual([]);
}
