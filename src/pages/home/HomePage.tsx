import { Page } from '../../components/AppBar';

// Stands in for the points mall until its own work is built.
export function HomePage({ title }: { title: string }) {
  return <Page title={title} />;
}
