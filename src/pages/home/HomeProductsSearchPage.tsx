/*
 * Draws the product search screen: a list of goods with the search field and the history chips as
 * its header. Text and taps go straight to the state hook, which keeps the keyword, restarts the
 * list and holds the history. The new goods then come back through the same `list` that the page
 * hands to `PagedListView`.
 */
import { DeleteOutline, SearchOutline } from 'antd-mobile-icons';
import type { FormEvent } from 'react';
import { EmptyView } from '../../components/EmptyView';
import { Page } from '../../components/Page';
import { productRows } from '../../components/ProductRow';
import { PagedListView } from '../../platform/pagedList';
import {
  type HomeProductsSearchPageState,
  useHomeProductsSearchPageState,
} from './HomeProductsSearchPageState';
import './search.css';

/**
 * The input is controlled: `changeKeyword` stores each edit, and `state.keyword` writes it back,
 * so a tapped chip also fills the field. The whole history section, title and bin included, is
 * left out while `hotKeyList` is empty.
 */
function SearchHeader({ state }: { state: HomeProductsSearchPageState }) {
  // The phone's keyboard closes on a search, so the results are not hidden beneath it.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    event.currentTarget.querySelector('input')?.blur();
    // Takes no text, since the state already holds what was typed. The enter key and the button
    // both arrive here through the form's submit.
    state.search();
  };
  return (
    <div className="search-header">
      <search>
        <form className="search-block" onSubmit={submit}>
          <label className="search-field">
            <SearchOutline className="search-field-icon" aria-hidden />
            <input
              type="search"
              enterKeyHint="search"
              placeholder="搜索商品名称"
              aria-label="搜索商品名称"
              value={state.keyword}
              onChange={(event) => state.changeKeyword(event.target.value)}
            />
          </label>
          <button type="submit" className="search-submit">
            搜索
          </button>
        </form>
      </search>
      {state.hotKeyList.length > 0 && (
        <section className="search-history" aria-label="搜索历史">
          <div className="search-history-title">
            <span>搜索历史</span>
            <button
              type="button"
              className="search-history-clean"
              aria-label="清除搜索历史"
              onClick={state.cleanHotKeys}
            >
              <DeleteOutline />
            </button>
          </div>
          <div className="search-history-chips">
            {state.hotKeyList.map((entry, index) => (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: the history may hold one keyword twice
                key={index}
                className="search-history-chip"
                onClick={() => state.clickHotKey(entry)}
              >
                {entry.at('keyword').strOr('')}
              </button>
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

/** "搜索商品": the search field and history above the matching goods, page by page. */
export function HomeProductsSearchPage() {
  // The header and the list must share this one state; a second call of the hook would have its
  // own keyword and its own list.
  const state = useHomeProductsSearchPageState();
  return (
    <Page title="搜索商品" className="search-page" bodyClassName="search-body">
      <PagedListView
        list={state.list}
        header={<SearchHeader state={state} />}
        empty={<EmptyView />}
        renderItem={productRows(state.clickGoods)}
      />
    </Page>
  );
}
