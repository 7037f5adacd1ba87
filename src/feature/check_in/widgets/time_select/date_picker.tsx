import { pressable } from '@/shared/pressable';
import { format } from '@/utils/dates';
import { BaseDatePicker } from '@/widgets/picker/base_date_picker';
import { todayShifted } from '@/widgets/zov_picker/date_wheels';
import { ZovPicker } from '@/widgets/zov_picker/zov_picker';
import { formatDateTime, type DateMap } from './event_time';
import { PickerButton } from './picker_button';

export interface DatePickerFieldProps {
  value: Date | null;
  onChange: (map: DateMap) => void;
  label: string;
  disabled?: boolean;
}

export function slashDate(d: Date): string {
  return format(d, 'YYYY/MM/DD');
}

/** First day of a repeat rule's period; the wheels show the time too, only the date is used. */
export function StartDatePicker({ value, onChange, label, disabled = false }: DatePickerFieldProps) {
  return (
    <BaseDatePicker
      title="开始"
      value={value ? formatDateTime(value) : null}
      disabled={disabled}
      // Unset flags show their wheels: year, month, day, hour and minute.
      useYear={null}
      useHour={null}
      useMinute={null}
      onChange={onChange}
      customRender={(open) => (
        <PickerButton
          padded
          testId="start-date-picker"
          label={label}
          text={value ? slashDate(value) : '无时间'}
          disabled={disabled}
          onTap={open}
        />
      )}
    />
  );
}

export function endDateText(value: Date | null): string {
  return !value || value.getFullYear() === 9999 ? '长期有效' : slashDate(value);
}

const LONG_TERM = { year: 9999, month: 12, day: 31, weekDay: -1, hour: -1, minute: -1, second: -1 };

/** Last day of a repeat rule's period, with the 长期 shortcut under the wheels; it always opens on today. */
export function EndDatePicker({ value, onChange, label, disabled = false }: DatePickerFieldProps) {
  const open = () => {
    if (disabled) return;
    const now = new Date();
    // The 长期 button must close the sheet it sits in, so the sheet's handle is needed here.
    const sheet = ZovPicker.showDatePickerWithExtend(
      todayShifted(10, now),
      <div className="ci-end-extension">
        <div className="ci-end-extension-divider" />
        <div
          className="ci-end-extension-button"
          {...pressable(() => {
            onChange(LONG_TERM);
            sheet.close();
          })}
          data-testid="end-date-long-term"
        >
          长期
        </div>
        <div style={{ height: 58 }} />
      </div>,
      [now.getFullYear(), now.getMonth() + 1, now.getDate()],
      (map, s) => {
        onChange(map);
        s.close();
      },
      '结束',
      112,
    );
  };
  return (
    <PickerButton
      padded
      testId="end-date-picker"
      label={label}
      text={endDateText(value)}
      textSize={14}
      disabled={disabled}
      onTap={open}
    />
  );
}
