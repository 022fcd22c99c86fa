import { InfiniteScroll } from 'antd-mobile';
import {
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Json } from './json';
import { Loading } from './loading';
import { useRoute } from './navigator';
import { PullDown } from './pullDown';

/** What the list reads of an answer: its status (200 for success), its message and its payload. */
export interface PageAnswer {
  readonly status: number;
  readonly msg: string;
  readonly data: Json;
}

export interface PagedListOptions<A extends PageAnswer = PageAnswer> {
  /** Page size, sent as text; an answer with at least this many items means more may follow. */
  limit?: number;
  /**
   * Asks one page; `page` and `limit` are the texts to send. The call takes `signal`, the load's own:
   * it ends when the screen closes and when a later load supersedes this one, and `ApiRequest` then
   * delivers nothing, which is all that keeps a superseded answer out of the list.
   */
  request: (page: string, limit: string, signal: AbortSignal) => Promise<A>;
  /** The items of a successful answer; `undefined` when the payload is not a list. */
  itemsOf?: (answer: A) => Json[] | undefined;
  /** Runs when the list starts over at page 1, before it is asked (a screen's own figures asked beside it). */
  onRestart?: () => void;
  /**
   * How many records a successful answer holds, when its items are not its records (records grouped
   * under headings): the more-rule and "the list is empty" count these. Default: the items.
   */
  countOf?: (answer: A, items: Json[]) => number;
  /** Runs after a page's items were appended (a screen's own bookkeeping). */
  onPage?: (items: Json[], page: number, answer: A) => void;
  /**
   * The screen asks the first page itself (`restart` or `refresh`, once it knows what to ask); until
   * then the list's own pull-up asks nothing.
   */
  manualStart?: boolean;
}

export interface PagedList {
  readonly items: Json[];
  /** More may follow, the last load did not fail, and the list has been started. */
  readonly hasMore: boolean;
  /** The last load failed; the list waits for a pull-down or "重新加载". */
  readonly failed: boolean;
  /** A load has ended and none is under way: only then may an empty list say it is empty. */
  readonly settled: boolean;
  /** A load has been asked (from the start for a list that loads when first shown). */
  readonly started: boolean;
  /**
   * The pull-down: empties the list and asks page 1 at once. A page load under way is superseded (its
   * answer changes nothing); a page-1 load under way is shared instead of asked again.
   */
  refresh(): Promise<void>;
  /**
   * For a load whose parameters or data changed: empties the list and asks page 1 at once; every load
   * started before it, a pending refresh included, is superseded.
   */
  restart(): Promise<void>;
  /** The next page, or a refresh while the list is empty; while a load runs, that load. */
  loadMore(): Promise<void>;
  /** Changes the shown items in place (a line removed, a figure changed). */
  updateItems(change: (items: Json[]) => Json[]): void;
  /** Whether the list's own pull-up may load: not before the start, once complete, nor after a failure. */
  canAutoLoad(): boolean;
}

const defaultItemsOf = (answer: PageAnswer) => (answer.data.isList ? answer.data.list() : undefined);
const defaultCountOf = (_answer: PageAnswer, items: Json[]) => items.length;

interface PageLoad {
  readonly page: number;
  readonly controller: AbortController;
  /** Settles when this load has ended, or, once superseded, when the load that took its place has. */
  readonly done: Promise<void>;
  readonly finish: (value: Promise<void> | undefined) => void;
}

/**
 * The app's paged list: pages from 1, one load at a time. `loadedPages` counts the pages whose answer
 * arrived, so a page whose load failed is asked again by the next load, and after a failed refresh the
 * next load starts at page 1 again.
 */
