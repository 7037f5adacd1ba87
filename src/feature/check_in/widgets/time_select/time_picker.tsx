/*
 * Shows a time of day on a button and lets the user change it on two wheels. The value sets both
 * the text and the starting positions, and a choice leaves as an hour and minute pair, not as a
 * Date.
 */
import { BasePicker } from '@/widgets/picker/base_picker';
import { PickerButton } from './picker_button';

export interface TimePickerProps {
  value: Date | null;
  onChange: (hourMinute: number[]) => void;
  showLabel?: boolean;
  disabled?: boolean;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Without gaps from 0, so index 7 is also the number 7.
 */
const columns = [
  Array.from({ length: 24 }, (_, i) => String(i)),
  Array.from({ length: 60 }, (_, i) => String(i)),
];

/**
 * 9:05 gives "09: 05", with a space after the colon.
 */
export function timeText(value: Date | null): string {
  return value ? `${pad2(value.getHours())}: ${pad2(value.getMinutes())}` : '无时间';
}

/** The time of day of a rule: hour and minute wheels, whose positions are the hour and the minute. */
export function TimePicker({ value, onChange, showLabel = false, disabled = false }: TimePickerProps) {
  return (
    <BasePicker
      title="选择时间"
      data={columns}
      wheelLabels={['小时', '分钟']}
      initialIndexes={value ? [value.getHours(), value.getMinutes()] : [0, 0]}
      disabled={disabled}
      onChange={(indexes) => onChange([indexes[0] ?? 0, indexes[1] ?? 0])}
      customRender={({ onTap }) => (
        <PickerButton
          testId="time-picker"
          label={showLabel ? '时间' : null}
          text={timeText(value)}
          disabled={disabled}
          onTap={onTap}
        />
      )}
    />
  );
}
