import { useRef, type ReactNode } from 'react';
import type { CustomRenderParams } from '@/widgets/zov_select/zov_select';
import { ZovPicker } from '@/widgets/zov_picker/zov_picker';
import { SheetField } from './sheet_field';

export interface BasePickerProps {
  disabled?: boolean | null;
  onChange: (indexes: number[]) => void;
  data: readonly (readonly string[])[];
  placeholder?: string | null;
  title?: string | null;
  /** The current choice as shown; only with one column. */
  value?: string | null;
  initialIndexes?: readonly number[] | null;
  customRender?: ((params: CustomRenderParams) => ReactNode | null) | null;
  /** The wheels' names for assistive tech; else the title, else the placeholder. */
  wheelLabels?: readonly string[] | null;
  testId?: string;
}

/** Where the wheels open: at `value` in the first column, else at `initialIndexes`. */
export function basePickerInitialIndexes(
  data: readonly (readonly string[])[],
  value: string | null | undefined,
  initialIndexes: readonly number[] | null | undefined,
): readonly number[] | null | undefined {
  if (value === null || value === undefined) return initialIndexes;
  // One index only: "乙" in 甲, 乙, 丙 gives [1], and a text that is not in the column gives [-1].
  return [(data[0] ?? []).indexOf(value)];
}

/** One or more text columns in a wheel sheet. */
export function BasePicker(props: BasePickerProps) {
  const latest = useRef(props);
  latest.current = props;
  const disabled = props.disabled ?? false;
  const open = () => {
    if (disabled) return;
    const p = latest.current;
    ZovPicker.showMultiPicker(
      p.data,
      (indexes, sheet) => {
        latest.current.onChange(indexes);
        sheet.close();
      },
      {
        title: p.title,
        initialIndexes: basePickerInitialIndexes(p.data, p.value, p.initialIndexes),
        // Without a title the placeholder ("请选择学期") is what names the wheel.
        columnLabels: p.wheelLabels ?? (p.title ? null : [p.placeholder ?? null]),
      },
    );
  };
  if (props.customRender) {
    const text = props.value ?? props.placeholder ?? '';
    const custom = props.customRender({ onTap: open, text, disabled });
    if (custom !== null && custom !== undefined) return <>{custom}</>;
  }
  return (
    <SheetField
      testId={props.testId ?? 'base-picker'}
      text={props.value}
      placeholder={props.placeholder}
      disabled={disabled}
      onTap={open}
    />
  );
}
