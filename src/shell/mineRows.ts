import { isLeader, UserInfo } from '../app/session';
import type { ApiResult } from '../core/apiClient';
import { sameCode, text } from '../core/read';
import type { RouteName } from '../app/routeParams';

type MineRow = {
  label: string;
  /** the route a press opens; null = the row opens nothing and has no arrow */
  route: RouteName | null;
  /** which value the row shows at its right */
  value: 'qvlOpenState' | 'casher_name' | null;
  /** a gap below the row closes its group */
  gapAfter: boolean;
};

type Rule = MineRow & { when: (manager: boolean, type: unknown) => boolean };

const always = () => true;
const managerNotCashOnly = (m: boolean, t: unknown) => m && !sameCode(t, 1);
const managerWithCash = (m: boolean, t: unknown) => m && !sameCode(t, 2);

const RULES: readonly Rule[] = [
  { label: '营业状态', route: 'TimeSetting', value: 'qvlOpenState', gapAfter: true, when: managerNotCashOnly },
  { label: '收银', route: 'SYHome', value: null, gapAfter: false, when: managerWithCash },
  { label: '收银员管理', route: 'DianMemManage', value: null, gapAfter: false, when: managerWithCash },
  { label: '经营概况', route: 'DianStat', value: null, gapAfter: false, when: managerWithCash },
  { label: '打印机设置', route: 'PrintSetting', value: null, gapAfter: false, when: managerWithCash },
  { label: '结算账号', route: 'Account', value: null, gapAfter: false, when: always },
  { label: '结算管理', route: 'DianBillManage', value: null, gapAfter: true, when: always },
  { label: '配送设置', route: 'SendSetting', value: null, gapAfter: false, when: managerNotCashOnly },
  { label: '当前账号', route: null, value: 'casher_name', gapAfter: true, when: always },
];

/**
 * The Mine menu of a session, in order. `login_type` 1 is a cashier-only
 * store (no open state, no delivery settings); 2 is delivery and mall (no
 * cashier tools, no printer); any other value has all lines.
 */
export function mineRows(info: UserInfo): MineRow[] {
  const manager = isLeader(info);
  return RULES.filter((r) => r.when(manager, info.login_type)).map(({ when: _when, ...row }) => row);
}

/** The open state's text of an answer, or null when it carries none (the state shown stays). */
export function readOpenStateText(data: unknown): string | null {
  const t = text(data, '\u0000');
  return t === '\u0000' ? null : t;
}

/** The open state the row shows after an `mendianInfo` answer: its text when accepted, else what was shown. */
export function readOpenState(r: ApiResult & { kind: 'answer' }, shown: string): string {
  return r.ok ? (readOpenStateText(r.data) ?? shown) : shown;
}
