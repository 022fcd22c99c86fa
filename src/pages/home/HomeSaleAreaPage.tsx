import { Page } from '../../components/Page';

/** A title-only page. */
export function HomeSaleAreaPage() {
  return <Page title="精品推荐" />;
}
