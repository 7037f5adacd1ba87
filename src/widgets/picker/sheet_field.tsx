import type { ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { pressable } from '@/shared/pressable';
import './sheet_field.css';

export interface SheetFieldProps {
  /** The value; empty or absent shows the placeholder. */
  text?: string | null;
  placeholder?: string | null;
  /** Colour of the value (fields draw a disabled value lighter). */
  valueColor?: string;
  onTap: () => void;
  disabled?: boolean;
  testId?: string;
  children?: ReactNode;
}

/** The shared look of fields that open a sheet: the value right-aligned, a chevron, the whole row tappable. */
export function SheetField({
  text,
  placeholder,
  valueColor = 'rgba(0,0,0,0.9)',
  onTap,
  disabled = false,
  testId,
}: SheetFieldProps) {
  const empty = text === null || text === undefined || text === '';
  return (
    <div className="zov-sheet-field" {...pressable(onTap, { disabled })} data-testid={testId}>
      <span
        className="zov-sheet-field-text"
        data-testid={testId ? `${testId}-text` : undefined}
        data-placeholder={empty}
        style={{ color: empty ? 'rgba(0,0,0,0.4)' : valueColor }}
      >
        {empty ? (placeholder ?? '') : text}
      </span>
      <RightOutline className="zov-sheet-field-chevron" fontSize={24} color="rgba(0,0,0,0.4)" />
    </div>
  );
}
