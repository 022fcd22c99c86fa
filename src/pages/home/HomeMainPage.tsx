/*
 * Draws the shop's front page from the lists held by its state hook: a search bar, then banners,
 * notices, four entries and a grid of goods inside a pull-to-refresh area. The hook starts the
 * first load and owns every navigation, so the components here just draw lists and pass taps back.
 * Two flags steer what an empty list means: the pending layout keeps room for the banners and
 * notices, and a running refresh holds back the empty view. The number of cells in the first
 * screen height decides which goods pictures load at once.
 */
import { RightOutline, SearchOutline } from 'antd-mobile-icons';
import { useEffect } from 'react';
import { BannerCarousel } from '../../components/BannerCarousel';
import { EmptyView } from '../../components/EmptyView';
import { MarqueeWidget } from '../../components/MarqueeWidget';
import { NetImage } from '../../components/NetImage';
import type { Json } from '../../platform/json';
import { PullDown } from '../../platform/pullDown';
import { screenHeight, screenWidth } from '../../platform/screen';
import { preloadLikelyScreens } from '../routes';
import { useHomeMainPageState } from './HomeMainPageState';
import type { Notice } from './homeLayout';
import './home.css';

/**
 * Drawn with no pictures while the layout is pending, so its room is held; once the layout is
 * handled, an empty list removes the section.
 */
function BannerArea({ banners, pending }: { banners: string[]; pending: boolean }) {
  if (!pending && banners.length === 0) return null;
  return (
    <section className="home-banner" aria-label="轮播图">
      <div className="home-banner-band" />
      <div className="home-banner-frame">
        <BannerCarousel pictures={banners} />
      </div>
    </section>
  );
}

/**
 * Follows the same rule as the banner area. While pending, the label and arrow show and the ticker
 * stays empty, because it is mounted only when there is a notice to count.
 */
function NoticeBar({
  notices,
  pending,
  onCenter,
  onItem,
}: {
  notices: Notice[];
  pending: boolean;
  onCenter: () => void;
  onItem: (id: string) => void;
}) {
  if (!pending && notices.length === 0) return null;
  return (
    <section className="home-notice" aria-label="公告">
      <button type="button" className="home-notice-label" onClick={onCenter} aria-label="资讯">
        <img src="/assets/images/xwjb.png" alt="" width={65} height={18} />
      </button>
      <span className="home-notice-divider" />
      <div className="home-notice-ticker">
        {notices.length > 0 && (
          <MarqueeWidget
            itemCount={notices.length}
            interval={5}
            itemBuilder={(index) => {
              // An index outside the list gives undefined, so the title and the id both fall back
              // to an empty text instead of failing.
              const notice = notices[index];
              return (
                <button type="button" className="home-notice-item" onClick={() => onItem(notice?.id ?? '')}>
                  {notice?.title ?? ''}
                </button>
              );
            }}
          />
        )}
      </div>
      <RightOutline className="home-notice-arrow" aria-hidden />
    </section>
  );
}

/**
 * Each action is the name of a function the state hook returns, and "as const" keeps those names
 * as literal types, so renaming one there fails to compile here. The picture is both the file name
 * and the React key, so it must be unique. The array's order is the order on screen.
 */
const ENTRIES = [
  { picture: 'xfzq', label: '消费专区', action: 'clickBuySome' },
  { picture: 'xwzt', label: '新闻专题', action: 'clickNoticeCenter' },
  { picture: 'fxzx', label: '分销中心', action: 'clickSalerCenter' },
  { picture: 'jfsc', label: '积分商城', action: 'clickScoreCenter' },
] as const;

/**
 * How many goods cells show in the first screen height: the bar, the banner, the notice and the entries
 * above them (generously low), then rows of two square pictures with their name and price.
 */
export function firstScreenGoods(width = screenWidth(), height = screenHeight()): number {
  // The banner is 16:9, so its height grows with the width, while the other parts are fixed. A
  // width of 375 gives 210.9 for the banner and about 414 in all.
  const above = 56 + (width * 9) / 16 + 7 + 48 + 80 + 12;
  // Two cells share the width left after 29 for the spacing, and the picture is square, so its
  // width is also its height. A width of 375 gives 173 + 66 + 5 = 244.
  const rowHeight = (width - 29) / 2 + 66 + 5;
  // A row that is partly visible counts in full: at 375×812, 398 / 244 is 1.63, which makes two
  // rows and 4 cells. At least one row is counted even when the parts above fill the screen.
  return 2 * Math.max(1, Math.ceil((height - above) / rowHeight));
}

/**
 * Fields that are not text read as empty, so a price sent as the number 39.8 leaves the sign
 * alone. An eager cell has its picture loaded at once instead of when it nears the screen.
 */
function GoodsCell({ item, eager, onTap }: { item: Json; eager: boolean; onTap: () => void }) {
  return (
    <button type="button" className="home-goods-cell" onClick={onTap}>
      <NetImage
        src={item.at('image').strOr('')}
        width="100%"
        height="auto"
        className="home-goods-picture"
        eager={eager}
      />
      <span className="home-goods-name">{item.at('store_name').strOr('')}</span>
      <span className="home-goods-price">￥{item.at('price').strOr('')}</span>
    </button>
  );
}

/** The shell's first tab: the shop's front page as the back office lays it out. */
export function HomeMainPage() {
  const state = useHomeMainPageState();
  const eagerGoods = firstScreenGoods();
  // The effect below depends on this boolean and not on the list, so goods appended by a second
  // request do not run it again. A refresh empties the list first, so it does run again once new
  // goods arrive.
  const hasGoods = state.productList.length > 0;
  // Once the goods show, a tap on one should not wait for the detail's code to download.
  useEffect(() => (hasGoods ? preloadLikelyScreens() : undefined), [hasGoods]);
  return (
    <div className="page home-page">
      <header className="app-bar home-bar">
        <div className="app-bar-inner">
          <button type="button" className="home-search" onClick={state.clickSearch}>
            <SearchOutline className="home-search-icon" aria-hidden />
            <span>请输入商品名称</span>
          </button>
        </div>
      </header>
      <main className="page-body home-body">
        <PullDown onRefresh={state.onRefresh}>
          <BannerArea banners={state.bannerList} pending={state.layoutPending} />
          <NoticeBar
            notices={state.noticeList}
            pending={state.layoutPending}
            onCenter={state.clickNoticeCenter}
            onItem={state.clickNoticeItem}
          />
          <nav className="home-entries">
            {ENTRIES.map((entry) => (
              <button
                type="button"
                key={entry.picture}
                className="home-entry"
                onClick={() => void state[entry.action]()}
              >
                <img src={`/assets/images/${entry.picture}.png`} alt="" width={45} height={45} />
                <span>{entry.label}</span>
              </button>
            ))}
          </nav>
          {hasGoods ? (
            <div className="home-goods">
              {state.productList.map((item, index) => (
                <GoodsCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: two goods components may name one product
                  key={`${index}:${item.at('id').display()}`}
                  item={item}
                  eager={index < eagerGoods}
                  onTap={() => state.clickGoods(item)}
                />
              ))}
            </div>
          ) : (
            !state.refreshing && <EmptyView />
          )}
        </PullDown>
      </main>
    </div>
  );
}
