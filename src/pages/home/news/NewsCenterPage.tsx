/*
 * Draws the news banners above a tab view with one article list per category. The state hook gives
 * tab titles and category ids in the same order, so a tab's index finds the id for its list.
 */
import { useCallback } from 'react';
import { BannerCarousel } from '../../../components/BannerCarousel';
import { Page } from '../../../components/Page';
import { TabbedPageView } from '../../../components/TabbedPageView';
import { screenWidth } from '../../../platform/screen';
import { HomeNewsList } from './HomeNewsList';
import { useNewsCenterPageState } from './NewsCenterPageState';
import './news.css';

/** "资讯": the news banners over one article list per category, the tab bar pinned under the app bar. */
export function NewsCenterPage() {
  const state = useNewsCenterPageState();
  const { newsPages } = state;
  const renderPage = useCallback(
    (index: number) => <HomeNewsList cateId={newsPages[index] ?? '0'} />,
    [newsPages],
  );
  // The banner box keeps 16:9 of the screen's width: 360 wide gives 202.5 high.
  return (
    <Page title="资讯" className="news-center" bodyClassName="news-center-body">
      <div className="news-banners" style={{ height: (screenWidth() * 9) / 16 }}>
        <BannerCarousel pictures={state.pictures} plain />
      </div>
      <TabbedPageView key={state.generation} tabs={state.titles} renderPage={renderPage} />
    </Page>
  );
}
