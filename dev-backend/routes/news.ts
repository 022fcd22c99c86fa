import { pageOf } from '../helpers.ts';
import { fail, ok, type RequestContext, type Router } from '../router.ts';
import { img } from '../state.ts';

// The news section: its banners, its categories and their articles. The articles never change, so they
// are built once; picture addresses are absolute (the app shows an article in a frame of its own, where
// a relative address would point at the app, not at the backend), made from the request's host.

interface Category {
  id: number;
  title: string;
}

interface Article {
  id: number;
  cid: number;
  title: string;
  add_time: string;
  /** Relative picture addresses; the answers make them absolute. */
  pictures: string[];
  visit: number;
  content: (origin: string) => string;
}

const CATEGORIES: Category[] = [
  { id: 1, title: '商城公告' },
  { id: 2, title: '行业资讯' },
  { id: 3, title: '积分攻略' },
  { id: 4, title: '健康生活' },
  { id: 5, title: '美食推荐' },
  // A category without articles.
  { id: 6, title: '活动专区' },
];

const COLORS = ['#e93323', '#2f9e6e', '#3478f6', '#f29c38', '#8e5cd9'];

const BANNERS = [
  { id: 1, title: '积分商城焕新上线', pictures: [img('newsbanner-1', '积分商城焕新上线', '#e93323')] },
  { id: 2, title: '春季健康生活指南', pictures: [img('newsbanner-2', '春季健康生活指南', '#2f9e6e')] },
  // A banner without a picture.
  { id: 3, title: '敬请期待', pictures: [] as string[] },
];

const TOPICS: Record<number, string[]> = {
  1: ['商城服务升级公告', '会员积分到账说明', '售后服务流程更新', '物流合作伙伴新增', '支付方式调整通知'],
  2: ['电商行业年度观察', '生鲜冷链发展趋势', '新零售门店探访', '直播带货规范解读', '消费升级新趋势'],
  3: ['积分兑换攻略', '每日任务赚积分', '积分抵现小技巧', '邀请好友得积分', '积分有效期说明'],
  4: ['春季养生小常识', '居家运动指南', '合理膳食搭配', '睡眠质量提升方法', '办公室护眼妙招'],
  5: ['家常红烧肉做法', '应季水果挑选', '五分钟快手早餐', '健康轻食沙拉', '地方特色小吃盘点'],
};

const ARTICLES_PER_CATEGORY = 26;

function paragraphs(title: string, picture: string): (origin: string) => string {
  return (origin) =>
    `<p>${title}：本文为商城资讯频道整理的内容，供会员朋友们参考阅读。</p>` +
    `<p><img src="${origin}${picture}" alt="${title}"></p>` +
    '<h3>要点一览</h3>' +
    '<ul><li>关注商城公告，第一时间了解活动信息</li><li>积分可在积分商城兑换好物</li></ul>' +
    '<p>如有疑问，欢迎联系在线客服，我们将竭诚为您服务。</p>';
}

/** One of the shop's notices, which the home tab's notices name by id. */
function notice(
  id: number,
  title: string,
  addTime: string,
  caption: string,
  color: string,
  visit: number,
): Article {
  return {
    id,
    cid: 1,
    title,
    add_time: addTime,
    pictures: [img(`news-${id}`, caption, color)],
    visit,
    content: paragraphs(caption, img(`news-body-${id}`, caption, color)),
  };
}

function buildArticles(): Article[] {
  const articles: Article[] = [
    notice(1, '商城积分规则升级，下单即可获得积分', '2026-04-20 10:00', '积分规则升级', '#e93323', 1286),
    notice(2, '五一劳动节物流安排通知', '2026-04-25 09:30', '五一物流安排', '#3478f6', 864),
    notice(3, '新人专享：首单满99元包邮', '2026-04-26 08:00', '新人专享', '#2f9e6e', 532),
    {
      // Its title must show as written: markup, another placeholder's name and a replacement pattern.
      id: 4,
      cid: 1,
      title: '<b>加粗</b> {visit} $& 特殊字符',
      add_time: '2026-04-27 12:00',
      pictures: [],
      visit: 7,
      content: () => '<p>正文中的 <b>粗体</b> 与 {title} 保持原样。</p>',
    },
  ];
  let id = 100;
  for (const category of CATEGORIES) {
    const topics = TOPICS[category.id];
    if (!topics) continue;
    const own = articles.filter((a) => a.cid === category.id).length;
    for (let n = own; n < ARTICLES_PER_CATEGORY; n++) {
      id += 1;
      const topic = topics[n % topics.length] ?? category.title;
      const color = COLORS[n % COLORS.length] ?? '#e93323';
      const day = String(28 - (n % 28)).padStart(2, '0');
      articles.push({
        id,
        cid: category.id,
        title:
          n % 9 === 4 ? `${topic}：一篇标题很长的文章，用来看看一行放不下时的样子` : `${topic}（${n + 1}）`,
        add_time: `2026-03-${day} 1${n % 10}:00`,
        // Every seventh article has no picture: its row shows the logo.
        pictures: n % 7 === 5 ? [] : [img(`news-${id}`, topic, color)],
        visit: 100 + n * 13,
        content: paragraphs(topic, img(`news-body-${id}`, topic, color)),
      });
    }
  }
  return articles;
}

const ARTICLES = buildArticles();

const originOf = ({ headers }: RequestContext) => {
  const proto = String(headers['x-forwarded-proto'] ?? 'http').split(',')[0];
  return `${proto}://${String(headers.host ?? 'localhost')}`;
};

const categoryTitle = (cid: number) => CATEGORIES.find((c) => c.id === cid)?.title ?? '';

export function registerNewsRoutes(router: Router): void {
  router.get('/article/banner/list', (ctx) => {
    const origin = originOf(ctx);
    return ok(
      BANNERS.map((b) => ({ id: b.id, title: b.title, image_input: b.pictures.map((p) => origin + p) })),
    );
  });

  router.get('/article/category/list', () => ok(CATEGORIES.map((c) => ({ id: c.id, title: c.title }))));

  router.get('/article/list/:cid', (ctx) => {
    const origin = originOf(ctx);
    const cid = Number(ctx.params.cid);
    const articles = ARTICLES.filter((a) => a.cid === cid);
    return ok(
      pageOf(articles, ctx.query).map((a) => ({
        id: a.id,
        cid: String(a.cid),
        title: a.title,
        add_time: a.add_time,
        image_input: a.pictures.map((p) => origin + p),
        visit: a.visit,
      })),
    );
  });

  router.get('/article/details/:id', (ctx) => {
    const article = ARTICLES.find((a) => String(a.id) === ctx.params.id);
    if (!article) return fail('文章不存在');
    const origin = originOf(ctx);
    return ok({
      id: article.id,
      cid: String(article.cid),
      title: article.title,
      add_time: article.add_time,
      image_input: article.pictures.map((p) => origin + p),
      visit: article.visit,
      catename: categoryTitle(article.cid),
      content: article.content(origin),
    });
  });
}
