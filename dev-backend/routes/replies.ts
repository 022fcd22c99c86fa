/*
 * Serves seeded product reviews and the rating figures worked out from them. One table holds the
 * rows of products 1 and 2, and both routes read it through the same filter by product, so another
 * id gives an empty result, not an error. A single rule turns stars into good, medium or poor; it
 * picks the comment text at seeding, counts the summary and filters the list, which keeps the
 * three in agreement.
 */
import { pageOf } from '../helpers.ts';
import { ok, type Router } from '../router.ts';
import { defineTable, img } from '../state.ts';

// Product reviews: a long mixed list for the rice, only good ones for the apples, none for the rest.

export interface Reply {
  product_id: number;
  nickname: string;
  avatar: string;
  comment: string;
  suk: string;
  star: string;
  add_time: string;
}

const NAMES = [
  '稻香人家',
  '小林爱做饭',
  '阿杰',
  '晴天',
  '老王家的厨房',
  '木子',
  '一颗柠檬',
  '周末去野餐',
  '大橙子',
];
const COLORS = ['#f28c28', '#2f9e6e', '#3478f6', '#8e5bd8', '#d94f8a', '#1aa3a3'];
/**
 * Cycled over the 28 rice reviews, these give 18 good, 5 medium and 5 poor, so each filter has
 * rows to show.
 */
const RICE_STARS = ['5', '4.5', '5', '4', '3', '5', '2', '4.5', '3.5', '1'];
const RICE_COMMENTS: Record<1 | 2 | 3, string[]> = {
  1: [
    '米粒饱满，煮出来很香，家里老人孩子都爱吃，会回购。',
    '包装结实，日期新鲜，煮粥特别香糯。',
    '第三次回购了，口感稳定，物流很快。',
    '颗粒均匀，蒸饭软硬适中，推荐！',
  ],
  2: ['口感还可以，就是包装有点破损。\n客服态度不错，给补了一袋。', '一般般，和超市的差不多。'],
  3: ['和描述的不太一样，米有点碎，煮出来偏硬。', '到货时袋子漏了，撒了不少。'],
};

/**
 * Half stars fall to the kind whose lower bound they reach: '3.5' is medium, '2' poor. Text that
 * is no number compares false twice and ends as poor.
 */
const kindOf = (star: string): 1 | 2 | 3 => {
  const value = Number(star);
  return value >= 4 ? 1 : value >= 3 ? 2 : 3;
};

function seedReplies(): Reply[] {
  const rice = Array.from({ length: 28 }, (_, i): Reply => {
    const star = RICE_STARS[i % RICE_STARS.length] ?? '5';
    const name = NAMES[i % NAMES.length] ?? '会员';
    const kind = kindOf(star);
    // Counts down from 28 to 1, so the rows are seeded newest first and the day stays valid for
    // April.
    const day = 28 - i;
    return {
      product_id: 1,
      nickname: name,
      avatar: img(`avatar-r${i + 1}`, name.slice(0, 1), COLORS[i % COLORS.length] ?? '#f28c28'),
      comment: RICE_COMMENTS[kind][i % RICE_COMMENTS[kind].length] ?? '',
      suk: i % 3 === 0 ? '10kg' : '5kg',
      star,
      add_time: `2026-04-${String(day).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
    };
  });
  const apples = [
    ['果果妈妈', '4', '很甜很脆，个头均匀，物流也快。'],
    ['山里来的风', '5', '冰糖心很明显，切开就能看到，孩子一天吃两个。'],
    ['豆豆', '4.5', '包装很用心，每个都有网套，没有磕碰。'],
    ['阿杰', '5', '第二次买了，品质稳定。'],
  ].map(
    ([nickname = '', star = '5', comment = ''], i): Reply => ({
      product_id: 2,
      nickname,
      avatar: img(`avatar-a${i + 1}`, nickname.slice(0, 1), COLORS[(i + 2) % COLORS.length] ?? '#2f9e6e'),
      comment,
      suk: i % 2 === 0 ? '5kg' : '2.5kg',
      star,
      add_time: `2026-04-${String(20 - i * 3).padStart(2, '0')} 18:05`,
    }),
  );
  return [...rice, ...apples];
}

export const replies = defineTable(seedReplies);

export const repliesOf = (productId: number) => replies().filter((r) => r.product_id === productId);

/** The rating summary; the product detail's own figures come from here too, so both agree. */
export function replySummary(productId: number) {
  const list = repliesOf(productId);
  const count = (kind: number) => list.filter((r) => kindOf(r.star) === kind).length;
  const good = count(1);
  // The empty case is split off because dividing by a length of 0 would give NaN. The apples come
  // to 18.5 / 4 = 4.625, sent as '4.6'.
  const average = list.length === 0 ? 0 : list.reduce((sum, r) => sum + Number(r.star), 0) / list.length;
  return {
    reply_star: average.toFixed(1),
    reply_chance: list.length === 0 ? '0' : String(Math.round((good * 100) / list.length)),
    sum_count: list.length,
    good_count: good,
    in_count: count(2),
    poor_count: count(3),
  };
}

export function registerReplyRoutes(router: Router): void {
  router.get('/reply/config/:id', ({ params }) => ok(replySummary(Number(params.id))));

  // `type`: 0 or missing for every review, 1 good, 2 medium, 3 poor.
  router.get('/reply/list/:id', ({ params, query }) => {
    // Text that is no number becomes 0 and lists everything, while a number outside 0 to 3 matches
    // no review.
    const type = Number(query.get('type') ?? '0') || 0;
    // Filtering comes before paging, so a page is filled from matching reviews alone.
    const found = repliesOf(Number(params.id)).filter((r) => type === 0 || kindOf(r.star) === type);
    return ok(pageOf(found, query).map(({ product_id: _, ...reply }) => reply));
  });
}
