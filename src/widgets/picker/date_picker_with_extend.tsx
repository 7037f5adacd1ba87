/*
 * Opens a date sheet that starts at today, reports the confirmed map to `onChange` and then closes
 * the sheet.
 */
import { useRef, type ReactNode } from 'react';
import { todayShifted, type DateResultMap } from '@/widgets/zov_picker/date_wheels';
import { ZovPicker } from '@/widgets/zov_picker/zov_picker';

export interface ZovDatePickerWithExtendProps {
  disabled?: boolean | null;
  onChange: (map: DateResultMap) => void;
  title?: string | null;
  builder: (open: () => void) => ReactNode;
  extensionHeight?: number | null;
  extension?: ReactNode;
}

/** A date sheet with the caller's component under the wheels; the field's look is the caller's too. */
export function ZovDatePickerWithExtend(props: ZovDatePickerWithExtendProps) {
  const latest = useRef(props);
  latest.current = props;
  const disabled = props.disabled ?? false;
  const open = () => {
    if (disabled) return;
    const p = latest.current;
    // One `now` serves both dates passed below, so they cannot fall on different days around
    // midnight. `getMonth()` counts from 0 and the wheels from 1: March is 2 and becomes 3.
    const now = new Date();
    ZovPicker.showDatePickerWithExtend(
      todayShifted(10, now),
      p.extension,
      [now.getFullYear(), now.getMonth() + 1, now.getDate()],
      (map, sheet) => {
        latest.current.onChange(map);
        sheet.close();
      },
      p.title ?? '',
      p.extensionHeight ?? 0,
    );
  };
  return <>{props.builder(open)}</>;
}
