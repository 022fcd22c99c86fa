/*
 * Shows the points mall by tying a search box, a sort bar and a goods grid to one shared list
 * state. The box keeps its text locally and hands it over on submit, so typing alone sends no
 * request.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Page } from '../../components/Page';
import { hideKeyboard } from '../../platform/native';
import { ScoreGoodsGrid, ScoreSortBar } from './ScoreGoodsGrid';
import { useHomePageState } from './scoreGoodsList';

/** The points mall under its title ("积分商城", "兑换商品"): search box, sort bar and the goods. */
export function HomePage({ title }: { title: string }) {
  // The empty text is the mall's own search word: its list goes out unfiltered, with "store_name"
  // as "".
  const state = useHomePageState('');
  const [text, setText] = useState('');
  return (
    <Page title={title} className="score-mall-page" bodyClassName="score-mall-body">
      <div className="score-top">
        <search>
          <form
            className="score-search"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the app.
              event.preventDefault();
              hideKeyboard();
              state.search(text);
            }}
          >
            <SearchOutline className="score-search-icon" aria-hidden />
            <input
              type="search"
              enterKeyHint="search"
              placeholder="搜索商品信息"
              aria-label="搜索商品信息"
              value={text}
              onChange={(event) => setText(event.target.value)}
            />
          </form>
        </search>
        <ScoreSortBar state={state} />
      </div>
      <ScoreGoodsGrid state={state} />
    </Page>
  );
}
