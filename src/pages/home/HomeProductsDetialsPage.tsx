import { Page } from '../../components/AppBar';

// Stands in for the screen until its own work is built.
export function HomeProductsDetialsPage(_props: { id: string }) {
  return <Page title="商品详情" />;
}
