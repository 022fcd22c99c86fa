import { Page } from '../../components/Page';

/** A title-only page. */
export function ScoreWithdrawRecordPage() {
  return <Page title="积分提现记录" />;
}
