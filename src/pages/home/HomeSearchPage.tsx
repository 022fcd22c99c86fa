import { Page } from '../../components/Page';
import { ScoreGoodsGrid, ScoreSortBar } from './ScoreGoodsGrid';
import { useHomePageState } from './scoreGoodsList';

/** "搜索结果": the points mall's goods for one search text, with a sort state of its own. */
export function HomeSearchPage({ searchText }: { searchText: string }) {
  const state = useHomePageState(searchText);
  return (
    <Page title="搜索结果" className="score-mall-page" bodyClassName="score-mall-body">
      <div className="score-top is-bare">
        <ScoreSortBar state={state} />
      </div>
      <ScoreGoodsGrid state={state} />
    </Page>
  );
}
