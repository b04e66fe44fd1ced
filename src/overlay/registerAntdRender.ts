// The same module the toast's own code reads (the package's root may resolve to another build).
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

/** antd-mobile's imperative Toast and Dialog render through this under React 19; call before the first is shown. */
export function registerAntdRender(): void {
  unstableSetRender((node, container) => {
    const target = container as Element & { _reactRoot?: Root };
    target._reactRoot ||= createRoot(target);
    target._reactRoot.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      target._reactRoot?.unmount();
    };
  });
}
