import { HomeMainPage } from './home/HomeMainPage';

// Stands in for the tab shell until its own work is built.
export function MainAppPage() {
  return <HomeMainPage />;
}
