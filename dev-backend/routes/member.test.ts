/*
 * Drives the account and member routes through callRoute on one shared router and checks both
 * their answers and what they leave in the state. The cases cover verification codes,
 * registration, password reset, picture upload, log-out, account deletion and paged balance
 * records. Requests carry a uid directly instead of a login, so a token matters just where a case
 * sets one or logs in. resetState runs before each case, which lets the cases name seeded members
 * and counted file names outright.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callRoute } from '../routeCall.ts';
import { Router } from '../router.ts';
import { resetState, state } from '../state.ts';
import { registerAccountRoutes } from './account.ts';
import { registerMemberRoutes, uploadOf, VERIFY_CODE } from './member.ts';

const router = new Router();
registerAccountRoutes(router);
registerMemberRoutes(router);

/**
 * Leave uid out for a request without a logged-in member; raw carries headers and a raw body, as
 * the upload and log-out cases need.
 */
const call = (
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, unknown> = {},
  uid?: number,
  raw = {},
) => callRoute(router, method, path, params, uid, raw);

/** A multipart body of one file part, as a browser writes it. */
function multipart(type: string, fileName: string, bytes: Buffer) {
  const boundary = '----shopboundary42';
  // The empty line after the part's headers is what separates them from the bytes; without it a
  // multipart parser would not find where the picture starts.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    rawBody: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

const NEW_PHONE = '13312345678';

beforeEach(() => resetState());

describe('stand-in registration and reset', () => {
  it('registers under an existing referrer with the code sent, and the new member can log in', async () => {
    // Fields in body are spread last, so a case replaces just the field it wants to get refused.
    const register = (body: Record<string, unknown>) =>
      call('POST', '/reg', {
        account: NEW_PHONE,
        password: 'secret1',
        captcha: VERIFY_CODE,
        spread: '1001',
        nickname: '新人',
        ...body,
      });
    expect(await register({})).toMatchObject({ status: 400, msg: '验证码错误' });
    expect(await call('POST', '/register/verify', { phone: NEW_PHONE, type: 'register' })).toMatchObject({
      status: 200,
    });
    // The referrer is checked before the code is taken, so this refusal leaves the code usable; a
    // wrong code does not use it up either, and the full request below still succeeds.
    expect(await register({ spread: '999' })).toMatchObject({ status: 400, msg: '推荐人不存在' });
    expect(await register({ captcha: '000000' })).toMatchObject({ status: 400, msg: '验证码错误' });
    expect(await register({})).toMatchObject({ status: 200 });
    // The code is used up by now, yet the answer names the phone, because that check comes first.
    expect(await register({})).toMatchObject({ status: 400, msg: '该手机号已注册' });
    const login = await call('POST', '/login', { account: NEW_PHONE, password: 'secret1' });
    expect(login.status).toBe(200);
    const uid = state.tokens.get((login.data as { token: string }).token);
    expect(await call('GET', '/user', {}, uid)).toMatchObject({
      data: {
        nickname: '新人',
        vip_status: 2,
        orderStatusSum: '0.00',
        orderStatusNum: { unpaid_count: '0' },
      },
    });
  });

  it.each([
    ['register', '13800138000', '该手机号已注册'],
    ['reset', NEW_PHONE, '该手机号未注册'],
    ['', '13900139000', '该手机号已被绑定'],
    ['register', '1380013800', '请输入正确的手机号码'],
  ])('refuses a %s code for %s', async (type, phone, msg) => {
    // An empty type stands for binding a phone, a request that sends no type field.
    const body = type ? { phone, type } : { phone };
    expect(await call('POST', '/register/verify', body)).toMatchObject({ status: 400, msg });
  });

  it('resets a password with its code', async () => {
    await call('POST', '/register/verify', { phone: '13900139000', type: 'reset' });
    expect(
      await call('POST', '/register/reset', {
        account: '13900139000',
        password: 'newpass',
        captcha: VERIFY_CODE,
      }),
    ).toMatchObject({ status: 200 });
    expect(state.members.find((m) => m.uid === 1002)?.password).toBe('newpass');
  });
});

describe('stand-in profile', () => {
  it('keeps an uploaded picture byte for byte and refuses a part that is not a picture', async () => {
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const answer = await call('POST', '/upload/image', {}, 1001, multipart('image/png', 'a.png', bytes));
    expect(answer).toMatchObject({ status: 200, data: { url: '/dev-uploads/1.png' } });
    expect(uploadOf('1.png')).toEqual({ type: 'image/png', bytes });

    const text = multipart('text/plain', 'a.txt', Buffer.from('x'));
    expect(await call('POST', '/upload/image', {}, 1001, text)).toMatchObject({
      status: 400,
      msg: '只能上传图片',
    });
  });

  it('ends the token at log-out and removes the member with its tokens at deletion', async () => {
    state.tokens.set('a', 1001).set('b', 1001).set('c', 1002);
    // Two spaces follow Bearer, as tokenOf requires; with one, no token would be read and "a"
    // would stay.
    await call('GET', '/logout', {}, 1001, { headers: { 'authori-zation': 'Bearer  a' } });
    expect([...state.tokens.keys()]).toEqual(['b', 'c']);
    await call('GET', '/user_cancel', {}, 1001);
    expect([...state.tokens.keys()]).toEqual(['c']);
    expect(state.members.some((m) => m.uid === 1001)).toBe(false);
  });
});

describe('stand-in balance records', () => {
  it('pages the records with the time groups of each page, in and out apart', async () => {
    const page = async (type: number, n: number) =>
      (await call('GET', `/spread/commission/${type}`, { page: String(n), limit: '20' }, 1001)).data as {
        list: { pm: number; time_key: string }[];
        time: string[];
      };
    const first = await page(0, 1);
    expect(first.list).toHaveLength(20);
    // Seven records a month: the first 20 take all of December and November and six of October,
    // which leaves 8 of the 28 for page 2.
    expect(first.time).toEqual(['2026-12', '2026-11', '2026-10']);
    expect((await page(0, 2)).list).toHaveLength(8);
    expect((await page(1, 1)).list.every((r) => r.pm === 0)).toBe(true);
    expect((await page(2, 1)).list.every((r) => r.pm === 1)).toBe(true);
  });
});
