import { useRef } from 'react';
import type { LinkedData, LinkedSelection } from '@/widgets/zov_picker/linked_columns';
import { ZovPicker } from '@/widgets/zov_picker/zov_picker';
import { SheetField } from './sheet_field';

export interface RegionPickerProps {
  disabled?: boolean | null;
  onChange: (names: LinkedSelection) => void;
  data: LinkedData;
  placeholder?: string | null;
  value?: string | null;
  /** The names the wheels open at; a name a wheel lacks opens it at its first entry. */
  initialData?: readonly unknown[] | null;
  testId?: string;
}

/** Province, city and district names on the linked wheels. */
export function RegionPicker(props: RegionPickerProps) {
  const latest = useRef(props);
  latest.current = props;
  const disabled = props.disabled ?? false;
  const open = () => {
    const p = latest.current;
    if (disabled || p.data.size === 0) return;
    ZovPicker.showMultiLinkedPicker(
      p.data,
      p.initialData ?? [0, 0, 0],
      (names, sheet) => {
        latest.current.onChange(names);
        sheet.close();
      },
      { columnLabels: ['省份', '城市', '区县'] },
    );
  };
  return (
    <SheetField
      testId={props.testId ?? 'region-picker'}
      text={props.value}
      placeholder={props.placeholder ?? '请选择城市'}
      disabled={disabled}
      onTap={open}
    />
  );
}
