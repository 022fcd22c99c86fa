import type { IncomingMessage } from 'node:http';
import { pageOf } from '../helpers.ts';
import { fail, ok, type Router } from '../router.ts';
import { defineTable, img, memberOf } from '../state.ts';

// The distribution area of the first demo member, a promoter: the invitation poster and its code, the
// referred friends on two levels, the friends' orders grouped by month, the income records of two kinds
// and the two rankings. Pictures are served by the stand-in itself, so they are of the app's origin.

/** The poster picture's pixel size (a PNG served from /dev-media/). */
export const POSTER_SIZE = { width: 750, height: 1334 } as const;

export interface Friend {
  avatar: string;
  nickname: string;
  time: string;
  childCount: number;
  orderCount: number;
  /** A number as the backend sends it; one friend's is 12.5. */
  numberCount: number;
  grade: 0 | 1;
}

const pad = (n: number) => String(n).padStart(2, '0');
const FAMILY = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏';

function seedFriends(): Friend[] {
  const friends: Friend[] = [];
  for (let i = 0; i < 26; i += 1) {
    friends.push({
      // One avatar that fails to load, so the list shows the logo in its place.
      avatar: i === 4 ? '/dev-images-missing/avatar.png' : img(`avatar-f${i}`, FAMILY[i] ?? '友', '#f2994a'),
      nickname: `${FAMILY[i] ?? '友'}${i % 3 === 0 ? '小明' : i % 3 === 1 ? '佳怡' : '子轩'}`,
      time: `2026-${pad(12 - Math.floor(i / 10))}-${pad(25 - (i % 20))} 10:${pad(i)}`,
      childCount: (i * 7) % 11,
      orderCount: (i * 5) % 9,
      numberCount: i === 1 ? 12.5 : ((i * 37) % 400) + 10,
      grade: 0,
    });
  }
  const second = ['马晓东', '林若溪', '郭一鸣', '何思远'];
  second.forEach((nickname, i) => {
    friends.push({
      avatar: img(`avatar-s${i}`, nickname.slice(0, 1), '#2f9e6e'),
      nickname,
      time: `2026-12-${pad(20 - i)} 15:30`,
      childCount: 0,
      orderCount: i + 1,
      numberCount: (i + 1) * 30,
      grade: 1,
    });
  });
  return friends;
}

/** The six sort texts the backend knows, with the spacing it expects. */
const SORTS: Record<string, [keyof Friend, 1 | -1]> = {
  'childCount DESC': ['childCount', -1],
  'childCount ASC': ['childCount', 1],
  'numberCount  DESC': ['numberCount', -1],
  'numberCount  ASC': ['numberCount', 1],
  'orderCount  DESC': ['orderCount', -1],
  'orderCount  ASC': ['orderCount', 1],
};

interface FriendOrder {
  time_key: string;
  avatar: string;
  nickname: string;
  number: string;
  order_id: string;
  time: string;
}

function seedFriendOrders(): { time: { time: string; count: number }[]; list: FriendOrder[] } {
  const order = (key: string, n: number, nickname: string, number: string): FriendOrder => ({
    time_key: key,
    avatar: img(`avatar-o${n}`, nickname.slice(0, 1), '#3478f6'),
    nickname,
    number,
    order_id: `wx2026${key.replace('-', '')}${pad(n)}8831`,
    time: `${key}-${pad(28 - n)} 1${n % 10}:2${n % 6}`,
  });
  return {
    time: [
      { time: '2026-12', count: 3 },
      { time: '2026-11', count: 2 },
    ],
    list: [
      order('2026-12', 1, '赵小明', '12.80'),
      order('2026-12', 2, '钱佳怡', '5.60'),
      order('2026-12', 3, '孙子轩', '30.00'),
      order('2026-11', 4, '李小明', '8.90'),
      order('2026-11', 5, '周佳怡', '16.00'),
      // A month the backend's groups do not name: the screen shows it nowhere.
      order('2026-10', 6, '吴子轩', '9.99'),
    ],
  };
}

interface IncomeRecord {
  mark: string;
  add_time: string;
  pm: number;
  number: number;
}

/** Income of kind 2 (distribution) over two pages, of kind 1 (advertising rewards) one page. */
function seedIncome(): Map<string, IncomeRecord[]> {
  const distribution: IncomeRecord[] = [];
  for (let i = 0; i < 24; i += 1) {
    distribution.push({
      mark: `好友${FAMILY[i % FAMILY.length] ?? ''}先生购买商品获得分销积分`,
      add_time: `2026-12-${pad(25 - Math.floor(i / 2))} ${pad(9 + (i % 10))}:15:00`,
      pm: i === 5 ? 0 : 1,
      number: i === 5 ? 20 : 10 + ((i * 13) % 50),
    });
  }
  const rewards: IncomeRecord[] = [];
  for (let i = 0; i < 6; i += 1) {
    rewards.push({
      mark: `观看广告福利 第${i + 1}次`,
      add_time: `2026-12-${pad(24 - i)} 20:0${i}:00`,
      pm: 1,
      number: 5,
    });
  }
  return new Map([
    ['2', distribution],
    ['1', rewards],
  ]);
}

