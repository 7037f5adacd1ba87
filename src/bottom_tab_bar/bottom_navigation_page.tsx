/*
 * Draws the shell around the main tabs: the navigation shell's branches fill the body and the tab
 * bar sits under them. The tab list is turned into the bar's configuration, whose taps call back
 * into the shell to switch branch. The shell's full path goes to the bar, which picks the
 * highlighted tab from it.
 */
import checkInActive from '@assets/img/check_in_icon_active.png?dpr';
import checkInDefault from '@assets/img/check_in_icon_default.png?dpr';
import boxActive from '@assets/img/box_icon_active.png?dpr';
import boxDefault from '@assets/img/box_icon_default.png?dpr';
import mineActive from '@assets/img/mine_icon_active.png?dpr';
import mineDefault from '@assets/img/mine_icon_default.png?dpr';
import type { ThemeData } from '@/config/theme';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import type { NavigationShell } from '@/route/route_types';
import {
  ZovBottomTabBar,
  ZovBottomTabBarBasicType,
  ZovBottomTabBarComponentType,
  ZovBottomTabBarOutlineType,
  type ZovBottomTabBarTabConfig,
} from './zov_bottom_tab_bar';

/**
 * The order is part of the contract: a tab's position is the branch index passed to `goBranch`, so
 * 魔盒 at position 1 opens branch 1. Each path must also equal the full path the shell reports for
 * that page, or the tab isn't highlighted.
 */
const tabs = [
  { icon_active: checkInActive, icon_default: checkInDefault, label: '打卡', path: '/checkIn' },
  { icon_active: boxActive, icon_default: boxDefault, label: '魔盒', path: '/box' },
  { icon_active: mineActive, icon_default: mineDefault, label: '我的', path: '/mine' },
] as const;

export function useNavigationTabs(
  list: typeof tabs,
  navigationShell: NavigationShell,
  theme: ThemeData,
): ZovBottomTabBarTabConfig[] {
  return list.map((tab, i) => ({
    path: tab.path,
    unselectedIcon: (
      <img src={tab.icon_default.src} srcSet={tab.icon_default.srcSet} width={20} height={20} alt="" />
    ),
    selectedIcon: (
      <img src={tab.icon_active.src} srcSet={tab.icon_active.srcSet} width={20} height={20} alt="" />
    ),
    label: tab.label,
    selectedTextStyle: { color: theme.grayColor14 },
    unselectedTextStyle: { color: theme.grayColor14 },
    // The flag is true only for a tap on the branch already open. The bar drops a tap on the
    // highlighted tab, so true gets through only when the branch is open but the full path isn't
    // the tab's own.
    onTap: () => navigationShell.goBranch(i, { initialLocation: i === navigationShell.currentIndex }),
  }));
}

export default function BottomNavigationPage({ navigationShell }: { navigationShell: NavigationShell }) {
  const theme = useWatch(themeProvider);
  return (
    <div className="zov-shell">
      <div className="zov-shell-body">{navigationShell.branches}</div>
      <ZovBottomTabBar
        basicType={ZovBottomTabBarBasicType.iconText}
        componentType={ZovBottomTabBarComponentType.normal}
        outlineType={ZovBottomTabBarOutlineType.filled}
        navigationTabs={useNavigationTabs(tabs, navigationShell, theme)}
        barHeight={59}
        currentPath={navigationShell.fullPath}
      />
    </div>
  );
}
