import { useRef } from 'react';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { SheetField } from './sheet_field';

export interface SchoolPickerProps {
  disabled?: boolean | null;
  onChange: (name: string | null) => void;
  placeholder?: string | null;
  value?: string | null;
  testId?: string;
}

/** What the school search page's result reports: its "asName", or "" for a result that is no map. */
export function schoolFromResult(result: unknown): { report: boolean; name: string | null } {
  if (result === null || result === undefined) return { report: false, name: null };
  if (typeof result === 'object' && !Array.isArray(result)) {
    const name = (result as Record<string, unknown>).asName;
    return { report: true, name: typeof name === 'string' ? name : null };
  }
  return { report: true, name: '' };
}

/** The school field: opens the school search page and reports the school it closes with. */
export function SchoolPicker(props: SchoolPickerProps) {
  const latest = useRef(props);
  latest.current = props;
  const disabled = props.disabled ?? false;
  const open = async () => {
    if (disabled) return;
    const result = await ZovNavigationHelper.router.push('/selectSchool');
    const { report, name } = schoolFromResult(result);
    if (report) latest.current.onChange(name);
  };
  return (
    <SheetField
      testId={props.testId ?? 'school-picker'}
      text={props.value}
      placeholder={props.placeholder ?? '请选择所在学校'}
      onTap={() => void open()}
    />
  );
}
