import type { ReactNode } from 'react';
import { pressable } from '@/shared/pressable';
import './picker_button.css';

export interface PickerButtonProps {
  label?: string | null;
  text: ReactNode;
  onTap: () => void;
  disabled?: boolean;
  testId?: string;
  /** Size of the value text (the end date uses 14). */
  textSize?: number;
  /** The begin and end fields keep 16 at both sides and 8 after the label. */
  padded?: boolean;
}

/** The white, fully rounded buttons of the time drawer's rows. */
export function PickerButton({
  label,
  text,
  onTap,
  disabled = false,
  testId,
  textSize = 16,
  padded = false,
}: PickerButtonProps) {
  return (
    <div
      className={`ci-picker-button${padded ? ' ci-picker-button-padded' : ''}`}
      {...pressable(onTap, { disabled })}
      data-testid={testId}
    >
      {label ? <span className="ci-picker-button-label">{label}</span> : null}
      <span
        className="ci-picker-button-text"
        data-testid={testId ? `${testId}-text` : undefined}
        style={{ fontSize: textSize }}
      >
        {text}
      </span>
    </div>
  );
}
