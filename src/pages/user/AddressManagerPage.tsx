import { Page } from '../../components/AppBar';

// Stands in for the screen until its own work is built.
export function AddressManagerPage() {
  return <Page title="地址管理" />;
}
