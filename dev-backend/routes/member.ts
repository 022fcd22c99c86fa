/*
 * Registers routes that read and change the shared state and three tables of their own: codes,
 * uploads and commissions. A code is stored by /register/verify under its purpose and phone, and
 * takeCode later uses it up in registration, password reset or phone change, so the request for
 * the code has to come first. Handlers that change a member check their input beforehand and
 * return fail at the first problem. Uploaded pictures stay in memory, where uploadOf finds them by
 * name.
 */
import { pageOf } from '../helpers.ts';
import { fail, ok, type RequestContext, type Router } from '../router.ts';
import { defineTable, type Member, memberOf, state } from '../state.ts';

// The member's account: verification codes, registration, password reset, profile and phone changes,
// log-out, account deletion, picture uploads and the balance records.

/** The one code the stand-in sends by "text message", whatever the phone. */
export const VERIFY_CODE = '123456';

/**
 * Anything but text becomes '', so a missing field and one of the wrong type end in the same
 * check.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const isPhone = (text: string) => /^1\d{10}$/.test(text);
const auth = { auth: true };

/** Codes sent: "purpose:phone" → code. Binding a phone sends no purpose. */
const codes = defineTable(() => new Map<string, string>());

interface Upload {
  type: string;
  bytes: Buffer;
}
const uploads = defineTable(() => new Map<string, Upload>());

export const UPLOADS_PATH = '/dev-uploads/';

/** A picture uploaded since the last reset, as the stand-in serves it. */
export function uploadOf(name: string): Upload | undefined {
  return uploads().get(name);
}

/**
 * Checks a code and uses it up: a match deletes the entry, so the same code fails the second time,
 * while a wrong one leaves the entry for another try.
 */
function takeCode(purpose: string, phone: string, captcha: string): boolean {
  // Must be built as in /register/verify; a phone change has an empty purpose, which gives
  // ":13312345678".
  const key = `${purpose}:${phone}`;
  if (captcha === '' || codes().get(key) !== captcha) return false;
  codes().delete(key);
  return true;
}

