import { pressable } from '@/shared/pressable';
import './drawer_header.css';

export interface CustomDrawerHeaderProps {
  onConfirm: () => void;
  /** Closes the sheet or popup that holds the header. */
  onCancel: () => void;
  title?: string;
  confirmEnabled?: boolean;
}

/** The 取消 / title / 确认 bar of the time drawers; a disabled 确认 is invisible and takes no tap. */
export function CustomDrawerHeader({
  onConfirm,
  onCancel,
  title = '选择时间',
  confirmEnabled = true,
}: CustomDrawerHeaderProps) {
  return (
    <div className="ci-drawer-header">
      <span className="ci-drawer-header-cancel" {...pressable(onCancel)} data-testid="drawer-cancel">
        取消
      </span>
      <span className="ci-drawer-header-title">{title}</span>
      <span
        className={`ci-drawer-header-confirm${confirmEnabled ? '' : ' ci-drawer-header-confirm-off'}`}
        {...(confirmEnabled ? pressable(onConfirm) : {})}
        aria-hidden={!confirmEnabled}
        data-testid="drawer-confirm"
      >
        确认
      </span>
    </div>
  );
}
