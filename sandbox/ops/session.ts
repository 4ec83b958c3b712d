/** App resources, version, sign-in and sign-out, and the store's open state. */
import type { OperationName } from '../../src/core/catalogue';
import { newToken, passwordMatches, Store } from '../db';
import { authed, OpSpec, refuse } from '../frame';

const PRIVACY_TITLE = '用户隐私政策';

/**
 * The text must start at the opening div and end at the closing one, since the test matches it
 * anchored at both ends.
 */
const PRIVACY_HTML = `<div class="policy">
<p>欢迎使用本商家端应用。我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。请您在使用前仔细阅读并了解本《用户隐私政策》。</p>
<h3>一、我们收集的信息</h3>
<p>1. 账号信息：您登录时提供的账号、门店名称、收银员姓名及手机号，用于识别您的身份和门店。</p>
<p>2. 经营信息：订单、商品、库存、会员、结算单及结算账号等门店经营数据，用于为您提供订单处理、收银和结算服务。</p>
<p>3. 设备信息：设备型号、操作系统版本、网络状态及推送标识，用于保障服务稳定、检查版本更新和推送订单通知。</p>
<p>4. 相机权限：仅在您扫描商品条码或顾客付款码时使用，不会保存拍摄的图像。</p>
<h3>二、我们如何使用信息</h3>
<p>我们仅在为您提供服务所必需的范围内使用上述信息，不会将您的个人信息用于与服务无关的用途，也不会向第三方出售您的个人信息。</p>
<h3>三、信息的存储与保护</h3>
<p>您的登录凭证仅保存在本设备的安全存储中，退出登录后即被清除。经营数据保存在平台服务器，我们采用加密传输和访问控制保护数据安全。</p>
<h3>四、您的权利</h3>
<p>您可以随时退出登录，或联系平台客服查询、更正或删除您的个人信息。</p>
<h3>五、联系我们</h3>
<p>如对本政策有任何疑问，请联系平台客服：400-000-0000。</p>
<p>点击“同意，继续使用”即表示您已阅读并同意本政策的全部内容。</p>
</div>`;

/** The open-state text of a store as the Mine screen shows it. */
export function openStateText(store: Store): string {
  // Any status other than 1 reads as closed.
  return store.settings.status === 1 ? '营业中' : '休息中';
}

export const sessionOps = {
  getAppResources: {
    // There is no authed call here or in getAppVersion, so both answer before anyone has signed
    // in.
    run: () => ({
      msg: '获取成功',
      data: {
        user_privacy_policy_titel: PRIVACY_TITLE,
        user_privacy_policy_content: PRIVACY_HTML,
        service_phone: '400-000-0000',
      },
    }),
  },

  getAppVersion: {
    // Spread into a new object, so the reply is not the database's own record.
    run: (ctx) => ({ msg: '获取成功', data: { ...ctx.db.app } }),
  },

  login: {
    run: (ctx) => {
      const { p, db } = ctx;
      // Neither value is trimmed, so 'manager ' with a trailing blank is an unknown account.
      const username = p.opt('username') ?? '';
      const password = p.opt('password') ?? '';
      if (username === '' || password === '') throw refuse.bad('请输入账号和密码');
      // Called for its refusal when the client is missing. It runs after the credentials check, so
      // a form lacking both is told about the credentials first.
      p.req('client');
      // May be left out, but if sent it has to be '1'.
      const industry = p.opt('industry');
      if (industry !== undefined && industry !== '1') throw refuse.bad('参数 industry 无效');
      // account name as typed, or a cashier's phone; the password is compared exactly as sent
      const user = db.users.find((u) => u.username === username) ?? db.users.find((u) => u.casher_phone === username);
      // Unknown account and wrong password share one answer, so the reply does not tell which of
      // them was wrong.
      if (!user || !passwordMatches(user, password)) throw refuse.auth('账号或密码错误');
      // Checked after the password, so the disabled notice reaches only someone who knows it.
      if (!user.enabled) throw refuse.forbidden('该账号已被停用，请联系店长');
      const store = db.stores.find((s) => s.id === user.store_id);
      if (!store) throw refuse.forbidden('该账号未绑定门店');
      const token = newToken();
      // The session is stored after the last check, so no refusal can leave one. It is keyed by
      // the token, which is how logout finds it.
      db.sessions.set(token, { token, user_id: user.id, created_at: ctx.now });
      return {
        msg: '登录成功',
        data: {
          token,
          is_leader: user.is_leader,
          login_type: user.login_type,
          deliver_sys_open: store.deliver_sys_open,
          dian_id: store.id,
          dian_name: store.name,
          casher_id: user.id,
          casher_name: user.casher_name,
          casher_phone: user.casher_phone,
          username: user.username,
        },
      };
    },
  },

  logout: {
    run: (ctx) => {
      const c = authed(ctx);
      // Ends this token's session alone; other sessions of the same user stay.
      c.db.sessions.delete(c.token);
      return { msg: '退出成功', data: null };
    },
  },

  mendianInfo: {
    manager: true,
    run: (ctx) => {
      const c = authed(ctx);
      return { msg: '获取成功', data: openStateText(c.store) };
    },
  },
} satisfies Partial<Record<OperationName, OpSpec>>;
