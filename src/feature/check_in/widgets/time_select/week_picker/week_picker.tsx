/*
 * Shows the chosen weekdays on a button and opens a bottom sheet to change them. The sheet's draft
 * lives in `ToggleDrawer`; confirming reports the list first and then closes the sheet.
 */
import { showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import type { RepeatPickerProps } from '../day_picker/day_picker';
import { PickerButton } from '../picker_button';
import { ToggleDrawer } from './toggle_drawer';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '日'];
/**
 * Values run from 1 for 一 to 7 for 日, which is why `weekText` subtracts 1 before its lookup.
 */
const items = NUMERALS.map((label, i) => ({ value: i + 1, label }));

/**
 * [1, 3] becomes "一、三". A number outside 1 to 7 adds an empty piece rather than "undefined".
 */
export function weekText(value: readonly number[] | null | undefined): string {
  if (!value) return '无时间';
  return value.map((d) => NUMERALS[d - 1] ?? '').join('、');
}

export function WeekDrawer(props: {
  value?: readonly number[] | null;
  onChange: (list: number[]) => void;
  onCancel: () => void;
}) {
  return <ToggleDrawer {...props} height={210} items={items} layout="row" testId="week-drawer" />;
}

/** The 每周 field: the chosen weekdays. */
export function WeekPicker({
  value,
  onChange,
  showLabel = false,
  disabled = false,
}: RepeatPickerProps<number>) {
  const open = () => {
    // The callbacks read `sheet` only when tapped, after this assignment has completed.
    const sheet = showBottomSheet(
      () => (
        <WeekDrawer
          value={value}
          onCancel={() => sheet.close()}
          onChange={(list) => {
            onChange(list);
            sheet.close();
          }}
        />
      ),
      { testId: 'week-drawer-popup' },
    );
  };
  return (
    <PickerButton
      testId="week-picker"
      label={showLabel ? '重复' : null}
      text={weekText(value)}
      disabled={disabled}
      onTap={open}
    />
  );
}
