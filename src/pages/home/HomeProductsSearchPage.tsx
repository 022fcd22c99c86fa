import { Page } from '../../components/AppBar';

// Stands in for the product search until its own work is built.
export function HomeProductsSearchPage() {
  return <Page title="搜索商品" />;
}
