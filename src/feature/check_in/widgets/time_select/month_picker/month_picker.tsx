/*
 * Lets the user choose days of the month, with one extra value standing for the last day. The
 * button shows the list as text; a tap opens a sheet with a toggle drawer, and its result goes to
 * onChange before the sheet closes.
 */
import { LAST_DAY_OF_MONTH } from '@/feature/check_in/models';
import { showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import type { RepeatPickerProps } from '../day_picker/day_picker';
import { PickerButton } from '../picker_button';
import { ToggleDrawer } from '../week_picker/toggle_drawer';

/**
 * The last entry is a marker outside 1 to 31, so it cannot clash with a real date.
 */
const items = [
  ...Array.from({ length: 31 }, (_, i) => ({ value: i + 1, label: String(i + 1) })),
  { value: LAST_DAY_OF_MONTH, label: '最后一天', pill: true },
];

/**
 * Null gives 无时间 but an empty list gives ''. The marker is replaced after joining: [5, 40] becomes
 * '05、40' and then '05、最后一天'.
 */
export function monthText(value: readonly number[] | null | undefined): string {
  if (!value) return '无时间';
  return value
    .map((d) => String(d).padStart(2, '0'))
    .join('、')
    .replaceAll(String(LAST_DAY_OF_MONTH), '最后一天');
}

export function MonthDrawer(props: {
  value?: readonly number[] | null;
  onChange: (list: number[]) => void;
  onCancel: () => void;
}) {
  return <ToggleDrawer {...props} height={360} items={items} layout="wrap" testId="month-drawer" />;
}

/** The 每月 field: the chosen days of the month. */
export function MonthPicker({
  value,
  onChange,
  showLabel = false,
  disabled = false,
}: RepeatPickerProps<number>) {
  const open = () => {
    const sheet = showBottomSheet(
      () => (
        <MonthDrawer
          value={value}
          onCancel={() => sheet.close()}
          onChange={(list) => {
            onChange(list);
            sheet.close();
          }}
        />
      ),
      { testId: 'month-drawer-popup' },
    );
  };
  return (
    <PickerButton
      testId="month-picker"
      label={showLabel ? '重复' : null}
      text={monthText(value)}
      disabled={disabled}
      onTap={open}
    />
  );
}
