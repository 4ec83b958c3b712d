/*
 * Fixes how loosely typed member data is turned into records and display text, and what is checked
 * before a member is added. Raw objects go through readMember first, and the other readers work on
 * the record it returns, which carries normalized fields beside the raw data in kept. The paging
 * tests wrap raw rows in an API answer and expect the same records back, along with whether
 * another page should be asked for.
 */
import type { ApiResult } from '../../core/apiClient';
import { balanceAsNumber, balanceAsWritten, checkNewMember, memberKey, memberPage, memberSearchText, pointsText, readMember, sameMemberRecord, wantsRecharge } from './members';

/**
 * Throws on null so that a bad fixture fails at once and the tests get a record without null
 * checks.
 */
const member = (x: unknown) => {
  const m = readMember(x);
  if (m === null) throw new Error('no member in ' + JSON.stringify(x));
  return m;
};

const answer = (data: unknown, ok = true): ApiResult => ({ kind: 'answer', ok, code: ok ? 200 : 400, msg: ok ? '' : '不行', data, body: {} });

// An empty phone with amount 'x' reports the phone, which shows that the phone is judged before
// the amount.
describe('add-member checks, in order', () => {
  it.each<[string, string | number, string | null]>([
    ['', 0, '请输入手机号'],
    ['', 'x', '请输入手机号'],
    ['12345678901', 0, '请输入正确的手机号'],
    ['1381234567', 0, '请输入正确的手机号'],
    ['138123456789', 0, '请输入正确的手机号'],
    ['1381234567a', 0, '请输入正确的手机号'],
    ['13812345678', 0, null],
    ['19812345678', 0, null],
    ['13812345678', '', '请输入正确的充值金额'],
    ['13812345678', '5.5', '请输入正确的充值金额'],
    ['13812345678', '-5', '请输入正确的充值金额'],
    ['13812345678', '50', null],
    ['13812345678', '0', null],
  ])('phone %p, amount %p → %p', (tel, amount, want) => {
    expect(checkNewMember(tel, amount)).toBe(want);
  });

  it.each<[string | number, boolean]>([
    [0, false],
    ['0', false],
    ['00', false],
    ['50', true],
    ['', false],
  ])('amount %p goes on to a recharge: %p', (amount, want) => {
    // '00' must count as zero, so comparing the text with '0' would not be enough.
    expect(wantsRecharge(amount)).toBe(want);
  });
});

describe('member record readers', () => {
  it.each([
    [{ member_id: 8 }, true],
    [{ member_id: '8' }, true],
    [{ member_id: '' }, false],
    [{}, false],
    [null, false],
    ['', false],
    [{ member_id: { x: 1 } }, false],
    [[{ member_id: 8 }], false],
  ])('%p is a member: %p', (rec, want) => {
    expect(readMember(rec) !== null).toBe(want);
  });

  it('reads codes as text, junk fields as empty, and keeps the record whole for storage', () => {
    const sent = { member_id: 8, member_name: 12, member_mobile: null, member_points: 30, member_avatar: 'a.png' };
    // With no balance sent, balance is 0 but sentBalance stays null. The recharge check compares
    // the balances before and after, where a made-up 0 could pass for a real figure; null leaves
    // the outcome unclear.
    expect(readMember(sent)).toEqual({
      member_id: '8',
      member_name: '12',
      member_mobile: '',
      balance: 0,
      balanceText: '0',
      sentBalance: null,
      member_points: '30',
      kept: sent,
    });
  });

  it('a recharge keeps only what finds the member again, the id as the server typed it', () => {
    const m = member({ member_id: 8, member_name: '张三', member_mobile: '13800000008', available_predeposit: '12.50', member_avatar: 'a.png' });
    // kept holds the numeric 8 although the record's own member_id is the text '8', and the
    // balance and avatar are gone.
    expect(memberKey(m).kept).toEqual({ member_id: 8, member_name: '张三', member_mobile: '13800000008' });
    expect(readMember(memberKey(m).kept)?.member_id).toBe('8');
  });

  it('only the same member\'s record replaces it: 8 and "8" are one member', () => {
    const m = member({ member_id: 8 });
    // The name 'x' exists only in the newly read record, so this proves that one is returned, not
    // m.
    expect(sameMemberRecord(member({ member_id: '8', member_name: 'x' }), m)?.member_name).toBe('x');
    expect(sameMemberRecord(member({ member_id: 9 }), m)).toBeNull();
    expect(sameMemberRecord(null, m)).toBeNull();
  });

  it('searches by mobile, by name when there is none', () => {
    expect(memberSearchText(member({ member_id: 1, member_mobile: '13800000001', member_name: '张三' }))).toBe('13800000001');
    expect(memberSearchText(member({ member_id: 1, member_mobile: '', member_name: '张三' }))).toBe('张三');
    expect(memberSearchText(null)).toBe('');
  });

  // A missing or empty balance reads as zero, but one that is present and unreadable shows '--',
  // so that it is not taken for an empty account.
  it.each([
    ['12.50', '12.50', '12.5'],
    ['30.00', '30.00', '30'],
    ['0.10', '0.10', '0.1'],
    [null, '0', '0'],
    [undefined, '0', '0'],
    ['', '0', '0'],
    ['abc', '--', '--'],
    [{ a: 1 }, '--', '--'],
  ])('balance %p as written %p, as a number %p', (b, written, asNumber) => {
    expect(balanceAsWritten(member({ member_id: 1, available_predeposit: b }))).toBe(written);
    expect(balanceAsNumber(member({ member_id: 1, available_predeposit: b }))).toBe(asNumber);
  });

  it('points read as a number, junk as 0', () => {
    expect(pointsText(member({ member_id: 1, member_points: '120' }))).toBe('120');
    expect(pointsText(member({ member_id: 1, member_points: 'lots' }))).toBe('0');
  });
});

describe('memberPage', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ member_id: i + 1 }));

  // The third page ends the list because 10 + 10 + 5 reaches 25, and the full second page because
  // 20 reaches 20. An empty page ends it whatever the total says; otherwise a total that is too
  // high would keep the list asking for more.
  it.each([
    ['a full first page of 25', 1, 10, 25, true],
    ['the third page of 25', 3, 5, 25, false],
    ['a page that fills the total', 2, 10, 20, false],
    ['an empty page despite a total', 2, 0, 25, false],
  ])('%s', (_label, pn, n, total, hasmore) => {
    const page = memberPage(answer({ list: rows(n), pagination: { total } }), pn);
    expect(page).toEqual({ kind: 'rows', rows: rows(n).map(readMember), hasmore });
  });

  it('leaves out a row that names no member, and still counts it for the paging', () => {
    const list = [...rows(9), { member_name: 'nobody' }];
    const page = memberPage(answer({ list, pagination: { total: 25 } }), 1);
    // When kind is not 'rows' the left side is false, so the comparison fails instead of reading
    // absent fields.
    expect(page.kind === 'rows' && [page.rows.length, page.hasmore]).toEqual([9, true]);
  });

  it('reads a malformed page as an empty end', () => {
    expect(memberPage(answer({ list: 'x', pagination: null }), 1)).toEqual({ kind: 'rows', rows: [], hasmore: false });
    expect(memberPage(answer([null, 3]), 1)).toEqual({ kind: 'rows', rows: [], hasmore: false });
  });

  it('passes refusals and failures on', () => {
    expect(memberPage(answer(null, false), 1)).toEqual({ kind: 'refused', msg: '不行' });
    const failure: ApiResult = { kind: 'failure', reason: 'network', error: new Error('x') };
    expect(memberPage(failure, 1).kind).toBe('failure');
  });
});
