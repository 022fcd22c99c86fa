import { Page } from '../../components/AppBar';

// Stands in for the screen until its own work is built.
export function HomeMainPage() {
  return <Page title="首页" />;
}
