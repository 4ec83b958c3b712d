/**
 * Every (screen, operation) pair of the app under the generated bad answers,
 * one table for all areas (the rows of `shellRows`, `storeRows`, `goodsRows`,
 * `settingsRows`, `backofficeRows`, `workbenchRows`, `payRows` and the counter's below; the pairs with a suite of their own are named in
 * `screenOps.ts`): every answer through the screen's reader, the whole
 * screen on a sample of them. And the check that the map of pairs in
 * `screenOps.ts` is complete against the catalogue and the source.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { getUserInfo } from '../app/session';
import { counterStore } from '../cash/checkout/handover';
import { readMember } from '../cash/checkout/members';
import { catalogue, OperationName, operationNames } from '../core/catalogue';
import { navigate, stackRouteNames } from '../app/nav';
import type { Sandbox } from '../../sandbox/handler';
import { backofficeRows } from './backofficeRows';
import { goodsRows } from './goodsRows';
import { expectNoJunkText, newSandbox, openScreen, settle } from './harness';
import { badAnswers, randomAnswers, screenAnswers } from './malformed';
import { MalformedRow, press } from './malformedRow';
import { messageOf, Reader, readAll } from './readers';
import { DYNAMIC_CALLERS, EVERY_SCREEN_SUITE, pairKey, screenOps } from './screenOps';
import { settingsRows } from './settingsRows';
import { shellRows } from './shellRows';
import { storeRows } from './storeRows';
import { workbenchRows } from './workbenchRows';
import { payRows } from './payRows';

const ROOT = join(__dirname, '..', '..');

const btn = (name: string | RegExp) => screen.getByRole('button', { name });
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });

/** The member form reads a looked-up member only from a record that names one. */
const lookedUpMember: Reader = (r) => {
  if (r.kind === 'answer' && r.ok && readMember(r.data) !== null) throw new Error('a junk answer names a member');
  return messageOf(r);
};

const cashierWorkbench = async () => (await openScreen('SYHome', { as: 'cashier', sandbox: newSandbox() })).sandbox;
const workbenchOrSignedOut = () => {
  const routes = stackRouteNames();
  expect([['SYHome'], ['Login']]).toContainEqual(routes);
  // a sign-out that happened leaves no session behind
  if (routes[0] === 'Login') expect(getUserInfo().token ?? '').toBe('');
};

const counterRows: MalformedRow[] = [
  {
    screen: 'SYHome',
    op: 'saveMemberInfo',
    read: messageOf,
    open: async () => {
      const sb = await cashierWorkbench();
      await press(tab('会员'));
      return sb;
    },
    trigger: async (i) => {
      fireEvent.changeText(screen.getByLabelText('手机'), '1371234' + String(1000 + i));
      await press(btn('新增会员'));
    },
    alive: () => {
      expect(btn('新增会员')).toBeTruthy();
      // no bad answer gets anyone selected
      expect(counterStore.getState().member).toBeNull();
    },
  },
  {
    screen: 'SYHome',
    op: 'getMemberInfo',
    read: lookedUpMember,
    open: async () => {
      const sb = await cashierWorkbench();
      await press(tab('会员'));
      return sb;
    },
    // a new number: the registration goes through, the member lookup after it gets the bad answer
    trigger: async (i) => {
      fireEvent.changeText(screen.getByLabelText('手机'), '1361234' + String(1000 + i));
      await press(btn('新增会员'));
    },
    alive: () => {
      // no junk answer names a member: the form stays, nothing goes to a recharge
      expect(stackRouteNames()).toEqual(['SYHome']);
      expect(counterStore.getState().member).toBeNull();
      expect(btn('新增会员')).toBeTruthy();
    },
  },
  {
    screen: 'SYHome',
    op: 'getCasherSaleDataToday',
    read: messageOf,
    open: cashierWorkbench,
    freshEach: true,
    prepare: () => press(btn('菜单')),
    trigger: () => press(btn('交接班')),
    alive: workbenchOrSignedOut,
  },
  {
    screen: 'SYHome',
    op: 'logout',
    read: messageOf,
    open: cashierWorkbench,
    freshEach: true,
    prepare: () => press(btn('菜单')),
    trigger: () => press(btn('退出')),
    alive: workbenchOrSignedOut,
  },
];

const rows: MalformedRow[] = [...shellRows, ...storeRows, ...goodsRows, ...settingsRows, ...backofficeRows, ...workbenchRows, ...counterRows, ...payRows];

const answersOf = (op: OperationName) => [...badAnswers(op), ...randomAnswers(op, 8)];
const nameOf = (r: MalformedRow) => pairKey(r.screen, r.op) + (r.at ? ' (' + r.at + ')' : '');
const keyed = rows.map((r) => [nameOf(r), r] as const);
/** a reader is the same for every place of a pair: each is read once */
const readers = keyed.filter(([, r]) => r.read && r.at !== 'later page');

