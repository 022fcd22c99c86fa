import { Page } from '../../components/Page';

/** A title-only page. */
export function ScoreCenterPage() {
  return <Page title="积分中心" />;
}