export function usePagedList<A extends PageAnswer = PageAnswer>({
  limit = 20,
  request,
  itemsOf = defaultItemsOf,
  onRestart,
  countOf = defaultCountOf,
  onPage,
  manualStart = false,
}: PagedListOptions<A>): PagedList {
  const route = useRoute();
  const [, redraw] = useState(0);
  const state = useRef({
    items: [] as Json[],
    /** Records of the loaded pages (the items, unless `countOf` counts otherwise). */
    records: 0,
    loadedPages: 0,
    hasMore: true,
    failed: false,
    settled: false,
    started: !manualStart,
  });
  const current = useRef<PageLoad | null>(null);
  const options = useRef({ request, itemsOf, onRestart, countOf, onPage, limit });
  options.current = { request, itemsOf, onRestart, countOf, onPage, limit };
  const screenSignal = route.signal;

  const update = useCallback(() => redraw((n) => n + 1), []);

  const run = useCallback(
    (page: number): Promise<void> => {
      const controller = new AbortController();
      const endWithScreen = () => controller.abort();
      if (screenSignal.aborted) controller.abort();
      else screenSignal.addEventListener('abort', endWithScreen, { once: true });
      let finish: PageLoad['finish'] = () => undefined;
      const done = new Promise<void>((resolve) => {
        finish = resolve;
      });
      const load: PageLoad = { page, controller, done, finish };
      current.current = load;
      void (async () => {
        const { request: ask, itemsOf: read, countOf: count, onPage: after, limit: size } = options.current;
        const s = state.current;
        s.settled = false;
        try {
          const answer = await ask(String(page), String(size), controller.signal);
          const items = answer.status === 200 ? read(answer) : undefined;
          if (!items) {
            s.failed = true;
            return;
          }
          const records = count(answer, items);
          s.items = [...s.items, ...items];
          s.records += records;
          s.loadedPages = page;
          s.hasMore = records >= size;
          s.failed = false;
          after?.(items, page, answer);
        } catch (error) {
          // A request or bookkeeping of the screen's that threw: its text, and the page is asked again.
          s.failed = true;
          Loading.toast(error instanceof Error && error.message ? error.message : '服务异常');
        } finally {
          screenSignal.removeEventListener('abort', endWithScreen);
          s.settled = true;
          current.current = null;
          update();
          finish(undefined);
        }
      })();
      return done;
    },
    [screenSignal, update],
  );

  // Ends the load under way without waiting for it: its signal ends, so its answer never arrives.
  const startOver = useCallback((): Promise<void> => {
    const superseded = current.current;
    if (superseded) {
      superseded.controller.abort();
      current.current = null;
    }
    const s = state.current;
    s.items = [];
    s.records = 0;
    s.loadedPages = 0;
    s.hasMore = true;
    s.failed = false;
    s.started = true;
    s.settled = false;
    options.current.onRestart?.();
    update();
    const done = run(1);
    superseded?.finish(done);
    return done;
  }, [run, update]);

  const refresh = useCallback((): Promise<void> => {
    const running = current.current;
    if (running?.page === 1) return running.done;
    return startOver();
  }, [startOver]);

  const loadMore = useCallback((): Promise<void> => {
    const running = current.current;
    if (running) return running.done;
    const s = state.current;
    // Items removed in place count too, unless the records are counted apart from the items.
    const empty = options.current.countOf === defaultCountOf ? s.items.length === 0 : s.records === 0;
    if (empty) return refresh();
    if (!s.hasMore && !s.failed) return Promise.resolve();
    return run(s.loadedPages + 1);
  }, [refresh, run]);

  // InfiniteScroll may call again before the redraw that ends its `hasMore` reaches it: the list's own
  // state decides, so a finished list (an empty one too) asks nothing more, a failed one waits for the
  // member's pull-down or "重新加载", and a list the screen starts waits for the screen.
  const canAutoLoad = useCallback((): boolean => {
    const s = state.current;
    return s.started && !s.failed && s.hasMore;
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
      hasMore: s.started && s.hasMore && !s.failed,
      failed: s.failed,
      settled: s.settled,
      started: s.started,
      refresh,
      restart: startOver,
      loadMore,
      updateItems,
      canAutoLoad,
    }),
    [
      s.items,
      s.started,
      s.hasMore,
      s.failed,
      s.settled,
      refresh,
      startOver,
      loadMore,
      updateItems,
      canAutoLoad,
    ],
  );
}

export interface PagedListViewProps {
  list: PagedList;
  renderItem: (item: Json, index: number) => ReactNode;
  /** Shown once a load has ended with nothing in the list. */
  empty?: ReactNode;
  header?: ReactNode;
  className?: string;
  /**
   * The height of every row in px, its margins included, for a list whose rows all have one fixed
   * height: then only the rows within half a screen height of what shows are drawn, the others stand in as
   * empty room of their height.
   */
  rowHeight?: number;
}

