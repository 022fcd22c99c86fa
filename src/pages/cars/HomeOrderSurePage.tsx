import { Page } from '../../components/AppBar';

// Stands in for the screen until its own work is built.
export function HomeOrderSurePage() {
  return <Page title="确认订单" />;
}
