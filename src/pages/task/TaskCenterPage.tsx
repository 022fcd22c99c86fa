import { Page } from '../../components/Page';

/** A title-only page. */
export function TaskCenterPage() {
  return <Page title="任务中心" />;
}
