import { Page } from '../../components/Page';

/** A title-only page. */
export function UserCenterPage() {
  return <Page title="我的" />;
}
