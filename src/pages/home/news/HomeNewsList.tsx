/*
 * Shows the articles of one category as a paged list of tappable rows. The hook joins the page
 * request, the row builder and the tap that opens an article; the component only hands these to
 * the list view. A tap travels from the row to the hook's route with the article's id as decimal
 * text.
 */
import { memo, type ReactNode, useCallback } from 'react';
import { EmptyView } from '../../../components/EmptyView';
import { NetImage } from '../../../components/NetImage';
import type { Json } from '../../../platform/json';
import { useRoute } from '../../../platform/navigator';
import { PagedListView, usePagedList } from '../../../platform/pagedList';
import { ApiRequest } from '../../../utils/ApiRequest';
import { openNewsDetials } from '../../routes';
import { firstPicture, idText } from './newsTemplate';
import './news.css';

const NewsRow = memo(function NewsRow({ item, onOpen }: { item: Json; onOpen: (id: string) => void }) {
  return (
    <button type="button" className="news-row" onClick={() => onOpen(idText(item))}>
      <span className="news-row-text">
        <span className="news-row-title">{item.at('title').strOr('')}</span>
        <span className="news-row-time">{item.at('add_time').strOr('')}</span>
      </span>
      <NetImage src={firstPicture(item)} width={130} height={78} plain fit="scale-down" />
    </button>
  );
});

/** The articles of one category, page by page; the list starts afresh each time it is shown. */
export function useHomeNewsListState(cateId: string) {
  const route = useRoute();
  // The category id is encoded so that it stays one path segment whatever it holds.
  const list = usePagedList({
    request: (page, limit, signal) =>
      ApiRequest.getInstance().get(`/article/list/${encodeURIComponent(cateId)}`, {
        params: { page, limit },
        withLoading: false,
        signal,
      }),
  });
  // Nothing is reloaded when the article closes.
  const openArticle = useCallback((id: string) => void openNewsDetials(route, id), [route]);
  // The key joins place and id, so rows with the same id, or with none, still differ. Both
  // callbacks stay the same while the route does, which lets memoised rows skip a render when
  // their item is unchanged.
  const buildCell = useCallback(
    (item: Json, index: number): ReactNode => (
      <NewsRow key={`${index}:${item.at('id').display()}`} item={item} onOpen={openArticle} />
    ),
    [openArticle],
  );
  return { list, buildCell };
}

/** One category's article list, a page of the news centre. */
export function HomeNewsList({ cateId }: { cateId: string }) {
  const { list, buildCell } = useHomeNewsListState(cateId);
  return <PagedListView list={list} renderItem={buildCell} empty={<EmptyView />} className="news-list" />;
}
