import { Page } from '../../../components/AppBar';

// Stands in for the distribution area until its own work is built.
export function SalerCenterPage() {
  return <Page title="我的推广" />;
}
