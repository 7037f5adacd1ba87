import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Host = (Element | DocumentFragment) & { __root?: Root };

/** antd-mobile's imperative Toast and Dialog need a React 19 renderer; run once before the first render. */
export function bindUiToolkit(): void {
  unstableSetRender((node, container) => {
    const host = container as Host;
    host.__root ??= createRoot(host);
    host.__root.render(node);
    return async () => {
      await Promise.resolve();
      host.__root?.unmount();
      delete host.__root;
    };
  });
}
