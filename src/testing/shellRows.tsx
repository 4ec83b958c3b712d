/** Start-up, sign-in and Mine in the table of pairs driven with bad answers. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import { getUserInfo } from '../app/session';
import { stackRouteNames } from '../app/nav';
import { readAgain } from '../core/serverState';
import { openStateKey } from '../settings/settingsServer';
import { readOpenState } from '../shell/mineRows';
import type { Sandbox } from '../../sandbox/handler';
import { newSandbox, openScreen } from './harness';
import { MalformedRow, press } from './malformedRow';
import { messageOf } from './readers';

const btn = (name: string | RegExp) => screen.getByRole('button', { name });

/** The rows of 我的 a store of every line shows. */
const MINE_MENU = ['营业状态', '收银', '收银员管理', '经营概况', '打印机设置', '结算账号', '结算管理', '配送设置', '当前账号'];

/**
 * A first start (no agreement, no session) under a bad answer to one of the
 * start-up reads: the agreement is still asked for, and its text is either a
 * text or the retry.
 */
function firstStart(op: 'getAppResources' | 'getAppVersion'): MalformedRow {
  let fresh: Sandbox | null = null;
  return {
    screen: 'Welcome',
    op,
    freshEach: true,
    open: async () => (fresh = newSandbox()),
    trigger: async () => void (await openScreen('Welcome', { as: null, sandbox: fresh! })),
    alive: () => {
      expect(stackRouteNames()).toEqual(['Welcome']);
      expect(btn('同意，继续使用')).toBeTruthy();
      const html = screen.UNSAFE_queryByType(WebView)?.props.source.html as string | undefined;
      if (html !== undefined) expect(html).not.toMatch(/undefined|\[object Object\]/);
      else expect(btn('点击重试')).toBeTruthy();
      // a junk version is never offered as an update
      expect(screen.queryByText('有新版本，是否需要更新？')).toBeNull();
    },
  };
}

const openMine = async () => (await openScreen('Tab', { params: { screen: 'Mine' } })).sandbox;

export const shellRows: MalformedRow[] = [
  firstStart('getAppResources'),
  firstStart('getAppVersion'),
  {
    screen: 'Login',
    op: 'login',
    freshEach: true,
    open: async () => (await openScreen('Login', { as: null })).sandbox,
    trigger: async () => {
      fireEvent.changeText(screen.getByPlaceholderText('请输入账号'), 'manager');
      fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'demo1234');
      await press(btn('登 录'));
    },
    // no session out of a malformed answer: still on Login
    alive: () => {
      expect(stackRouteNames()).toEqual(['Login']);
      expect(getUserInfo().token ?? '').toBe('');
    },
  },
  {
    screen: 'Mine',
    op: 'mendianInfo',
    freshEach: true,
    read: (r) => (r.kind === 'answer' ? readOpenState(r, '营业中') : ''),
    open: openMine,
    // 营业状态 opened, its keys read again as a save of the hours does, and back to 我的
    trigger: async () => {
      await press(btn(/^营业状态/));
      await act(() => readAgain(openStateKey));
      await press(screen.getAllByRole('button', { name: '返回' }).slice(-1)[0]);
    },
    alive: () => expect(MINE_MENU.filter((label) => screen.queryByRole('button', { name: label }) !== null)).toEqual(MINE_MENU),
  },
  {
    screen: 'Mine',
    op: 'logout',
    freshEach: true,
    read: messageOf,
    open: openMine,
    trigger: async () => {
      fireEvent.press(btn('退出'));
      await press(btn('确定'));
    },
    // whatever the answer, the sign-out asked for ends the session
    alive: () => expect(stackRouteNames()).toEqual(['Login']),
  },
];