/** Rows drawn at most, in order: [first, end). */
interface RowWindow {
  readonly first: number;
  readonly end: number;
}

const EVERY_ROW: RowWindow = { first: 0, end: Number.POSITIVE_INFINITY };

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box; box = box.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(box).overflowY)) return box;
  }
  return null;
}

/**
 * The rows of fixed height near the screen: those within half a screen height above and below what
 * shows of the list in its scrolling box. `start` is an element placed just before the first row.
 */
function useRowWindow(start: RefObject<HTMLDivElement | null>, rowHeight: number | undefined) {
  // Before the first measurement: the rows of one screen height from the top, all the first frame shows.
  const [rows, setRows] = useState<RowWindow>(() =>
    rowHeight ? { first: 0, end: Math.ceil((window.innerHeight || 800) / rowHeight) } : EVERY_ROW,
  );
  useLayoutEffect(() => {
    const marker = start.current;
    if (!rowHeight || !marker) return;
    const box = scrollParentOf(marker);
    if (!box) {
      setRows(EVERY_ROW);
      return;
    }
    const measure = () => {
      const shown = box.clientHeight;
      // Nothing laid out (no height to show rows in): nothing is known of what shows, so all are drawn.
      if (shown === 0) {
        setRows(EVERY_ROW);
        return;
      }
      // How far the list's top has gone up past the box's top (the room before the drawn rows starts
      // where the first row would).
      const top = box.getBoundingClientRect().top - marker.getBoundingClientRect().top;
      const margin = shown / 2;
      const first = Math.max(0, Math.floor((top - margin) / rowHeight));
      const end = Math.max(first, Math.ceil((top + shown + margin) / rowHeight));
      setRows((old) => (old.first === first && old.end === end ? old : { first, end }));
    };
    // The rows drawn half a screen ahead cover what a scroll brings next: drawing the new ones can wait
    // for the frames in between, in slices, rather than hold up the scroll's own frame. So can the
    // margin below the first screen, drawn after the screen's first frame.
    const follow = () => startTransition(measure);
    follow();
    box.addEventListener('scroll', follow, { passive: true });
    const resized = new ResizeObserver(follow);
    resized.observe(box);
    return () => {
      box.removeEventListener('scroll', follow);
      resized.disconnect();
    };
  }, [start, rowHeight]);
  return rows;
}

function ListFooter({ list }: { list: PagedList }) {
  if (!list.started) return null;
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

function ListRows({
  items,
  renderItem,
  rowHeight,
}: {
  items: Json[];
  renderItem: PagedListViewProps['renderItem'];
  rowHeight: number | undefined;
}) {
  const start = useRef<HTMLDivElement>(null);
  const { first, end } = useRowWindow(start, rowHeight);
  if (!rowHeight) return <>{items.map(renderItem)}</>;
  const from = Math.min(first, items.length);
  const to = Math.min(end, items.length);
  return (
    <>
      <div ref={start} className="paged-list-room" style={{ height: from * rowHeight }} aria-hidden />
      {items.slice(from, to).map((item, offset) => renderItem(item, from + offset))}
      <div className="paged-list-room" style={{ height: (items.length - to) * rowHeight }} aria-hidden />
    </>
  );
}

/** Pull-down refresh and pull-up loading over a paged list, with the empty-list view. */
export function PagedListView({ list, renderItem, empty, header, className, rowHeight }: PagedListViewProps) {
  const autoLoad = async () => {
    if (list.canAutoLoad()) await list.loadMore();
  };
  const showEmpty = list.settled && list.items.length === 0 && !list.hasMore && !list.failed;
  return (
    <div className={`paged-list ${className ?? ''}`}>
      <PullDown onRefresh={list.refresh}>
        {header}
        <ListRows items={list.items} renderItem={renderItem} rowHeight={rowHeight} />
        {showEmpty && empty}
        <InfiniteScroll loadMore={autoLoad} hasMore={list.hasMore} threshold={120}>
          {showEmpty ? null : <ListFooter list={list} />}
        </InfiniteScroll>
      </PullDown>
    </div>
  );
}
