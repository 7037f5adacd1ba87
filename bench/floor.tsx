// The floor of the start-up benchmark: React and antd-mobile drawing an empty screen, nothing else.
import { ConfigProvider, NavBar } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';
import { bindUiToolkit } from '../src/config/ui_toolkit';

bindUiToolkit();

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <div data-first-page="floor" style={{ height: '100vh', background: '#fff' }}>
      <NavBar back={null}>floor</NavBar>
    </div>
  </ConfigProvider>,
);
