/*
 * Draws the recommended-goods screen: a carousel and title as the header of a paged list of goods.
 * Both parts come from one hook, whose list also clears the banners when it is refreshed.
 */
import { BannerCarousel } from '../../components/BannerCarousel';
import { EmptyView } from '../../components/EmptyView';
import { Page } from '../../components/Page';
import { productRows } from '../../components/ProductRow';
import { PagedListView } from '../../platform/pagedList';
import { useHomeSaleAreaPageState } from './HomeSaleAreaPageState';
import './search.css';

/**
 * Without banners the title goes too, so during a pull-down the whole header disappears until the
 * first page answers.
 */
function BannerHeader({ banners }: { banners: string[] }) {
  if (banners.length === 0) return null;
  return (
    <div className="sale-header">
      <section className="sale-banner" aria-label="轮播图">
        <BannerCarousel pictures={banners} />
      </section>
      <h2 className="sale-title">
        <span className="sale-title-line" />
        <img src="/assets/images/zuoshi.png" alt="" width={15} height={15} />
        精品推荐
        <span className="sale-title-line" />
      </h2>
    </div>
  );
}

/** "精品推荐": the area's carousel and title over its goods, page by page. */
export function HomeSaleAreaPage() {
  // Pass on `state.list` as it is: its `refresh` is the one that empties `bannerList`.
  const state = useHomeSaleAreaPageState();
  return (
    <Page title="精品推荐" className="sale-page">
      <PagedListView
        list={state.list}
        header={<BannerHeader banners={state.bannerList} />}
        empty={<EmptyView />}
        renderItem={productRows(state.clickGoods)}
      />
    </Page>
  );
}
