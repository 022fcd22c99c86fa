import { pageOf } from '../helpers.ts';
import { fail, ok, type Router } from '../router.ts';
import { defineTable, memberOf, nextId } from '../state.ts';
import { incomePage } from './saler.ts';

// The member's points: the points records, the exchange of points into VELT tokens and the exchange
// requests. The exchange deducts the points at once and records the request as pending.

/** An entry of "/integral/list": `pm` 1 an income, 0 a deduction; one old entry carries no `pm`. */
export interface PointsRecord {
  mark: string;
  add_time: string;
  pm?: number;
  number: number;
}

/** An exchange request as "/spread/commission/5" lists it: the amount as text. */
export interface ExchangeRecord {
  id: number;
  mark: string;
  add_time: string;
  pm: number;
  number: string;
}

export const EXCHANGE_RATIO = '0.1';
export const EXCHANGE_FEE = '1';
export const EXCHANGE_MINIMUM = 70;

const day = (n: number) => `2026-12-${String(n).padStart(2, '0')}`;

/** 26 records of the first demo member, newest first: more than one page of 20, both signs. */
function seedPointsRecords(): Map<number, PointsRecord[]> {
  const records: PointsRecord[] = [];
  for (let i = 0; i < 26; i += 1) {
    const date = `${day(25 - Math.floor(i / 2))} ${i % 2 === 0 ? '20:15' : '09:30'}`;
    if (i === 3)
      records.push({ mark: '积分兑换商品 手工红糖姜茶', add_time: `${date}:00`, pm: 0, number: 200 });
    else if (i === 9) records.push({ mark: '兑换VELT', add_time: `${date}:00`, pm: 0, number: 100 });
    else if (i === 17) records.push({ mark: '系统调整积分', add_time: `${date}:00`, number: 30 });
    else if (i % 4 === 1)
      records.push({ mark: '购买商品赠送积分', add_time: `${date}:00`, pm: 1, number: 59 });
    else
      records.push({
        mark: `观看视频任务奖励 第${(i % 5) + 1}个任务`,
        add_time: `${date}:00`,
        pm: 1,
        number: 10,
      });
  }
  return new Map([[1001, records]]);
}

function seedExchangeRecords(): Map<number, ExchangeRecord[]> {
  return new Map([
    [
      1001,
      [
        { id: 501, mark: '积分兑换VELT 审核中', add_time: `${day(14)} 09:30:00`, pm: 0, number: '100' },
        { id: 500, mark: '积分兑换VELT 已到账', add_time: `${day(2)} 18:05:00`, pm: 0, number: '80' },
      ],
    ],
  ]);
}

const pointsRecords = defineTable(seedPointsRecords);
const exchangeRecords = defineTable(seedExchangeRecords);

function listOf<T>(tables: Map<number, T[]>, uid: number): T[] {
  let list = tables.get(uid);
  if (!list) {
    list = [];
    tables.set(uid, list);
  }
  return list;
}

function now(): string {
  const shanghai = new Date(Date.now() + 8 * 3_600_000).toISOString();
  return `${shanghai.slice(0, 10)} ${shanghai.slice(11, 19)}`;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function registerScoreRoutes(router: Router): void {
  // With a `status` the distribution area's income records of that kind, else all the member's records.
  router.get(
    '/integral/list',
    ({ uid = 0, query }) => {
      const status = query.get('status');
      if (status !== null) return ok(incomePage(status, query));
      return ok(pageOf(listOf(pointsRecords(), uid), query));
    },
    { auth: true },
  );

  router.get(
    '/extract/bank',
    () => ok({ user_extract_bill: EXCHANGE_RATIO, user_extract_fee: EXCHANGE_FEE }),
    {
      auth: true,
    },
  );

  router.post(
    '/extract/cash',
    ({ uid = 0, body }) => {
      const member = memberOf(uid);
      if (!member) return fail('用户不存在');
      const money = textOf(body.money);
      const address = textOf(body.name).trim();
      if (textOf(body.account_type) !== 'integral') return fail('提现方式错误');
      if (!/^\d+$/.test(money) || Number(money) < EXCHANGE_MINIMUM) {
        return fail(`兑换数量不能少于${EXCHANGE_MINIMUM}`);
      }
      if (!address) return fail('请填写VELT地址');
      const amount = Number(money);
      if (amount > member.integral) return fail(`可用积分不足,当前可用${member.integral}积分`);
      member.integral -= amount;
      const at = now();
      listOf(pointsRecords(), uid).unshift({ mark: '兑换VELT', add_time: at, pm: 0, number: amount });
      listOf(exchangeRecords(), uid).unshift({
        id: nextId(),
        mark: '积分兑换VELT 审核中',
        add_time: at,
        pm: 0,
        number: String(amount),
      });
      return ok([], '提现申请已提交');
    },
    { auth: true },
  );

  // The balance records' family of paths; 5 lists the exchange requests.
  router.get(
    '/spread/commission/5',
    ({ uid = 0, query }) => ok({ list: pageOf(listOf(exchangeRecords(), uid), query) }),
    { auth: true },
  );
}
