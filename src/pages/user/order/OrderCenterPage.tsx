import { Page } from '../../../components/Page';

/** A title-only page. */
export function OrderCenterPage(_props: { initialTab: number }) {
  return <Page title="我的订单" />;
}
