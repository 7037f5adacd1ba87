import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { OVERLAY_TITLE_ATTR, showOverlay, type OverlayHandle } from '@/shared/overlay_manager';
import { pressable } from '@/shared/pressable';
import './bottom_sheet.css';

/** The toolkit's default modal barrier. */
export const defaultBarrier = 'rgba(0,0,0,0.54)';

export interface BottomSheetOptions {
  barrierColor?: string;
  testId?: string;
}

/**
 * Opens a modal bottom sheet. It closes only through its handle: a barrier tap and the back
 * button use it too, and report nothing.
 */
export function showBottomSheet<R = unknown>(
  render: (handle: OverlayHandle<R>) => ReactNode,
  { barrierColor = defaultBarrier, testId = 'bottom-sheet' }: BottomSheetOptions = {},
): OverlayHandle<R> {
  return showOverlay<R>(
    (handle) => (
      <Popup
        visible
        position="bottom"
        onMaskClick={() => handle.close()}
        maskStyle={{ background: barrierColor }}
        bodyStyle={{ background: 'transparent' }}
        // Drawn inside its overlay's layer, so it stacks where the layer order puts it.
        getContainer={null}
        data-testid={testId}
      >
        {render(handle)}
      </Popup>
    ),
    { layout: 'none', backDismiss: true },
  );
}

/** Height of the on-screen keyboard, which sheets keep free at their bottom. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setHeight(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return height;
}

export interface SheetBarProps {
  title?: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  confirmText?: string;
  cancelText?: string;
  style?: CSSProperties;
  titleStyle?: CSSProperties;
  actionStyle?: CSSProperties;
  confirmColor?: string;
  testId?: string;
}

/** 取消 / title / 确认 across the top of a sheet. */
export function SheetBar({
  title,
  onCancel,
  onConfirm,
  confirmText = '确认',
  cancelText = '取消',
  style,
  titleStyle,
  actionStyle,
  confirmColor = 'var(--brandColor4)',
  testId = 'sheet',
}: SheetBarProps) {
  return (
    <div className="zov-sheet-bar" style={style}>
      <span
        className="zov-sheet-action zov-sheet-cancel"
        {...pressable(onCancel)}
        data-testid={`${testId}-cancel`}
        style={actionStyle}
      >
        {cancelText}
      </span>
      <span
        className="zov-sheet-title"
        data-testid={`${testId}-title`}
        style={titleStyle}
        {...{ [OVERLAY_TITLE_ATTR]: '' }}
      >
        {title}
      </span>
      <span
        className="zov-sheet-action zov-sheet-confirm"
        {...pressable(onConfirm)}
        data-testid={`${testId}-confirm`}
        style={{ color: confirmColor, ...actionStyle }}
      >
        {confirmText}
      </span>
    </div>
  );
}
