/*
 * Renders the option sheet and holds the selection in progress, so taps stay local until the
 * confirm callback receives them. The selection starts from the incoming value through
 * initialSelection, and each row tap passes it through tapOption. It is an array of option objects
 * whose order matters: the caller gets it as it stands.
 */
import { useState } from 'react';
import { SheetBar, useKeyboardHeight } from '@/widgets/zov_picker/bottom_sheet';
import { OptionItem, type ZovSelectOption } from './option';
import './zov_select.css';

export type SelectValue = string | readonly string[];

export interface SelectDrawerProps {
  options: readonly ZovSelectOption[];
  title: string;
  value?: SelectValue | null;
  multiple?: boolean;
  height?: number | null;
  onConfirm: (selected: ZovSelectOption[]) => void;
  onCancel: () => void;
  testId?: string;
}

/**
 * The result follows the order of the options, not of the value: ['c', 'a'] over a, b, c gives a,
 * c. Values without an option drop out, and options sharing a value are all taken, even in single
 * choice.
 */
export function initialSelection(
  options: readonly ZovSelectOption[],
  value: SelectValue | null | undefined,
  multiple: boolean,
): ZovSelectOption[] {
  if (value === null || value === undefined) return [];
  if (multiple) {
    // Wrapping a lone string makes includes compare whole values; on the bare string it would
    // match substrings.
    const list = Array.isArray(value) ? value : [value];
    return options.filter((o) => list.includes(o.value));
  }
  return options.filter((o) => o.value === value);
}

/** Multiple choice toggles (appending in tap order); single choice replaces. */
export function tapOption(
  selected: readonly ZovSelectOption[],
  option: ZovSelectOption,
  multiple: boolean,
): ZovSelectOption[] {
  if (!multiple) return [option];
  return selected.includes(option) ? selected.filter((o) => o !== option) : [...selected, option];
}

/** The select sheet; it never closes itself, its two callbacks do. */
export function SelectDrawer({
  options,
  title,
  value,
  multiple = false,
  height,
  onConfirm,
  onCancel,
  testId = 'select-drawer',
}: SelectDrawerProps) {
  // The initializer runs on mount, so later changes to value or options leave the selection alone.
  const [selectedOptions, setSelected] = useState<ZovSelectOption[]>(() =>
    initialSelection(options, value, multiple),
  );
  const keyboard = useKeyboardHeight();
  const h = height ?? 242;
  const isOptionSelected = (o: ZovSelectOption) => selectedOptions.includes(o);
  return (
    <div
      className="zov-sheet-box zov-select-drawer"
      data-testid={testId}
      style={{ height: h + keyboard, paddingBottom: keyboard }}
    >
      <SheetBar
        testId={testId}
        title={title}
        onCancel={onCancel}
        onConfirm={() => onConfirm(selectedOptions)}
      />
      <div className="zov-select-list" style={{ height: h - 58 }}>
        {options.map((o, i) => (
          <OptionItem
            key={i}
            testId={`${testId}-option-${i}`}
            option={o}
            selected={isOptionSelected(o)}
            showDivider={i !== options.length - 1}
            onTap={() => setSelected((s) => tapOption(s, o, multiple))}
          />
        ))}
      </div>
    </div>
  );
}
