/*
 * Shows a time rule as text and lets the user change it in a bottom sheet. A tap mounts the drawer
 * with the current params; the drawer edits its own copy, and confirming passes a new Params to
 * onChange and then closes the sheet. Cancelling closes it without a report.
 */
import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import type { Params } from '@/feature/check_in/models';
import { getRepeatString } from '@/feature/check_in/utils';
import { pressable } from '@/shared/pressable';
import type { CustomRenderParams } from '@/widgets/zov_select/zov_select';
import { showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import { TimeSelectDrawer } from './time_select_drawer';
import './time_select.css';

export interface TimeSelectProps {
  onChange: (params: Params) => void;
  params: Params;
  disabled?: boolean;
  isEdit?: boolean;
  customRender?: ((p: CustomRenderParams) => ReactNode) | null;
  testId?: string;
}

/** The time rule as one line; a tap opens the time drawer, whose 确认 reports the new rule. */
export function TimeSelect({
  onChange,
  params,
  disabled = false,
  isEdit = false,
  customRender,
  testId = 'time-select',
}: TimeSelectProps) {
  const text = getRepeatString(params);
  const open = () => {
    // A custom renderer receives `open` directly and may call it while disabled, so the check is
    // needed here besides the one given to pressable.
    if (disabled) return;
    // The callbacks can use `sheet` before its declaration has finished because they run on a
    // later tap, when it is assigned.
    const sheet = showBottomSheet(
      () => (
        <TimeSelectDrawer
          params={params}
          isEdit={isEdit}
          onCancel={() => sheet.close()}
          onConfirm={(p) => {
            onChange(p);
            sheet.close();
          }}
        />
      ),
      { testId: 'time-select-popup' },
    );
  };
  if (customRender) return <>{customRender({ onTap: open, text, disabled })}</>;
  return (
    <div className="ci-time-select" {...pressable(open, { disabled })} data-testid={testId}>
      <span className="ci-time-select-text" data-testid={`${testId}-text`}>
        {text}
      </span>
      <RightOutline fontSize={24} color="rgba(0,0,0,0.4)" style={{ flex: 'none' }} />
    </div>
  );
}
