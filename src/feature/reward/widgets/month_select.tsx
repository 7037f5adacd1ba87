/*
 * Draws the bottom sheet that picks a year and a month. Taps on the arrows, the clear button and
 * the month buttons go to the holder of monthSheetProvider, and the watched state redraws the
 * sheet. The caller hears nothing until the confirm button turns that state into filter text,
 * passes it on and closes the sheet; cancel only closes it.
 */
import { LeftOutline, RedoOutline, RightOutline } from 'antd-mobile-icons';
import { useWatch } from '@/providers/provider';
import type { OverlayHandle } from '@/shared/overlay_manager';
import { SheetBar, showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import { monthFilterText, monthSheetProvider } from '../providers/reward_record_provider';

/**
 * Each number is both the label and the value handed to chooseMonth, so months count from 1: a tap
 * on 9月 calls chooseMonth(9). The first number of a row (1, 5, 9) is its React key and must stay
 * unique.
 */
const ROWS = [
  [1, 2, 3, 4],
  [5, 6, 7, 8],
  [9, 10, 11, 12],
];

/** The month of the win: the year and the month stay chosen between openings; only 确认 passes them on. */
export function MonthSelect({
  onConfirm,
  sheet,
}: {
  onConfirm: (month: string | null) => void;
  sheet: OverlayHandle<unknown>;
}) {
  const state = useWatch(monthSheetProvider);
  // The watched state is for drawing; the holder is for calling stepYear and chooseMonth.
  const holder = monthSheetProvider.read();
  return (
    <div className="rw-month-sheet" data-testid="month-select">
      <SheetBar
        testId="month-select"
        title="中奖月份"
        onCancel={() => sheet.close()}
        onConfirm={() => {
          // Reads the holder at the moment of the tap, not the state captured by the last render.
          onConfirm(monthFilterText(holder.state));
          sheet.close();
        }}
      />
      <div className="rw-month-year">
        <button
          type="button"
          aria-label="上一年"
          data-testid="month-select-prev"
          onClick={() => holder.stepYear(-1)}
        >
          <LeftOutline />
        </button>
        <span data-testid="month-select-year">{state.year}</span>
        <button
          type="button"
          aria-label="下一年"
          data-testid="month-select-next"
          onClick={() => holder.stepYear(1)}
        >
          <RightOutline />
        </button>
        <button
          type="button"
          className="rw-month-clear"
          aria-label="清除月份"
          data-testid="month-select-clear"
          onClick={() => holder.chooseMonth(null)}
        >
          <RedoOutline />
        </button>
      </div>
      <div className="rw-month-grid">
        {ROWS.map((row) => (
          <div className="rw-month-row" key={row[0]}>
            {row.map((m) => (
              <button
                type="button"
                key={m}
                className="rw-month-button"
                data-selected={state.month === m}
                data-testid={`month-select-${m}`}
                onClick={() => holder.chooseMonth(m)}
              >
                {m}月
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

export function showMonthSelect(onConfirm: (month: string | null) => void): void {
  showBottomSheet((sheet) => <MonthSelect onConfirm={onConfirm} sheet={sheet} />, {
    testId: 'month-select-popup',
  });
}
