/*
 * Shows a period as text in a tappable field and opens the drawer in a bottom sheet to change it.
 * A confirmed range goes to `onChange`, its text is kept locally, and then the sheet closes;
 * cancelling only closes it.
 */
import { useRef, useState } from 'react';
import { SheetField } from '@/widgets/picker/sheet_field';
import { showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import { periodText, type DateRange } from './date_range';
import { DateSelectDrawer } from './date_select_drawer';

export interface ZovDateSelectProps {
  /**
   * Null counts as not given, and the field then shows its own kept text.
   */
  value?: DateRange | null;
  onChange: (range: DateRange) => void;
  title: string;
  placeholder: string;
  testId?: string;
}

/** A period field: shows "begin至end" or the placeholder and picks in the date-range sheet. */
export function ZovDateSelect(props: ZovDateSelectProps) {
  const { testId = 'zov-date-select' } = props;
  // Without a `value` the field keeps the text of the last 确认; the sheet then reopens empty.
  const [kept, setKept] = useState<{ displayText: string; currentValue: DateRange | null }>({
    displayText: '',
    currentValue: null,
  });
  // A range of two nulls is still an object, so it wins over `kept` and gives an empty text.
  const shown = props.value ? { displayText: periodText(props.value), currentValue: props.value } : kept;
  // An open sheet outlives the render that opened it; through this ref its confirm reaches the
  // newest `onChange`.
  const latest = useRef({ props, shown });
  latest.current = { props, shown };

  const open = () => {
    const { props: p, shown: s } = latest.current;
    showBottomSheet(
      (sheet) => (
        <DateSelectDrawer
          testId={`${testId}-drawer`}
          title={p.title}
          value={s.currentValue}
          onCancel={() => sheet.close()}
          onConfirm={(range) => {
            latest.current.props.onChange(range);
            setKept((k) => ({ ...k, displayText: periodText(range) }));
            sheet.close();
          }}
        />
      ),
      { testId: `${testId}-popup` },
    );
  };
  return <SheetField testId={testId} text={shown.displayText} placeholder={props.placeholder} onTap={open} />;
}
