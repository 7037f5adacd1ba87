import { Button } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showOverlay, type OverlayHandle } from '@/shared/overlay_manager';
import './zov_dialog.css';

/** "confirm" after 确定; null after 取消, the mask, the back button or a close by the caller. */
export type ZovDialogResult = 'confirm' | null;

export interface ZovDialogProps {
  /** Shown before the title, 6 apart. */
  icon?: ReactNode;
  title: string;
  /** Fixed width; otherwise the screen width less 66, at most 262. */
  width?: number;
  /** Runs on 确定; the dialog closes with "confirm" once it resolves and stays open, silent, if it rejects. */
  onConfirm: () => Promise<unknown>;
  content: ReactNode;
}

export interface ZovDialogOptions {
  tag?: string;
  /** Both default to true, as for any ordinary dialog. */
  backDismiss?: boolean;
  clickMaskDismiss?: boolean;
}

/** The confirm dialog's frame; it closes only through its own handle. */
export function ZovDialog({
  icon,
  title,
  width,
  onConfirm,
  content,
  handle,
}: ZovDialogProps & { handle: OverlayHandle<ZovDialogResult> }) {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const confirm = async () => {
    // A second tap while the action runs would repeat it (two deletes, two sign-outs).
    if (running.current || !handle.isOpen()) return;
    running.current = true;
    setBusy(true);
    try {
      await onConfirm();
    } catch {
      running.current = false;
      if (mounted.current) setBusy(false);
      return;
    }
    // The action may have closed this dialog already; closing again is a no-op, never another layer.
    handle.close('confirm');
  };

  return (
    <div
      className="zov-dialog"
      data-testid="zov-dialog"
      role="dialog"
      aria-label={title}
      style={{ width: width ?? 'calc(100vw - 66px)', maxWidth: width ?? 262 }}
    >
      <div className="zov-dialog-head">
        {icon}
        <span className="zov-dialog-title">{title}</span>
      </div>
      <div className="zov-dialog-content">{content}</div>
      <div className="zov-dialog-footer">
        <Button
          className="zov-dialog-button"
          fill="none"
          shape="rectangular"
          onClick={() => handle.close(null)}
        >
          取消
        </Button>
        <div className="zov-dialog-separator" />
        <Button
          className="zov-dialog-button zov-dialog-confirm"
          fill="none"
          shape="rectangular"
          aria-busy={busy}
          onClick={() => void confirm()}
        >
          确定
        </Button>
      </div>
    </div>
  );
}

/** Shows a `ZovDialog`; `closed` resolves with "confirm" or null. */
export function showZovDialog(
  props: ZovDialogProps,
  options: ZovDialogOptions = {},
): OverlayHandle<ZovDialogResult> {
  const handle = showOverlay<ZovDialogResult>((h) => <ZovDialog {...props} handle={h} />, {
    tag: options.tag,
    backDismiss: options.backDismiss ?? true,
    clickMaskDismiss: options.clickMaskDismiss ?? true,
    layout: 'center',
  });
  return { ...handle, closed: handle.closed.then((r) => r ?? null) };
}
