import { Page } from '../../../components/AppBar';

// Stands in for the news centre until its own work is built.
export function NewsCenterPage() {
  return <Page title="资讯" />;
}
