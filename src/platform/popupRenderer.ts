import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/** antd-mobile renders its imperative popups through this on React 19; without it they show nothing. */
export function installPopupRenderer(): void {
  unstableSetRender((node, container) => {
    const holder = container as Element & { __root?: Root };
    holder.__root ??= createRoot(container);
    holder.__root.render(node);
    return async () => {
      holder.__root?.unmount();
      holder.__root = undefined;
    };
  });
}