describe('answers read as the screens read them', () => {
  it.each(readers)('%s: every bad answer', async (_key, r) => {
    expect(await readAll(r.op, answersOf(r.op), r.read!)).toEqual([]);
  });
});

describe('screens under bad answers', () => {
  it.each(keyed)('%s: no crash, no junk text', async (_key, r) => {
    let sb: Sandbox | null = null;
    let i = 0;
    // a screen without a reader gets every answer; one with a reader a sample
    const answers = r.read ? screenAnswers(answersOf(r.op), r.sample) : answersOf(r.op);
    expect(answers.length).toBeGreaterThan(0);
    for (const bad of answers) {
      if (r.freshEach && sb) cleanup();
      if (!sb || r.freshEach) sb = await r.open();
      if (r.prepare) await r.prepare();
      sb.faults.answerNext(r.op, bad.body, { status: bad.status, count: r.answers ?? 1 });
      await r.trigger(i++);
      try {
        // the bad answer was really asked for
        expect(sb.faults.pending).toEqual([]);
        r.alive();
        expectNoJunkText();
      } catch (e) {
        throw new Error(`${nameOf(r)} / ${bad.label}: ${(e as Error).message}`);
      }
    }
  });
});

/** The junk a device store may hold from an older build or a broken write. */
const junkRecord = {
  member_id: {},
  member_mobile: 12,
  member_truename: null,
  available_predeposit: 'abc',
  member_points: { v: 1 },
  store_final_order_total: { v: 1 },
  order_list: 'x',
  goods_info: 'x',
};
const junkLines = [null, { goods_id: {}, sele_num: 'x' }, { goods_id: 9, sele_num: 2, show_price: 'abc', goods_name: null, goods_storage: 'x' }];
const junkHeld = [
  null,
  5,
  'x',
  { goods_info: 'x', member_info: 7, order_info: null },
  {
    goods_info: junkLines,
    member_info: { member_id: 3, member_mobile: null, available_predeposit: null },
    order_info: { pay_total_price: 'NaN', order_add_time: {} },
  },
];
const junkStores: [string, Record<string, unknown>][] = [
  ['null', { orderInfo: null, seleMemberInfo: null, payOrderInfo: null, sele_goods: null }],
  ['text', { orderInfo: 'x', seleMemberInfo: 'x', payOrderInfo: 'x', sele_goods: 'x' }],
  ['numbers', { orderInfo: 7, seleMemberInfo: -1, payOrderInfo: 0, sele_goods: 3 }],
  ['empty', { orderInfo: [], seleMemberInfo: {}, payOrderInfo: {}, sele_goods: [] }],
  ['lists where records belong', { orderInfo: {}, seleMemberInfo: [1, 2], payOrderInfo: [null], sele_goods: {} }],
  ['records of wrong types', { orderInfo: junkHeld, seleMemberInfo: junkRecord, payOrderInfo: junkRecord, sele_goods: junkLines }],
  [
    'a member with junk fields, an order without its number',
    {
      orderInfo: junkHeld.slice(3),
      seleMemberInfo: { member_id: 4, member_mobile: [], available_predeposit: {}, member_points: 'x' },
      payOrderInfo: { order_list: { order_sn: null, order_id: {} }, store_final_order_total: 'abc' },
      sele_goods: [{ goods_id: 1 }],
    },
  ],
];

