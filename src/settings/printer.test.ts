/*
 * Checks that blank printer fields are reported in field order, with whitespace counting as blank,
 * and that the message leaves the credential out.
 */
import { printerBlankTip } from './printer';

describe('printer account check', () => {
  it.each([
    [{ feie_user: '', feie_ukey: '', feie_sn: '' }, '请输入注册账号'],
    [{ feie_user: 'a', feie_ukey: '  ', feie_sn: '9' }, '请输入账号UKEY'],
    [{ feie_user: 'a', feie_ukey: 'k', feie_sn: '' }, '请输入打印机编号'],
    [{ feie_user: 'a', feie_ukey: 'k', feie_sn: '9' }, null],
  ])('%p → %p', (account, tip) => {
    expect(printerBlankTip(account)).toBe(tip);
  });

  it('never puts the UKEY into its message', () => {
    const secret = 'Kx9mQ2vL7pRt4sWn';
    // The blank account forces a message, giving `toContain` a text to search.
    expect(printerBlankTip({ feie_user: '', feie_ukey: secret, feie_sn: '' })).not.toContain(secret);
  });
});
