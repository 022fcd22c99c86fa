import { Page } from '../../../components/AppBar';

// Stands in for the article page until its own work is built.
export function NewsDetialsPage(_props: { id: string }) {
  return <Page title="资讯详情" />;
}
