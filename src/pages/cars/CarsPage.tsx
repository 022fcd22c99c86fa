import { Page } from '../../components/AppBar';

// Stands in for the screen until its own work is built.
export function CarsPage() {
  return <Page title="购物车" />;
}
