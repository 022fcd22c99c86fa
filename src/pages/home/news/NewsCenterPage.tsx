import { Page } from '../../../components/Page';

/** A title-only page. */
export function NewsCenterPage() {
  return <Page title="资讯" />;
}
