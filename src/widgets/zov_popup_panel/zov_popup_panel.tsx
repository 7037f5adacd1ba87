/*
 * Provides two frames for bottom sheets and the function that slides such content up.
 * showPopupPanel registers an antd-mobile Popup with showOverlay and passes the overlay handle to
 * the caller's render function, which can return one of the frames. The frames hold no state and
 * know nothing of the handle, so the caller wires their taps to it.
 */
import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { OVERLAY_TITLE_ATTR, showOverlay, type OverlayHandle } from '@/shared/overlay_manager';
import './zov_popup_panel.css';

export interface ZovPopupBottomConfirmPanelProps {
  title: string;
  titleColor?: string;
  leftText?: string;
  leftTextColor?: string;
  /**
   * Without a handler the button is still drawn, but tapping it does nothing; the same holds for
   * onRightTap.
   */
  onLeftTap?: () => void;
  rightText?: string;
  /** Defaults to the theme's brandColor4. */
  rightTextColor?: string;
  onRightTap?: () => void;
  /** Top corner radius. */
  radius?: number;
  /** The body under the bar. */
  children?: ReactNode;
}

/** A bottom-sheet frame: 取消, the title and 确定 over the caller's body. It closes nothing itself. */
export function ZovPopupBottomConfirmPanel({
  title,
  titleColor = 'rgba(0,0,0,0.9)',
  leftText = '取消',
  leftTextColor = 'rgba(0,0,0,0.6)',
  onLeftTap,
  rightText = '确定',
  rightTextColor = 'var(--brandColor4)',
  onRightTap,
  radius = 12,
  children,
}: ZovPopupBottomConfirmPanelProps) {
  // Both controls are type="button", so they do not submit a form that happens to surround the
  // panel.
  return (
    <div
      className="zov-popup-panel"
      data-testid="popup-confirm-panel"
      style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius }}
    >
      <div className="zov-popup-panel-bar">
        <button
          type="button"
          className="zov-popup-panel-side zov-popup-panel-left"
          style={{ color: leftTextColor }}
          onClick={onLeftTap}
        >
          {leftText}
        </button>
        <div
          className="zov-popup-panel-title zov-popup-panel-title-large"
          style={{ color: titleColor }}
          {...{ [OVERLAY_TITLE_ATTR]: '' }}
        >
          {title}
        </div>
        <button
          type="button"
          className="zov-popup-panel-side zov-popup-panel-right"
          style={{ color: rightTextColor }}
          onClick={onRightTap}
        >
          {rightText}
        </button>
      </div>
      {children}
    </div>
  );
}

export interface ZovPopupBottomDisplayPanelProps {
  title: string;
  titleColor?: string;
  children?: ReactNode;
}

/** A bottom-sheet frame with a title band and no buttons. */
export function ZovPopupBottomDisplayPanel({
  title,
  titleColor = 'rgba(0,0,0,0.9)',
  children,
}: ZovPopupBottomDisplayPanelProps) {
  // The corners are fixed at 16 here, whereas the confirm panel takes a radius that defaults to
  // 12.
  return (
    <div
      className="zov-popup-panel"
      data-testid="popup-display-panel"
      style={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
    >
      <div className="zov-popup-panel-band">
        <div
          className="zov-popup-panel-title zov-popup-panel-title-small"
          style={{ color: titleColor }}
          {...{ [OVERLAY_TITLE_ATTR]: '' }}
        >
          {title}
        </div>
      </div>
      {children}
    </div>
  );
}

export interface PopupPanelOptions {
  /**
   * Passed on to showOverlay unchanged; undefined when the caller gives none.
   */
  tag?: string;
  /** Both default to true. */
  backDismiss?: boolean;
  /**
   * Covers taps on the mask only; backDismiss is a separate switch that showOverlay receives.
   */
  clickMaskDismiss?: boolean;
}

/** Slides a panel up from the bottom; whoever holds the handle closes it. */
export function showPopupPanel<R = unknown>(
  render: (handle: OverlayHandle<R>) => ReactNode,
  options: PopupPanelOptions = {},
): OverlayHandle<R> {
  // Only a missing value becomes true. An explicit false leaves the Popup without a mask handler,
  // so a tap outside the panel does not close it.
  const clickMaskDismiss = options.clickMaskDismiss ?? true;
  // The Popup is constantly visible, so it goes away through the overlay handle and not through
  // its own prop. A null getContainer renders it in place within the overlay instead of in a
  // portal. The transparent body lets the panel's rounded corners show, which the Popup's own
  // background would otherwise fill.
  return showOverlay<R>(
    (handle) => (
      <Popup
        visible
        position="bottom"
        getContainer={null}
        bodyStyle={{ background: 'transparent' }}
        onMaskClick={clickMaskDismiss ? () => handle.close() : undefined}
      >
        {render(handle)}
      </Popup>
    ),
    { tag: options.tag, backDismiss: options.backDismiss ?? true, layout: 'none' },
  );
}
