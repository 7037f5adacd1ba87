/*
 * Draws a bottom tab bar that measures its own width and shares it equally among the tabs. The
 * highlighted tab is derived on each render from the current path, so the bar holds no selection
 * of its own: a tap only calls the tab's callback, and the highlight follows once the caller
 * passes a new path. Arrow, Home and End keys move the focus without opening a tab. Colours and
 * fonts come from the watched theme.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { pressable } from '@/shared/pressable';

export enum ZovBottomTabBarBasicType {
  text,
  icon,
  iconText,
}
export enum ZovBottomTabBarComponentType {
  normal,
  label,
}
export enum ZovBottomTabBarOutlineType {
  capsule,
  filled,
}

/**
 * `path` is compared with the bar's current path as a whole string and is also the React key, so
 * it must be unique within a bar.
 */
export interface ZovBottomTabBarTabConfig {
  path: string;
  selectedIcon: ReactNode;
  unselectedIcon: ReactNode;
  label: string;
  selectedTextStyle: CSSProperties;
  unselectedTextStyle: CSSProperties;
  onTap: () => void;
}

interface ItemProps {
  tabConfig: ZovBottomTabBarTabConfig;
  isSelected: boolean;
  /** The one tab the Tab key stops at. */
  focusable: boolean;
  itemHeight: number;
  itemWidth: number;
  onTap: () => void;
  tabsLength: number;
}

/**
 * Draws one tab from values the bar has worked out. The pressable props are spread first, so the
 * role and tab index written after them win. Unselected tabs get tab index -1: the Tab key skips
 * them, but the bar's arrow keys can still focus them.
 */
export function BottomTabBarItemWithBadge({
  tabConfig,
  isSelected,
  focusable,
  itemHeight,
  itemWidth,
  onTap,
  tabsLength,
}: ItemProps) {
  const theme = useWatch(themeProvider);
  // The item's own colour and weight win over the config's text style, so the selected tab stands out.
  const labelStyle: CSSProperties = {
    ...(isSelected ? tabConfig.selectedTextStyle : tabConfig.unselectedTextStyle),
    font: theme.fontBodyExtraSmall,
    fontWeight: isSelected ? 700 : 400,
    color: isSelected ? theme.brandNormalColor : theme.fontGyColor1,
  };
  return (
    <div
      aria-selected={isSelected}
      data-testid={`tab-${tabConfig.label}`}
      className="zov-tab-item"
      // Pressed as a button is, with Enter or Space; the tab role is said over it.
      {...pressable(onTap)}
      role="tab"
      tabIndex={focusable ? 0 : -1}
      style={{ width: itemWidth, height: itemHeight, padding: '7px 0', boxSizing: 'border-box' }}
    >
      <div
        className="zov-tab-pill"
        hidden
        style={{ width: itemWidth - (tabsLength >= 4 ? 24 : 16), background: theme.brandNormalColor }}
      />
      <div className="zov-tab-content" style={{ paddingTop: 2 }}>
        {isSelected ? tabConfig.selectedIcon : tabConfig.unselectedIcon}
        <span style={labelStyle}>{tabConfig.label}</span>
      </div>
      <span className="zov-tab-badge" hidden />
    </div>
  );
}

export interface ZovBottomTabBarProps {
  basicType: ZovBottomTabBarBasicType;
  componentType: ZovBottomTabBarComponentType;
  outlineType: ZovBottomTabBarOutlineType;
  navigationTabs: ZovBottomTabBarTabConfig[];
  barHeight: number;
  /** The current route pattern; decides the highlighted tab. */
  currentPath: string;
}

export function ZovBottomTabBar({ navigationTabs, barHeight, currentPath }: ZovBottomTabBarProps) {
  const theme = useWatch(themeProvider);
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the items aren't seen at their initial
  // width of 0.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Rounded to a tenth of a pixel, so 374.96 becomes 375 and tinier changes don't cause another
    // render.
    const measure = () => setWidth(Math.round(el.getBoundingClientRect().width * 10) / 10);
    measure();
    // Where `ResizeObserver` doesn't exist, the first measurement simply stands.
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  // -1 when no tab has exactly this path, as on a page below a tab. Nothing is highlighted then,
  // and the first tab takes the Tab key's stop through `Math.max(selectedIndex, 0)`.
  const selectedIndex = navigationTabs.findIndex((t) => t.path === currentPath);
  // Two pixels are held back from the shared width: 375 gives three tabs (375 - 2) / 3, about
  // 124.33 each. Until the bar is measured the width is 0, and the guard keeps it from going
  // negative.
  const itemWidth = width > 0 ? (width - 2) / navigationTabs.length : 0;
  // A tap on the highlighted tab does nothing. With a selected index of -1 every tap goes through.
  const onTap = (index: number) => {
    if (index !== selectedIndex) navigationTabs[index].onTap();
  };
  // Arrows move the focus between the tabs; Enter or Space opens the focused one.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const tabs = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    // The focus is on something other than a tab, so there is no position to move from.
    if (at < 0) return;
    const n = tabs.length;
    // The modulo wraps at both ends: with three tabs, right from 2 gives 0 and left from 0 gives
    // (0 - 1 + 3) % 3 = 2. Adding n keeps the left step from going negative.
    const moves: Partial<Record<string, number>> = {
      ArrowRight: (at + 1) % n,
      ArrowLeft: (at - 1 + n) % n,
      Home: 0,
      End: n - 1,
    };
    const next = moves[e.key];
    // Compared with undefined because 0 is a valid target. Other keys, Enter and Space among them,
    // are left to the tab itself.
    if (next === undefined) return;
    // Keeps the page from scrolling on the same key.
    e.preventDefault();
    tabs[next].focus();
  };
  return (
    <div
      ref={ref}
      role="tablist"
      className="zov-bottom-tab-bar"
      onKeyDown={onKeyDown}
      // The border sits inside the bar's height; the safe area is added below it.
      style={{
        boxSizing: 'border-box',
        height: `calc(${barHeight}px + env(safe-area-inset-bottom))`,
        borderTop: `0.5px solid ${theme.grayColor3}`,
      }}
    >
      {navigationTabs.map((tab, i) => (
        <BottomTabBarItemWithBadge
          key={tab.path}
          tabConfig={tab}
          isSelected={i === selectedIndex}
          focusable={i === Math.max(selectedIndex, 0)}
          itemHeight={barHeight}
          itemWidth={itemWidth}
          onTap={() => onTap(i)}
          tabsLength={navigationTabs.length}
        />
      ))}
    </div>
  );
}
