import { Page } from '../../components/Page';

/** A title-only page. */
export function CategorizePage() {
  return <Page title="分类" />;
}
