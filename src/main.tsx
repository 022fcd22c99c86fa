import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { askHomeLayoutEarly } from './pages/home/HomeMainPageState';
import { applyLightStatusBar, ignoreSystemFontScale, lockPortrait } from './platform/native';
import { installPopupRenderer } from './platform/popupRenderer';
import { preferences } from './platform/preferences';
import './styles/global.css';

installPopupRenderer();

lockPortrait();
applyLightStatusBar();
ignoreSystemFontScale();

// The session and the agreement gate read the store, so it is in memory before the first screen.
void preferences.load().then(() => {
  askHomeLayoutEarly();
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
});
