import { BillOutline } from 'antd-mobile-icons';
import { AppBar } from '../../components/AppBar';
import { EmptyView } from '../../components/EmptyView';
import { PagedListView } from '../../platform/pagedList';
import { recordRenderer } from './PointsRecordRow';
import { type ScoreCenterPageState, useScoreCenterPageState } from './ScoreCenterPageState';
import './score.css';

/** The header under the title: the points, the two ways of spending them and the records' heading. */
function ScoreTop({ state }: { state: ScoreCenterPageState }) {
  return (
    <div className="score-top">
      <div className="score-top-points">
        <div className="score-top-label">可用积分:</div>
        <div className="score-top-value" data-testid="score-points">
          {state.points}
        </div>
      </div>
      <div className="score-top-actions">
        <button type="button" className="score-top-button" onClick={state.clickWithdraw}>
          兑换VELT
        </button>
        <button type="button" className="score-top-button" onClick={state.clickGoods}>
          兑换商品
        </button>
      </div>
      <div className="score-top-strip">
        <div className="score-top-strip-title">
          <BillOutline aria-hidden />
          积分明细记录
        </div>
        <div className="score-top-strip-rest" />
      </div>
    </div>
  );
}

// A `number` sent as text reads as missing: the row shows 0.
const renderRecord = recordRenderer((record) => String(record.at('number').intOrZero()));

/** The member's points: what they can spend, on what, and the records of what was earned and spent. */
export function ScoreCenterPage() {
  const state = useScoreCenterPageState();
  return (
    <div className="page score-center">
      <AppBar title="积分中心" />
      <ScoreTop state={state} />
      <main className="page-body">
        <div className="score-list-card">
          <PagedListView list={state.list} empty={<EmptyView />} renderItem={renderRecord} />
        </div>
      </main>
    </div>
  );
}
