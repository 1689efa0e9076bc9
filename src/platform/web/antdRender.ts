import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';

const roots = new WeakMap<Element | DocumentFragment, Root>();

/**
 * antd-mobile's imperative widgets (Toast, Dialog) render through this hook; its default uses the
 * React 18 API and draws nothing under React 19. One root per container.
 */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      // Unmounting inside the render that closes the widget is not allowed: wait a turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  });
}
