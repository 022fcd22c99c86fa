import { Page } from '../../components/Page';

/** A title-only page. */
export function HomeProductsSearchPage() {
  return <Page title="搜索商品" />;
}
