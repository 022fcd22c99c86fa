import { EmptyView } from '../../components/EmptyView';
import { Page } from '../../components/Page';
import { PagedListView, usePagedList } from '../../platform/pagedList';
import { ApiRequest } from '../../utils/ApiRequest';
import type { ResultData } from '../../utils/ResultData';
import { recordRenderer } from './PointsRecordRow';
import './score.css';

// A 200 answer without a list under `list` is a page without records, not a failure.
const recordsOf = (result: ResultData) => result.data.at('list').list();

// `number` is read as text: a JSON number shows the sign alone.
const renderRecord = recordRenderer((record) => record.at('number').strOr(''));

/** The member's requests to exchange points into tokens, in the backend's order. */
export function ScoreWithdrawRecordPage() {
  const list = usePagedList({
    request: (page, limit, signal) =>
      ApiRequest.getInstance().get('/spread/commission/5', {
        params: { page, limit, timestamp: String(Date.now()) },
        withLoading: false,
        signal,
      }),
    itemsOf: recordsOf,
  });
  return (
    <Page title="积分提现记录" bar={{ light: true }} className="score-records">
      <PagedListView list={list} empty={<EmptyView />} renderItem={renderRecord} />
    </Page>
  );
}