function tokenOf(ctx: RequestContext): string {
  const value = ctx.headers['authori-zation'];
  const text = Array.isArray(value) ? value[0] : value;
  // Expects two spaces after Bearer; a missing or differently shaped header gives ''.
  return text?.match(/^Bearer {2}(.+)$/)?.[1] ?? '';
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

interface Commission {
  title: string;
  add_time: string;
  number: string;
  pm: number;
  time_key: string;
}

/** The demo member's balance records, newest first, over several months and two pages of "全部". */
function seedCommissions(): Commission[] {
  const months = ['2026-12', '2026-11', '2026-10', '2026-09'];
  const records: Commission[] = [];
  const kinds: [string, number, string][] = [
    ['购买商品', 0, '59.90'],
    ['余额充值', 1, '200.00'],
    ['购买商品', 0, '29.90'],
    ['推广佣金转入余额', 1, '12.50'],
    ['购买商品', 0, '199.00'],
    ['余额充值', 1, '100.00'],
    ['购买商品', 0, '89.00'],
  ];
  // Month m starts m places further into kinds, so the months differ: the second one opens with
  // kinds[1] and ends with kinds[0].
  months.forEach((month, m) => {
    for (let i = 0; i < 7; i++) {
      const [title, pm, number] = kinds[(i + m) % kinds.length] ?? ['购买商品', 0, '1.00'];
      // Days fall by three from 26 to 08, which keeps the records newest first without a sort.
      const day = String(26 - i * 3).padStart(2, '0');
      const hour = String(9 + ((i * 5) % 12)).padStart(2, '0');
      records.push({ title, pm, number, add_time: `${month}-${day} ${hour}:${i}8`, time_key: month });
    }
  });
  return records;
}

const commissions = defineTable(() => new Map([[1001, seedCommissions()]]));

export function registerMemberRoutes(router: Router): void {
  router.post('/register/verify', ({ body }) => {
    const phone = textOf(body.phone);
    const purpose = textOf(body.type);
    if (!isPhone(phone)) return fail('请输入正确的手机号码');
    const taken = state.members.some((m) => m.phone === phone);
    if (purpose === 'register' && taken) return fail('该手机号已注册');
    if (purpose === 'reset' && !taken) return fail('该手机号未注册');
    if (purpose === '' && taken) return fail('该手机号已被绑定');
    codes().set(`${purpose}:${phone}`, VERIFY_CODE);
    return ok({}, '发送成功');
  });

  router.post('/reg', ({ body }) => {
    const account = textOf(body.account);
    const password = textOf(body.password);
    const spread = textOf(body.spread);
    const nickname = textOf(body.nickname);
    if (!isPhone(account)) return fail('请输入正确的手机号码');
    if (state.members.some((m) => m.phone === account)) return fail('该手机号已注册');
    // The digit test comes before Number, which would read '' as 0 and '1e3' as 1000.
    if (!/^\d+$/.test(spread) || !memberOf(Number(spread))) return fail('推荐人不存在');
    if (password.length < 6) return fail('密码长度不能少于6位');
    // Taken last, so that no earlier refusal costs the member its code.
    if (!takeCode('register', account, textOf(body.captcha))) return fail('验证码错误');
    // The uid is one above the highest in use, with 1000 as the floor: 1002 gives 1003, and an
    // empty member list gives 1001.
    const member: Member = {
      uid: Math.max(...state.members.map((m) => m.uid), 1000) + 1,
      phone: account,
      password,
      nickname,
      avatar: '',
      now_money: '0.00',
      integral: 0,
      vip_status: 2,
      overdue_time: 0,
      is_promoter: 0,
      agent_level_name: '',
      wallet_address: '',
    };
    state.members.push(member);
    return ok({}, '注册成功');
  });

  router.post('/register/reset', ({ body }) => {
    const account = textOf(body.account);
    const password = textOf(body.password);
    const member = state.members.find((m) => m.phone === account);
    if (!member) return fail('该手机号未注册');
    if (password.length < 6) return fail('密码长度不能少于6位');
    if (!takeCode('reset', account, textOf(body.captcha))) return fail('验证码错误');
    member.password = password;
    return ok({}, '修改成功');
  });

  router.post(
    '/user/edit',
    ({ body, uid }) => {
      const member = memberOf(uid);
      if (!member) return fail('用户不存在');
      const nickname = textOf(body.nickname);
      if (nickname === '') return fail('请输入昵称');
      member.nickname = nickname;
      // All three fields are replaced together: a request without avatar or wallet_address empties
      // them.
      member.avatar = textOf(body.avatar);
      member.wallet_address = textOf(body.wallet_address);
      return ok({}, '修改成功');
    },
    auth,
  );

  router.post(
    '/user/updatePhone',
    ({ body, uid }) => {
      const member = memberOf(uid);
      if (!member) return fail('用户不存在');
      const phone = textOf(body.phone);
      if (!isPhone(phone)) return fail('请输入正确的手机号码');
      // Refuses the member's own present number too, since the search covers all members.
      if (state.members.some((m) => m.phone === phone)) return fail('该手机号已被绑定');
      if (!takeCode('', phone, textOf(body.captcha))) return fail('验证码错误');
      member.phone = phone;
      return ok({}, '修改成功');
    },
    auth,
  );

  router.get(
    '/logout',
    (ctx) => {
      state.tokens.delete(tokenOf(ctx));
      return ok({}, '退出成功');
    },
    auth,
  );

  router.get(
    '/user_cancel',
    ({ uid }) => {
      state.members = state.members.filter((m) => m.uid !== uid);
      // Removing entries while looping over a Map is well defined in JavaScript, so no copy is
      // needed.
      for (const [token, owner] of state.tokens) if (owner === uid) state.tokens.delete(token);
      state.addresses = state.addresses.filter((a) => a.uid !== uid);
      state.cart = state.cart.filter((l) => l.uid !== uid);
      return ok({}, '注销成功');
    },
    auth,
  );

  router.post(
    '/upload/image',
    async ({ headers, rawBody }) => {
      const type = headers['content-type'] ?? '';
      if (!type.startsWith('multipart/form-data')) return fail('请选择要上传的图片');
      let form: FormData;
      try {
        // Request is used here for its multipart parser; nothing is sent. The content type has to
        // be passed on with its boundary, or formData rejects.
        form = await new Request('http://stand-in/upload', {
          method: 'POST',
          headers: { 'content-type': type },
          body: new Uint8Array(rawBody),
        }).formData();
      } catch {
        return fail('上传的内容无法读取');
      }
      const file = form.get('file');
      if (file === null || typeof file === 'string') return fail('请选择要上传的图片');
      const extension = EXTENSIONS[file.type];
      if (!extension) return fail('只能上传图片');
      const name = `${uploads().size + 1}.${extension}`;
      uploads().set(name, { type: file.type, bytes: Buffer.from(await file.arrayBuffer()) });
      return ok({ name, url: `${UPLOADS_PATH}${name}` }, '图片上传成功');
    },
    auth,
  );

  for (const type of ['0', '1', '2']) {
    router.get(
      `/spread/commission/${type}`,
      ({ query, uid }) => {
        const all = commissions().get(uid ?? 0) ?? [];
        // Type 0 keeps both directions, 1 money out (pm 0) and 2 money in (pm 1); filtering before
        // paging keeps the pages full.
        const kept = type === '0' ? all : all.filter((r) => r.pm === (type === '2' ? 1 : 0));
        const list = pageOf(kept, query);
        // Taken from this page alone, in order of first appearance: with type 0 and 20 a page,
        // page 2 gives October and September, so October is listed on both pages.
        const time = [...new Set(list.map((r) => r.time_key))];
        return ok({ list, time });
      },
      auth,
    );
  }
}
