import { isMobileNumber } from '../../core/mobileNumber';

/** The add-cashier form as typed. */
export type NewCashier = { casher_name: string; casher_phone: string; casher_pwd: string };

export const NAME_MAX = 8;
export const PHONE_MAX = 11;
export const PWD_MAX = 20;

/**
 * The device-side checks of a new cashier, in order: phone present, password
 * present, phone well formed. The first that fails gives its message; null
 * means the form may be sent. The name is left to the server.
 */
export function checkNewCashier(form: NewCashier): string | null {
  if (form.casher_phone === '') return '请输入手机号';
  if (form.casher_pwd === '') return '请输入登录密码';
  if (!isMobileNumber(form.casher_phone)) return '请输入正确的手机号';
  return null;
}
