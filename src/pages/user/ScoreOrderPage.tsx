import { Page } from '../../components/Page';

/** A title-only page. */
export function ScoreOrderPage() {
  return <Page title="兑换记录" />;
}
