/*
 * Lets the user pick a begin and an end date in a bottom sheet and hands them over as one range.
 * The two dates live as a draft in the drawer's state: tapping a chip opens a date wheel sheet
 * whose result replaces that half of the draft. Each half bounds the wheels of the other. The
 * parent hears nothing of these edits until the confirm button passes the range check; cancelling
 * just calls `onCancel`.
 */
import { useState } from 'react';
import { Dialog } from 'antd-mobile';
import { showOverlay } from '@/shared/overlay_manager';
import { SheetBar, useKeyboardHeight } from '@/widgets/zov_picker/bottom_sheet';
import { ZovPicker } from '@/widgets/zov_picker/zov_picker';
import {
  beginPickerRange,
  checkRange,
  dayText,
  endPickerRange,
  initialDate,
  type DateMap,
  type DateRange,
} from './date_range';
import './zov_date_select.css';
import { pressable } from '@/shared/pressable';

export interface DateSelectDrawerProps {
  title: string;
  value?: DateRange | null;
  /**
   * Gets both dates or two nulls, never a single date.
   */
  onConfirm: (range: DateRange) => void;
  onCancel: () => void;
  testId?: string;
}

/**
 * The dialog is permanently `visible`; it goes away when its overlay is closed, by the button or
 * by a back press.
 */
function showAlert(title: string, content: string): void {
  showOverlay(
    (alert) => (
      <Dialog
        visible
        // Inside its overlay's layer, which takes focus and keeps Tab within.
        getContainer={null}
        title={title}
        content={content}
        actions={[{ key: 'ok', text: '确定' }]}
        onAction={() => alert.close()}
        data-testid="date-select-alert"
      />
    ),
    { layout: 'none', backDismiss: true },
  );
}

function BroomIcon() {
  return (
    <svg width="17" height="16" viewBox="0 0 17 16" fill="none" aria-hidden="true">
      <path d="M10.2 1.2 8.6 6.1" stroke="#31D186" strokeWidth="1.6" strokeLinecap="round" />
      <path
        d="M4.2 6.8h8.6c.5 0 .8.4.7.9l-.2.9H3.7l-.2-.9c-.1-.5.2-.9.7-.9ZM3.7 8.6h9.6l-.9 6.2H4.6l-.9-6.2Z"
        fill="#31D186"
      />
      <path
        d="M6.5 10.2v3.2M8.5 10.2v3.2M10.5 10.2v3.2"
        stroke="#fff"
        strokeWidth="0.9"
        strokeLinecap="round"
      />
    </svg>
  );
}

function Chip({
  date,
  empty,
  onTap,
  testId,
}: {
  date: DateMap | null;
  empty: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      className="zov-date-chip"
      {...pressable(onTap)}
      data-testid={testId}
      data-set={!!date}
      style={
        date
          ? { background: '#ECFFF2', border: '1px solid var(--brandColor4)', color: 'var(--brandColor4)' }
          : { background: '#F3F3F3', color: '#BCC5D0' }
      }
    >
      {date ? dayText(date) : empty}
    </div>
  );
}

/** The date-range sheet: both dates or none; it never closes itself. */
export function DateSelectDrawer({
  title,
  value,
  onConfirm,
  onCancel,
  testId = 'date-select-drawer',
}: DateSelectDrawerProps) {
  // `value` only seeds the state on mount; a new `value` given to a mounted drawer does not change
  // the chips.
  const [beginDate, setBegin] = useState<DateMap | null>(value?.beginDate ?? null);
  const [endDate, setEnd] = useState<DateMap | null>(value?.endDate ?? null);
  const keyboard = useKeyboardHeight();

  const pickBegin = () => {
    const { start, end } = beginPickerRange(endDate);
    ZovPicker.showDatePicker(
      end,
      initialDate(beginDate),
      (map, sheet) => {
        setBegin(map);
        sheet.close();
      },
      '开始时间',
      { dateStart: start },
    );
  };
  // The begin date is the lower bound here, as the end date is the upper one in `pickBegin`.
  // `checkRange` does not compare the dates, so their order rests on these bounds.
  const pickEnd = () => {
    const { start, end } = endPickerRange(beginDate);
    ZovPicker.showDatePicker(
      end,
      initialDate(endDate),
      (map, sheet) => {
        setEnd(map);
        sheet.close();
      },
      '结束时间',
      { dateStart: start },
    );
  };
  // Two empty chips pass and report an empty range, which is how a cleared choice reaches the
  // parent. With one date set, the alert opens and the draft stays.
  const confirm = () => {
    const check = checkRange(beginDate, endDate);
    if (check.ok) onConfirm(check.range);
    else showAlert('提示', '请同时选择开始日期和结束日期');
  };

  // The keyboard height goes into both height and bottom padding: a 300 px keyboard gives a 462 px
  // box with 300 px of padding.
  return (
    <div
      className="zov-sheet-box"
      data-testid={testId}
      style={{ height: 162 + keyboard, paddingBottom: keyboard }}
    >
      <SheetBar testId={testId} title={title} onCancel={onCancel} onConfirm={confirm} />
      <div className="zov-date-select-row">
        <Chip testId={`${testId}-begin`} date={beginDate} empty="开始日期" onTap={pickBegin} />
        <span className="zov-date-select-dash">-</span>
        <Chip testId={`${testId}-end`} date={endDate} empty="结束日期" onTap={pickEnd} />
        <div
          className="zov-date-select-clear"
          {...pressable(() => {
            // Both halves go together, since a single remaining date could not be confirmed.
            setBegin(null);
            setEnd(null);
          })}
          aria-label="清除"
          data-testid={`${testId}-clear`}
        >
          <BroomIcon />
        </div>
      </div>
    </div>
  );
}
