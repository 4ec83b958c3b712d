/*
 * Checks the settlement account rules as plain functions, with no screen or server. Kinds are
 * compared by value, so a number and its digit text give the same name and the same masking. The
 * form tests follow one account from route parameters through the form state to the query that is
 * sent.
 */
import { accountFormTip, addAccountQuery, initialAccountForm, kindName, listedAccountNumber } from './accounts';

describe('account kind names compare by value', () => {
  // 'wx', null and undefined match neither 1 nor 2, so they fall through to the last name.
  it.each([
    [1, '银行'],
    ['1', '银行'],
    [2, '支付宝'],
    ['2', '支付宝'],
    [3, '微信'],
    ['wx', '微信'],
    [null, '微信'],
    [undefined, '微信'],
  ])('%p reads %p', (kind, name) => {
    expect(kindName(kind)).toBe(name);
  });
});

describe('a listed account number', () => {
  // Whitespace goes before the length is measured: '12345' has five characters and is masked,
  // '2345' has four and stays whole.
  it.each([
    [1, '6222021001000012345', '**** 2345'],
    ['1', ' 6222 0210 0100 0012 345 ', '**** 2345'],
    [1, '12345', '**** 2345'],
    [1, '2345', '2345'],
    [1, '', ''],
    [2, '13800000001', '13800000001'],
    [3, 'wx_store_one_01', 'wx_store_one_01'],
  ])('kind %p, %p shows as %p', (kind, number, shown) => {
    expect(listedAccountNumber(kind, number)).toBe(shown);
  });
});

describe('account form', () => {
  it('adds a bank account by default', () => {
    expect(initialAccountForm({ type: 'add' })).toEqual({ type: 'add', title: '添加账号', id: '', j_type: 1, j_bank: '', j_name: '', is_default: 0 });
    expect(initialAccountForm(undefined).type).toBe('add');
  });

  it('edits with the account as the server sent it, keeping a WeChat kind', () => {
    const form = initialAccountForm({ type: 'edit', item: { id: 3, j_type: 3, j_bank: 'wx_01', j_name: '门店', is_default: '1' } });
    expect(form).toEqual({ type: 'edit', title: '编辑账号', id: '3', j_type: 3, j_bank: 'wx_01', j_name: '门店', is_default: 1 });
    expect(addAccountQuery(form)).toEqual({ type: 'edit', id: '3', is_default: 1, j_type: 3, j_bank: 'wx_01', j_name: '门店' });
    // toEqual ignores key order, so the wire order needs its own check.
    expect(Object.keys(addAccountQuery(form))).toEqual(['type', 'id', 'is_default', 'j_type', 'j_bank', 'j_name']);
  });

  it('survives a malformed item', () => {
    // The item is no record, so each field falls back: texts to '', the default flag to 0.
    const form = initialAccountForm({ type: 'edit', item: 'junk' });
    expect(form).toMatchObject({ id: '', j_type: '', j_bank: '', j_name: '', is_default: 0 });
  });

  it.each([
    [{ j_bank: '', j_name: '' }, '请输入收款人账号'],
    [{ j_bank: '  ', j_name: '王' }, '请输入收款人账号'],
    [{ j_bank: '622', j_name: '' }, '请输入收款人姓名'],
    [{ j_bank: '622', j_name: '王' }, null],
  ])('checks %p in order → %p', (form, tip) => {
    expect(accountFormTip(form)).toBe(tip);
  });
});
