import { Page } from '../../components/AppBar';

// Stands in for the recommended-goods area until its own work is built.
export function HomeSaleAreaPage() {
  return <Page title="精品推荐" />;
}
