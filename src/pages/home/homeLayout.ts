import type { Json } from '../../platform/json';

/** A notice of the layout's news component; a key is absent when its pair was not there. */
export interface Notice {
  title?: string;
  id?: string;
}

/** What the home tab takes from the back office's page layout, in the order of its components. */
export interface HomeLayout {
  banners: string[];
  notices: Notice[];
  /** One entry per goods component with ids: the ids joined by ",". */
  goodsRequests: string[];
}

const ID_MARK = '?id=';

/** The article id of a notice link: the piece after the first "?id=" up to the next one, else the whole text. */
export function noticeId(link: string): string {
  const parts = link.split(ID_MARK);
  return parts.length > 1 ? (parts[1] ?? '') : link;
}

function readNotice(entry: Json): Notice | undefined {
  const notice: Notice = {};
  for (const pair of entry.at('chiild').list()) {
    const val = pair.at('val').strOr('');
    switch (pair.at('title').str()) {
      case '标题':
        notice.title = val;
        break;
      case '链接':
        notice.id = noticeId(val);
        break;
    }
  }
  return notice.title === undefined && notice.id === undefined ? undefined : notice;
}

/** Reads the payload of "/v2/diy/get_diy/default"; parts of another JSON type count as empty. */
export function readHomeLayout(payload: Json): HomeLayout {
  const layout: HomeLayout = { banners: [], notices: [], goodsRequests: [] };
  for (const [, component] of payload.at('value').entries()) {
    switch (component.at('name').str()) {
      case 'swiperBg':
        for (const item of component.path('swiperConfig', 'list').list()) {
          const picture = item.at('img').strOr('');
          if (picture) layout.banners.push(picture);
        }
        break;
      case 'goodList': {
        const ids = component.path('goodsList', 'ids').list();
        if (ids.length > 0) layout.goodsRequests.push(ids.map((id) => id.display()).join(','));
        break;
      }
      case 'news':
        for (const entry of component.path('listConfig', 'list').list()) {
          const notice = readNotice(entry);
          if (notice) layout.notices.push(notice);
        }
        break;
    }
  }
  return layout;
}
