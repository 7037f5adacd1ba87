import { BaseDatePicker } from '@/widgets/picker/base_date_picker';
import type { RepeatPickerProps } from '../day_picker/day_picker';
import { PickerButton } from '../picker_button';

export function yearText(value: readonly string[] | null | undefined): string {
  if (!value || value.length === 0) return '无时间';
  return value.join('/').replaceAll('-', '/');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The 每年 field: one month and day, picked on month and day wheels. */
export function CustomYearPicker({
  value,
  onChange,
  showLabel = false,
  disabled = false,
}: RepeatPickerProps<string>) {
  const first = value?.[0];
  return (
    <BaseDatePicker
      title="选择日期"
      // A leap year, so that 02-29 can be shown and picked.
      value={first ? `2024-${first}` : null}
      useYear={false}
      useHour={false}
      useMinute={false}
      disabled={disabled}
      onChange={(map) => onChange([`${pad2(map.month)}-${pad2(map.day)}`])}
      customRender={(open) => (
        <PickerButton
          testId="year-picker"
          label={showLabel ? '重复' : null}
          text={yearText(value)}
          disabled={disabled}
          onTap={open}
        />
      )}
    />
  );
}
