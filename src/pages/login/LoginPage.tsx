import { Page } from '../../components/AppBar';

// Stands in for the screen until its own work is built.
export function LoginPage() {
  return <Page title="用户登录" />;
}
