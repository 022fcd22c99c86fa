import { Page } from '../../components/Page';

/** A title-only page. */
export function HomePage({ title }: { title: string }) {
  return <Page title={title} />;
}
