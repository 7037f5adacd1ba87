/*
 * Shows a target's begin and end side by side and lets the user pick a new value for either. Both
 * times are plain texts owned by the parent: a pick is reported upward as a wheel map, and the new
 * text appears once the parent passes it back.
 */
import { CalendarOutline, RightOutline } from 'antd-mobile-icons';
import { pressable } from '@/shared/pressable';
import { BaseDatePicker } from '@/widgets/picker/base_date_picker';
import type { DateResultMap } from '@/widgets/zov_picker/date_wheels';
import './target_widgets.css';

/**
 * The order of the two times is not checked here; a begin after the end is passed on like any
 * other pick.
 */
export interface DateSelectProps {
  beginTime: string;
  endTime: string;
  onBeginChange: (map: DateResultMap) => void;
  onEndChange: (map: DateResultMap) => void;
}

/**
 * Draws only the field; the open callback comes from the picker's customRender, so the picker
 * keeps control of its sheet.
 */
function DateField({
  text,
  iconColor,
  testId,
  open,
}: {
  text: string;
  iconColor: string;
  testId: string;
  open: () => void;
}) {
  return (
    <div className="target-date-field" {...pressable(open)} data-testid={testId}>
      <CalendarOutline fontSize={14} color={iconColor} />
      <span>{text}</span>
    </div>
  );
}

/** The begin and end of a target, each opening a year-to-minute wheel sheet. */
export function DateSelect({ beginTime, endTime, onBeginChange, onEndChange }: DateSelectProps) {
  return (
    <div className="target-date-select" data-testid="target-date-select">
      <BaseDatePicker
        title="选择开始时间"
        value={beginTime}
        onChange={onBeginChange}
        useYear
        useHour
        useMinute
        customRender={(open) => (
          <DateField text={beginTime} iconColor="var(--brandColor4)" testId="target-begin" open={open} />
        )}
      />
      <RightOutline className="target-date-chevron" fontSize={24} color="rgba(0,0,0,0.4)" />
      <BaseDatePicker
        title="选择结束时间"
        value={endTime}
        onChange={onEndChange}
        useYear
        useHour
        useMinute
        customRender={(open) => (
          <DateField text={endTime} iconColor="rgba(0,0,0,0.4)" testId="target-end" open={open} />
        )}
      />
    </div>
  );
}
