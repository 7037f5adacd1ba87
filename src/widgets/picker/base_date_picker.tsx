import { useRef, type ReactNode } from 'react';
import { DateTimeConverter } from '@/utils/date_time_converter';
import { todayShifted, type DateResultMap, type DateTriple } from '@/widgets/zov_picker/date_wheels';
import { ZovPicker } from '@/widgets/zov_picker/zov_picker';
import { SheetField } from './sheet_field';

export interface BaseDatePickerProps {
  disabled?: boolean | null;
  onChange: (map: DateResultMap) => void;
  placeholder?: string | null;
  /** year-month-day, optionally with " HH:mm" or " HH:mm:ss". */
  value?: string | null;
  title?: string | null;
  customRender?: ((open: () => void) => ReactNode | null) | null;
  useYear?: boolean | null;
  useHour?: boolean | null;
  useMinute?: boolean | null;
  dateEnd?: DateTriple | null;
  testId?: string;
}

/** Where the wheels open: the value, or now when there is none (an empty text parses to zeros). */
export function datePickerInitial(value: string | null | undefined, now: Date = new Date()): number[] {
  return DateTimeConverter.parseTimeString(value ?? DateTimeConverter.dateTimeToString(now));
}

/** A date (and optionally a time) field over the date wheel sheet. */
export function BaseDatePicker(props: BaseDatePickerProps) {
  const latest = useRef(props);
  latest.current = props;
  const disabled = props.disabled ?? false;
  const open = () => {
    if (disabled) return;
    const p = latest.current;
    ZovPicker.showDatePicker(
      p.dateEnd ?? todayShifted(10),
      datePickerInitial(p.value),
      (map, sheet) => {
        latest.current.onChange(map);
        sheet.close();
      },
      p.title ?? '',
      // Passed as they are: a flag left null shows its wheel.
      { useYear: p.useYear, useHour: p.useHour, useMinute: p.useMinute },
    );
  };
  if (props.customRender) {
    const custom = props.customRender(open);
    if (custom !== null && custom !== undefined) return <>{custom}</>;
  }
  return (
    <SheetField
      testId={props.testId ?? 'base-date-picker'}
      text={props.value}
      placeholder={props.placeholder}
      disabled={disabled}
      onTap={open}
    />
  );
}