describe('the workbench and Pay opened over junk in storage', () => {
  it.each(junkStores)('workbench, storage holding %s', async (label, storage) => {
    await openScreen('SYHome', { as: 'cashier', storage: storage as never });
    const check = (step: string) => {
      try {
        expect(stackRouteNames()).toEqual(['SYHome']);
        expectNoJunkText();
      } catch (e) {
        throw new Error(`${label}, ${step}: ${(e as Error).message}`);
      }
    };
    check('opened');
    await press(btn('购物车'));
    check('cart sheet');
    await press(tab('挂单'));
    check('held orders');
    // every held order that survived the reading can be looked at and taken up
    for (const entry of screen.queryAllByRole('tab', { name: /^游客|^\d*$/ })) {
      await press(entry);
      check('a held order');
    }
    if (screen.queryAllByRole('tab', { name: /^游客|^\d*$/ }).length > 0) {
      await press(btn('提单'));
      check('a held order taken up');
      await press(btn('购物车'));
      check('the taken-up cart');
    }
    await press(tab('会员'));
    check('member tab');
    await press(tab('开单'));
    check('back to the goods');
  });

  it.each(junkStores)('Pay for an order, storage holding %s', async (label, storage) => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier', storage: storage as never });
    act(() => navigate('Pay', { source: 'payorder' }));
    await settle();
    expect(stackRouteNames()).toEqual(['SYHome', 'Pay']);
    expectNoJunkText();
    // a junk pay order is refused by the server or never sent; either way the screen holds
    await press(btn('确认收款'));
    try {
      expect(screen.getByText('收银')).toBeTruthy();
      expectNoJunkText();
    } catch (e) {
      throw new Error(`${label}: ${(e as Error).message}`);
    }
    for (const r of sandbox.requestsOf('shouKuan')) expect(r.form.map(([, v]) => v).join(' ')).not.toMatch(/undefined|NaN|\[object Object\]|null/);
  });

  it.each(junkStores)('Pay for a recharge, storage holding %s', async (label, storage) => {
    const { sandbox } = await openScreen('SYHome', { as: 'cashier', storage: storage as never });
    act(() => navigate('Pay', { source: 'chongzhi', amount: '50' }));
    await settle();
    await press(btn('确认充值'));
    try {
      expectNoJunkText();
    } catch (e) {
      throw new Error(`${label}: ${(e as Error).message}`);
    }
    for (const r of sandbox.requestsOf('chongzhi')) expect(r.form.map(([, v]) => v).join(' ')).not.toMatch(/undefined|NaN|\[object Object\]|null/);
  });
});

/** Source files of the app (tests and the test harness left out). */
function appSources(dir = join(ROOT, 'src')): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      if (name !== 'testing') out.push(...appSources(p));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(relative(ROOT, p));
  }
  return out;
}

describe('the map of (screen, operation) pairs', () => {
  const sources = appSources();
  const text = (file: string) => readFileSync(join(ROOT, file), 'utf8');

  it('gives every operation of the catalogue at least one screen', () => {
    const mapped = new Set(screenOps.map((p) => p.op));
    expect(operationNames.filter((op) => !mapped.has(op))).toEqual([]);
  });

  it('lists every operation the source sends, with the file that sends it', () => {
    const listed = new Set(screenOps.map((p) => p.sentBy + ' ' + p.op));
    const missing: string[] = [];
    for (const file of sources) {
      const src = text(file);
      for (const m of src.matchAll(/(?:\.call|\bask(?:By)?)(?:<[^>]*>)?\(\s*'([A-Za-z_]+)'/g)) {
        const op = m[1] as OperationName;
        if (op in catalogue && !listed.has(file + ' ' + op)) missing.push(file + ' ' + op);
      }
      // a call that names its operation through a variable must be declared with the operations it sends
      if (/ApiClient\.call(?:<[^>]*>)?\(\s*[^'\s)]/.test(src)) {
        const ops = DYNAMIC_CALLERS[file];
        if (!ops) missing.push(file + ' (operation named by a variable)');
        else for (const op of ops) if (!listed.has(file + ' ' + op)) missing.push(file + ' ' + op);
      }
    }
    expect(missing).toEqual([]);
  });

  it('names, for each pair, a test that really drives it with the bad answers', () => {
    const suiteRows = new Set(rows.map((r) => pairKey(r.screen, r.op)));
    const wrong: string[] = [];
    for (const p of screenOps) {
      if (!existsSync(join(ROOT, p.sentBy))) wrong.push(`${pairKey(p.screen, p.op)}: no file ${p.sentBy}`);
      if (p.drivenBy === EVERY_SCREEN_SUITE) {
        if (!suiteRows.has(pairKey(p.screen, p.op))) wrong.push(`${pairKey(p.screen, p.op)}: no row in this suite`);
        continue;
      }
      if (!existsSync(join(ROOT, p.drivenBy))) {
        wrong.push(`${pairKey(p.screen, p.op)}: no test ${p.drivenBy}`);
        continue;
      }
      const t = text(p.drivenBy);
      const named = new RegExp('(?<![A-Za-z_])' + p.op + '(?![A-Za-z_])');
      if (!/badAnswers\(/.test(t) || !named.test(t)) wrong.push(`${pairKey(p.screen, p.op)}: ${p.drivenBy} does not feed it bad answers`);
      // a suite that drives the whole screen with a sample only must read every answer through the readers
      else if (/screenAnswers\(/.test(t) && !/readAll\(/.test(t)) wrong.push(`${pairKey(p.screen, p.op)}: ${p.drivenBy} samples the answers without reading them all`);
    }
    // and every row of this suite is a pair of the map
    for (const key of suiteRows) if (!screenOps.some((p) => p.drivenBy === EVERY_SCREEN_SUITE && pairKey(p.screen, p.op) === key)) wrong.push(`${key}: row not in the map`);
    expect(wrong).toEqual([]);
  });
});
