import { createRoot } from 'react-dom/client';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { App } from '@/app';
import { initializeApiClient } from '@/config/api_setup';
import { configureEasyLoading } from '@/config/easy_loading';
import { bindUiToolkit } from '@/config/ui_toolkit';
import { applyThemeVariables, loadTheme } from '@/config/theme';
import { initPlatform } from '@/platform';
import { installBackButton } from '@/route/back_button';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { ZovRouteBuilder, devRoutes } from '@/route/zov_route_builder';
import { installLayers } from '@/shared/layers';
import { NotificationService } from '@/services/notification_service';
import { setNotificationService } from '@/services/notification_registry';
import { startRouting } from '@/splash_screen';
import { BasePersistenceUtils } from '@/utils/base_persistence_utils';
import { TokenPersistenceUtils } from '@/utils/token_persistence_utils';
import './styles/app.css';

async function main(): Promise<void> {
  // 1. The UI toolkit, then the platform under it (its choice is an import, before any platform call).
  bindUiToolkit();
  await initPlatform();
  // 2-5 run without a wait in between, so router, client and overlay style exist before any platform reply.
  ZovNavigationHelper.routesFactory = () => [...ZovRouteBuilder.buildRoutes(), ...devRoutes()];
  const router = ZovNavigationHelper.router;
  if (__DEV_HOOKS__) (window as unknown as { __router: unknown }).__router = router;
  // Tests may run the check-in tab's start checks by hand (window.__startChecks).
  // The address bar mirrors the app's location; a reload still starts at the splash.
  router.onChange((location) => window.history.replaceState(null, '', location));
  const notifications = new NotificationService();
  setNotificationService(notifications);
  initializeApiClient();
  configureEasyLoading();
  installLayers();
  installBackButton();
  // 6-9, each awaited in turn.
  await notifications.initialize();
  await BasePersistenceUtils.init();
  // The store is open: the token check and the agreements request go out now, while the rest starts,
  // and a signed-in start fetches the tabs' code meanwhile (a signed-out one already has its page).
  if (TokenPersistenceUtils.getToken()) router.preload('/checkIn');
  void startRouting();
  dayjs.locale('zh-cn');
  const theme = await loadTheme();
  applyThemeVariables(theme);
  // 10. The store is open and cached: the splash reads the token synchronously.
  createRoot(document.getElementById('root')!).render(<App theme={theme} />);
}

void main();
