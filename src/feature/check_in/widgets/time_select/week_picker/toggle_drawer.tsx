/*
 * Draws a sheet of tappable circles and keeps the picks as a local draft. Each tap changes only
 * that draft; confirming hands a sorted copy to `onChange`, while cancelling calls `onCancel` and
 * passes no list. Closing the sheet is left to the caller's callbacks.
 */
import { useState } from 'react';
import { pressable } from '@/shared/pressable';
import { CustomDrawerHeader } from '../drawer_header';

/** A tap removes the value's first occurrence, or appends it. */
export function toggleValue(list: readonly number[], value: number): number[] {
  // Both branches build a new array, so React sees a changed state. With [1, 3], tapping 3 gives
  // [1] and tapping 5 gives [1, 3, 5].
  const i = list.indexOf(value);
  return i >= 0 ? [...list.slice(0, i), ...list.slice(i + 1)] : [...list, value];
}

export interface ToggleDrawerProps {
  value?: readonly number[] | null;
  onChange: (list: number[]) => void;
  onCancel: () => void;
  height: number;
  items: readonly { value: number; label: string; pill?: boolean }[];
  layout: 'row' | 'wrap';
  testId: string;
}

/** The weekday and month-day drawers: circles that toggle, sorted on 确认. */
export function ToggleDrawer({
  value,
  onChange,
  onCancel,
  height,
  items,
  layout,
  testId,
}: ToggleDrawerProps) {
  // The initializer runs on mount only, so a later change of `value` does not reset the draft.
  // Null or undefined starts it empty.
  const [selected, setSelected] = useState<number[]>(() => [...(value ?? [])]);
  const circles = items.map((item) => (
    <span
      key={item.value}
      className={`ci-day-circle${item.pill ? ' ci-day-circle-pill' : ''}`}
      {...pressable(() => setSelected((s) => toggleValue(s, item.value)))}
      data-testid={`${testId}-item-${item.value}`}
      data-selected={selected.includes(item.value)}
    >
      {item.label}
    </span>
  ));
  // The comparator sorts by number; the default sort compares text and would put 10 before 2.
  // Confirming with nothing selected reports an empty list.
  return (
    <div className="ci-day-sheet" style={{ height }} data-testid={testId}>
      <CustomDrawerHeader
        title="选择日期"
        onCancel={onCancel}
        onConfirm={() => onChange([...selected].sort((a, b) => a - b))}
      />
      <div className="ci-day-sheet-hint">选择事项日</div>
      {layout === 'row' ? (
        <div className="ci-day-circles">{circles}</div>
      ) : (
        <div style={{ height: 237, overflowY: 'auto', padding: '12px 16px' }}>
          <div className="ci-day-circle-wrap">{circles}</div>
        </div>
      )}
    </div>
  );
}
