import { useRef, useState, type ReactNode } from 'react';
import { SheetField } from '@/widgets/picker/sheet_field';
import { showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import type { ZovSelectOption } from './option';
import { SelectDrawer, type SelectValue } from './select_drawer';

/** What a custom look gets: the open action (a no-op while disabled), the shown text, and whether disabled. */
export interface CustomRenderParams {
  readonly onTap: () => void;
  readonly text: string;
  readonly disabled: boolean;
}

export interface ZovSelectProps {
  options: readonly ZovSelectOption[];
  title: string;
  value?: SelectValue | null;
  onChange: (value: string | string[]) => void;
  multiple?: boolean;
  disabled?: boolean;
  customRender?: ((params: CustomRenderParams) => ReactNode | null) | null;
  drawerHeight?: number | null;
  testId?: string;
}

/** Labels of the options matching `value`, in the order of `options`. */
export function selectDisplayText(
  options: readonly ZovSelectOption[],
  value: SelectValue,
  multiple: boolean,
): string {
  const matches = multiple
    ? options.filter((o) => (Array.isArray(value) ? value : [value]).includes(o.value))
    : options.filter((o) => o.value === value);
  return matches.map((o) => o.label).join(',');
}

/** What 确认 reports: every value in selection order, or the one value (else ""). */
export function confirmedValue(selected: readonly ZovSelectOption[], multiple: boolean): string | string[] {
  if (multiple) return selected.map((o) => o.value);
  return selected.length === 1 ? selected[0].value : '';
}

interface Kept {
  displayText: string;
  currentValue: SelectValue | null;
}

/** An option field: shows the chosen labels and picks in a bottom sheet. */
export function ZovSelect(props: ZovSelectProps) {
  const { options, value, multiple = false, disabled = false, testId = 'zov-select' } = props;
  // Without a `value` from its owner the field keeps what the last 确认 set.
  const [kept, setKept] = useState<Kept>({ displayText: '', currentValue: null });
  const shown: Kept =
    value === null || value === undefined
      ? kept
      : { displayText: selectDisplayText(options, value, multiple), currentValue: value };
  const latest = useRef({ props, shown });
  latest.current = { props, shown };

  const open = () => {
    if (disabled) return;
    const { props: p, shown: s } = latest.current;
    const isMultiple = p.multiple ?? false;
    showBottomSheet(
      (sheet) => (
        <SelectDrawer
          testId={`${testId}-drawer`}
          options={p.options}
          title={p.title}
          value={s.currentValue}
          multiple={isMultiple}
          height={p.drawerHeight}
          onCancel={() => sheet.close()}
          onConfirm={(selected) => {
            const currentValue = confirmedValue(selected, isMultiple);
            setKept({ currentValue, displayText: selected.map((o) => o.label).join(',') });
            latest.current.props.onChange(currentValue);
            sheet.close();
          }}
        />
      ),
      { testId: `${testId}-popup` },
    );
  };

  if (props.customRender) {
    const custom = props.customRender({ onTap: open, text: shown.displayText, disabled });
    if (custom !== null && custom !== undefined) return <>{custom}</>;
  }
  return <SheetField testId={testId} text={shown.displayText} disabled={disabled} onTap={open} />;
}
