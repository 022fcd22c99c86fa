import { Page } from '../../../components/Page';

/** A title-only page. */
export function NewsDetialsPage(_props: { id: string }) {
  return <Page title="资讯详情" />;
}
