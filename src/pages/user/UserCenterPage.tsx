import { Page } from '../../components/AppBar';

// Stands in for the screen until its own work is built.
export function UserCenterPage() {
  return <Page title="我的" />;
}
