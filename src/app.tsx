/*
 * Composes the app's root: the router's pages inside the UI kit's Chinese locale, with the overlay
 * and snack-bar hosts mounted beside the pages rather than within one.
 */
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { configureEasyLoading } from '@/config/easy_loading';
import type { ThemeData } from '@/config/theme';
import { RouterView, ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { OverlayHost } from '@/shared/overlay_manager';
import { SnackBarHost } from '@/shared/snack_bar';

export const APP_TITLE = '栎岚签到';

export function App({ theme }: { theme: ThemeData }) {
  // Runs on each render; repeating it only sets the same option again.
  configureEasyLoading();
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
  }, []);
  void theme;
  return (
    <ConfigProvider locale={zhCN}>
      <div className="zov-app">
        <RouterView router={ZovNavigationHelper.router} />
        <OverlayHost />
        <SnackBarHost />
      </div>
    </ConfigProvider>
  );
}
