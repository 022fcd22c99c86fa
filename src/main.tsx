import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './MyApp';
import { applyLightStatusBar, ignoreSystemFontScale, lockPortrait } from './platform/native';
import { preferences } from './utils/preferences';
import './styles/global.css';

// antd-mobile renders its imperative popups through this on React 19.
unstableSetRender((node, container) => {
  const holder = container as Element & { __root?: Root };
  holder.__root ??= createRoot(container);
  holder.__root.render(node);
  return async () => {
    holder.__root?.unmount();
    holder.__root = undefined;
  };
});

lockPortrait();
applyLightStatusBar();
ignoreSystemFontScale();

// The session and the agreement gate read the store, so it is in memory before the first screen.
void preferences.load().then(() => {
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
});
