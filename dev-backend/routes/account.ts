import { randomUUID } from 'node:crypto';
import { fail, ok, type Router } from '../router.ts';
import { img, type Member, memberOf, state } from '../state.ts';
import { orderSummaryOf } from './order.ts';

// Login and the member's record. Tokens are opaque and live as long as the process (or the next reset).

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const DAY_SECONDS = 86_400;

/** The member's record as "/user" answers it: money and the spending as text, points as a number, order counts as text. */
export function userRecord(member: Member) {
  const now = Math.floor(Date.now() / 1000);
  const lastDay =
    member.vip_status === 3 && member.overdue_time > now
      ? Math.ceil((member.overdue_time - now) / DAY_SECONDS)
      : 0;
  return {
    uid: member.uid,
    avatar: member.avatar,
    nickname: member.nickname,
    phone: member.phone,
    agent_level_name: member.agent_level_name,
    couponCount: 0,
    now_money: member.now_money,
    integral: member.integral,
    vip_status: member.vip_status,
    overdue_time: member.overdue_time,
    last_day: lastDay,
    is_promoter: member.is_promoter,
    wallet_address: member.wallet_address,
    ...orderSummaryOf(member.uid),
  };
}

export function registerAccountRoutes(router: Router): void {
  router.get('/wechat/get_logo', () => ok({ logo_url: img('shop-logo', '商城', '#e93323') }));

  router.post('/login', ({ body }) => {
    const account = textOf(body.account);
    const password = textOf(body.password);
    if (!account || !password) return fail('请输入账号和密码');
    const member = state.members.find((m) => m.phone === account && m.password === password);
    if (!member) return fail('账号或密码错误');
    const token = randomUUID().replaceAll('-', '');
    state.tokens.set(token, member.uid);
    return ok({ token, expires_time: Math.floor(Date.now() / 1000) + 30 * DAY_SECONDS }, '登录成功');
  });

  router.get(
    '/user',
    ({ uid }) => {
      const member = memberOf(uid);
      return member ? ok(userRecord(member)) : fail('用户不存在');
    },
    { auth: true },
  );
}
