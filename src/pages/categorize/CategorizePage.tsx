import { Page } from '../../components/AppBar';

// Stands in for the screen until its own work is built.
export function CategorizePage() {
  return <Page title="分类" />;
}
