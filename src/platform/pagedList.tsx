import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { errorText } from '../utils/failure';
import type { ResultData } from '../utils/ResultData';
import type { Json } from './json';
import { Loading } from './loading';
import { useRoute } from './navigator';

export interface PagedListOptions {
  /** Page size, sent as text; an answer with at least this many items means more may follow. */
  limit?: number;
  /** Asks one page; `page` and `limit` are the texts to send. */
  request: (page: string, limit: string) => Promise<ResultData>;
  /** The items of a successful answer; `undefined` when the payload is not a list. */
  itemsOf?: (result: ResultData) => Json[] | undefined;
  /** Runs after a page's items were appended (a screen's own bookkeeping). */
  onPage?: (items: Json[], page: number, result: ResultData) => void;
}

export interface PagedList {
  readonly items: Json[];
  /** More may follow and the last load did not fail. */
  readonly hasMore: boolean;
  /** The last load failed; the list waits for a pull-down or "重新加载". */
  readonly failed: boolean;
  /** At least one load has ended. */
  readonly settled: boolean;
  /** Restarts at page 1: empties the list, then asks the first page. */
  refresh(): Promise<void>;
  /** The next page, or a refresh while the list is empty. */
  loadMore(): Promise<void>;
  /** Changes the shown items in place (a line removed, a figure changed). */
  updateItems(change: (items: Json[]) => Json[]): void;
  /** Whether the list's own pull-up may load: not once the list is complete nor while it has failed. */
  canAutoLoad(): boolean;
}

const defaultItemsOf = (result: ResultData) => (result.data.isList ? result.data.list() : undefined);

/**
 * The app's paged list: pages from 1, one load at a time. `loadedPages` counts the pages whose answer
 * arrived, so a page whose load failed is asked again by the next load, and after a failed refresh the
 * next load starts at page 1 again.
 */
export function usePagedList({
  limit = 20,
  request,
  itemsOf = defaultItemsOf,
  onPage,
}: PagedListOptions): PagedList {
  const route = useRoute();
  const [, redraw] = useState(0);
  const state = useRef({ items: [] as Json[], loadedPages: 0, hasMore: true, failed: false, settled: false });
  const inflight = useRef<Promise<void> | null>(null);
  const pendingRefresh = useRef<Promise<void> | null>(null);
  const options = useRef({ request, itemsOf, onPage, limit });
  options.current = { request, itemsOf, onPage, limit };

  const update = useCallback(() => {
    if (!route.signal.aborted) redraw((n) => n + 1);
  }, [route]);

  const run = useCallback(
    (page: number): Promise<void> => {
      const job = (async () => {
        const { request: ask, itemsOf: read, onPage: after, limit: size } = options.current;
        const s = state.current;
        try {
          const result = await route.live(ask(String(page), String(size)));
          const items = result.ok ? read(result) : undefined;
          if (!items) {
            s.failed = true;
            return;
          }
          s.items = [...s.items, ...items];
          s.loadedPages = page;
          s.hasMore = items.length >= size;
          s.failed = false;
          after?.(items, page, result);
        } catch (error) {
          s.failed = true;
          Loading.toast(errorText(error));
        } finally {
          s.settled = true;
          inflight.current = null;
          update();
        }
      })();
      inflight.current = job;
      return job;
    },
    [route, update],
  );

  // A refresh waits for the load under way; refreshes asked meanwhile share one page-1 request.
  const refresh = useCallback((): Promise<void> => {
    const waitForLoad = async () => {
      while (inflight.current) await inflight.current;
    };
    pendingRefresh.current ??= waitForLoad().then(() => {
      pendingRefresh.current = null;
      const s = state.current;
      s.items = [];
      s.loadedPages = 0;
      s.hasMore = true;
      s.failed = false;
      update();
      return run(1);
    });
    return pendingRefresh.current;
  }, [run, update]);

  const loadMore = useCallback(async (): Promise<void> => {
    if (pendingRefresh.current) return pendingRefresh.current;
    if (inflight.current) return inflight.current;
    const s = state.current;
    if (s.items.length === 0) return refresh();
    if (!s.hasMore && !s.failed) return;
    return run(s.loadedPages + 1);
  }, [refresh, run]);

  // InfiniteScroll may call again before the redraw that ends its `hasMore` reaches it: the list's own
  // state decides, so a finished list (an empty one too) asks nothing more and a failed one waits for
  // the member's pull-down or "重新加载".
  const canAutoLoad = useCallback((): boolean => {
    const s = state.current;
    return !s.failed && s.hasMore;
  }, []);

  const updateItems = useCallback(
    (change: (items: Json[]) => Json[]) => {
      state.current.items = change(state.current.items);
      update();
    },
    [update],
  );

  const s = state.current;
  return useMemo(
    () => ({
      items: s.items,
      hasMore: s.hasMore && !s.failed,
      failed: s.failed,
      settled: s.settled,
      refresh,
      loadMore,
      updateItems,
      canAutoLoad,
    }),
    [s.items, s.hasMore, s.failed, s.settled, refresh, loadMore, updateItems, canAutoLoad],
  );
}

export interface PagedListViewProps {
  list: PagedList;
  renderItem: (item: Json, index: number) => ReactNode;
  /** Shown once a load has ended with nothing in the list. */
  empty?: ReactNode;
  header?: ReactNode;
  className?: string;
}

function ListFooter({ list }: { list: PagedList }) {
  if (list.failed) {
    return (
      <div className="list-footer">
        <span>加载失败</span>
        <button type="button" className="list-retry" onClick={() => void list.loadMore()}>
          重新加载
        </button>
      </div>
    );
  }
  if (list.hasMore) return <div className="list-footer">加载中...</div>;
  return <div className="list-footer">没有更多了</div>;
}

/** Pull-down refresh and pull-up loading over a paged list, with the empty-list view. */
export function PagedListView({ list, renderItem, empty, header, className }: PagedListViewProps) {
  const autoLoad = async () => {
    if (list.canAutoLoad()) await list.loadMore();
  };
  const showEmpty = list.settled && list.items.length === 0 && !list.hasMore && !list.failed;
  return (
    <div className={`paged-list ${className ?? ''}`}>
      <PullToRefresh onRefresh={list.refresh}>
        {header}
        {list.items.map(renderItem)}
        {showEmpty && empty}
        <InfiniteScroll loadMore={autoLoad} hasMore={list.hasMore} threshold={120}>
          {showEmpty ? null : <ListFooter list={list} />}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}
