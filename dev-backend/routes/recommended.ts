import { pageOf } from '../helpers.ts';
import { ok, type Router } from '../router.ts';
import { img, state } from '../state.ts';
import { listItem } from './catalog.ts';

// The recommended-goods area: the back office's banners for it and every product, page by page.

const BANNERS = [
  { img: img('swiper-groom-1', '精品推荐', '#e93323'), url: '' },
  { img: img('swiper-groom-2', '当季鲜果', '#2f9e6e'), url: '' },
  { img: img('swiper-groom-3', '居家好物', '#3478f6'), url: '' },
];

export function registerRecommendedRoutes(router: Router): void {
  router.get('/groom/list/1', ({ query, uid }) => {
    const list = pageOf(state.products, query).map((p) => listItem(p, uid));
    return ok({ banner: BANNERS, list });
  });
}
