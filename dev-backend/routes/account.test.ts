/*
 * Calls the account routes directly, without HTTP, and checks the token and the record behind it.
 * `callRoute` does not enforce `auth`, so the test looks up the token's uid itself and passes it
 * on. The router is registered once, since its handlers read the shared state at call time; that
 * state is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRoute } from '../routeCall.ts';
import { Router } from '../router.ts';
import { resetState, state } from '../state.ts';
import { registerAccountRoutes } from './account.ts';

const router = new Router();
registerAccountRoutes(router);

const call = (method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, uid?: number) =>
  callRoute(router, method, path, body, uid);

beforeEach(() => resetState());

describe('stand-in login', () => {
  it('issues a token naming the member, whose record "/user" answers', async () => {
    const login = await call('POST', '/login', { account: '13800138000', password: '123456' });
    const token = (login.data as { token: string }).token;
    expect(login.status).toBe(200);
    expect(state.tokens.get(token)).toBe(1001);
    const user = await call('GET', '/user', {}, state.tokens.get(token));
    expect(user.data).toMatchObject({
      uid: 1001,
      phone: '13800138000',
      now_money: '5000.00',
      integral: 1280,
      is_promoter: 1,
      orderStatusNum: { order_count: '13', refunding_count: '5' },
    });
  });

  it('refuses a wrong password with the backend kind of message', async () => {
    const login = await call('POST', '/login', { account: '13800138000', password: '654321' });
    expect(login).toMatchObject({ status: 400, msg: '账号或密码错误' });
    // The reset leaves no tokens, so an empty map shows that the refused login issued none.
    expect(state.tokens.size).toBe(0);
  });
});