const RANK_NAMES = ['王大锤', '李梅梅', '张小凡', '刘一手', '陈晨', '杨帆', '黄小桃', '赵日天', '周周'];

function rankName(i: number): string {
  return `${RANK_NAMES[i % RANK_NAMES.length] ?? '推广员'}${i >= RANK_NAMES.length ? i : ''}`;
}

/** "/score_rank": the week over two pages with the member placed 3rd, the month one page without a place. */
function seedMoneyRank(): Record<string, { position: number; rank: Record<string, unknown>[] }> {
  const entries = (n: number, tint: string) =>
    Array.from({ length: n }, (_, i) => ({
      avatar: img(`avatar-r${tint.slice(1)}${i}`, rankName(i).slice(0, 1), tint),
      nickname: rankName(i),
      brokerage_price: (((n - i) * 2375) / 100).toFixed(2),
    }));
  return {
    week: { position: 3, rank: entries(26, '#e93323') },
    month: { position: 0, rank: entries(5, '#8e5bd8') },
  };
}

/** "/rank": 20 promoters for the week, 2 for the month (a podium of two). */
function seedPromoterRank(): Record<string, Record<string, unknown>[]> {
  const entries = (n: number, tint: string) =>
    Array.from({ length: n }, (_, i) => ({
      avatar: img(`avatar-p${tint.slice(1)}${i}`, rankName(i).slice(0, 1), tint),
      nickname: rankName(i),
      count: (n - i) * 3,
    }));
  return { week: entries(20, '#f2994a'), month: entries(2, '#1aa3a3') };
}

const friends = defineTable(seedFriends);
const friendOrders = defineTable(seedFriendOrders);
const income = defineTable(seedIncome);
const moneyRank = defineTable(seedMoneyRank);
const promoterRank = defineTable(seedPromoterRank);

/** The income records of one kind ("1" or "2") for "/integral/list" with a `status`. */
export function incomePage(status: string, query: URLSearchParams): IncomeRecord[] {
  return pageOf(income().get(status) ?? [], query);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** Absolute addresses on the stand-in's own origin, as the backend sends picture addresses. */
function originOf(headers: IncomingMessage['headers']): string {
  const host = typeof headers.host === 'string' && headers.host ? headers.host : 'localhost';
  return `http://${host}`;
}

export function registerSalerRoutes(router: Router): void {
  router.get(
    '/user/spread_info',
    ({ uid, headers }) => {
      const member = memberOf(uid);
      if (!member) return fail('用户不存在');
      if (member.is_promoter !== 1)
        return ok({ spread: [], nickname: member.nickname, site_name: '优选商城' });
      return ok({
        spread: [{ pic: `${originOf(headers)}/dev-media/poster.png`, title: '邀请海报' }],
        nickname: member.nickname,
        site_name: '优选商城',
      });
    },
    { auth: true },
  );

  router.get('/user/routine_code', ({ headers }) => ok({ url: `${originOf(headers)}/dev-media/code.png` }), {
    auth: true,
  });

  router.post(
    '/spread/people',
    ({ body }) => {
      const sort = textOf(body.sort);
      if (sort !== '' && !(sort in SORTS)) return fail('排序参数错误');
      const grade = body.grade === 1 ? 1 : 0;
      const keyword = textOf(body.keyword).trim();
      const all = friends();
      let matched = all.filter((f) => f.grade === grade && (!keyword || f.nickname.includes(keyword)));
      const by = SORTS[sort];
      if (by) {
        const [key, direction] = by;
        matched = [...matched].sort((a, b) => (Number(a[key]) - Number(b[key])) * direction);
      }
      const query = new URLSearchParams({
        page: textOf(body.page) || '1',
        limit: textOf(body.limit) || '20',
      });
      const total = all.filter((f) => f.grade === 0).length;
      const totalLevel = all.filter((f) => f.grade === 1).length;
      return ok({
        brokerage_level: 2,
        count: total + totalLevel,
        total,
        totalLevel,
        list: pageOf(matched, query).map(({ grade: _grade, ...friend }) => friend),
      });
    },
    { auth: true },
  );

  router.post(
    '/spread/order',
    ({ body }) => {
      const seeded = friendOrders();
      const query = new URLSearchParams({
        page: textOf(body.page) || '1',
        limit: textOf(body.limit) || '20',
      });
      return ok({ count: seeded.list.length, time: seeded.time, list: pageOf(seeded.list, query) });
    },
    { auth: true },
  );

  router.get(
    '/score_rank',
    ({ query }) => {
      const ranking = moneyRank()[query.get('type') ?? ''];
      if (!ranking) return fail('排行类型错误');
      return ok({ position: ranking.position, rank: pageOf(ranking.rank, query) });
    },
    { auth: true },
  );

  router.get(
    '/rank',
    ({ query }) => {
      const ranking = promoterRank()[query.get('type') ?? ''];
      if (!ranking) return fail('排行类型错误');
      return ok(pageOf(ranking, query));
    },
    { auth: true },
  );
}
