// The floor of the start-up benchmark: React and antd-mobile drawing an empty screen, nothing else.
import { ConfigProvider, NavBar, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot, type Root } from 'react-dom/client';

type Host = (Element | DocumentFragment) & { __root?: Root };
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

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <div data-first-page="floor" style={{ height: '100vh', background: '#fff' }}>
      <NavBar back={null}>floor</NavBar>
    </div>
  </ConfigProvider>,
);
