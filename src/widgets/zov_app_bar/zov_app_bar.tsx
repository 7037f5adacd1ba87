import { LeftOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { ZovNavigationHelper, useIsTopPage } from '@/route/zov_navigation_helper';
import './zov_app_bar.css';

export interface ZOvAppBarProps {
  /** Centred, one line; a component (a picker) may stand in for the text. */
  title: ReactNode;
  /** CSS colour; white when not given ('transparent' lets the page show through). */
  backgroundColor?: string;
  /** Colour of the title, the back arrow and the actions; 0xE6000000 when not given. */
  foregroundColor?: string;
  /** Shown at the right end, each in a 48 × 48 touch box, in the foreground colour; icons are drawn 24 big. */
  actions?: ReactNode[];
  /**
   * Status-bar icons over this page: 'dark' icons for a light bar, 'light' for a dark one.
   * The host shell reads it from the bar; the browser has no status bar.
   */
  systemOverlayStyle?: 'dark' | 'light';
}

/**
 * The app bar of a page: 56 high with a 48-high toolbar at its top. It shows a back arrow
 * when there is a page under this one; the arrow pops this page.
 */
export function ZOvAppBar({
  title,
  backgroundColor = '#FFFFFF',
  foregroundColor = 'rgba(0,0,0,0.9)',
  actions,
  systemOverlayStyle,
}: ZOvAppBarProps) {
  const router = ZovNavigationHelper.router;
  const isTop = useIsTopPage();
  // A page's place in the stack is fixed while it is mounted: pages open only on top.
  const [canGoBack] = useState(() => router.canPop());
  const popped = useRef(false);

  const back = () => {
    // Only the page on top may leave, and only once; a double tap must not take the page under it too.
    if (!isTop || popped.current) return;
    popped.current = true;
    router.pop();
  };

  return (
    <header
      className="zov-app-bar"
      data-testid="app-bar"
      data-status-bar={systemOverlayStyle}
      style={{ background: backgroundColor, color: foregroundColor }}
    >
      <div className="zov-app-bar-toolbar">
        <div className="zov-app-bar-leading">
          {canGoBack ? (
            <button
              type="button"
              className="zov-app-bar-icon"
              aria-label="返回"
              data-testid="app-bar-back"
              onClick={back}
            >
              <LeftOutline />
            </button>
          ) : null}
        </div>
        <h1 className="zov-app-bar-title">{title}</h1>
        <div className="zov-app-bar-actions">
          {actions?.map((action, i) => (
            <span key={i} className="zov-app-bar-action">
              {action}
            </span>
          ))}
        </div>
      </div>
    </header>
  );
}
