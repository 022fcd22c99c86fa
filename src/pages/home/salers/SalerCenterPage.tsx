import { Page } from '../../../components/Page';

/** A title-only page. */
export function SalerCenterPage() {
  return <Page title="我的推广" />;
}
