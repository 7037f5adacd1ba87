import { useWatch } from '@/providers/provider';
import { pressable } from '@/shared/pressable';
import { isSameDay } from '../utils';
import { showCalendarPicker } from './calendar_picker';
import { matterListProvider } from './slider_panel/provider';

export interface AppBarTitleProps {
  /** The page's current day: its year and month make the title. */
  date: Date;
  onChange: (change: { date: Date }) => void;
}

/** The year and month of the current day; a tap opens the month calendar, 回今天 goes back to today. */
export function AppBarTitle({ date, onChange }: AppBarTitleProps) {
  const selectedDay = useWatch(matterListProvider, (s) => s.selectedDay);
  const title = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
  return (
    <div className="ci-app-bar-title">
      <span
        className="ci-app-bar-month"
        {...pressable(() =>
          showCalendarPicker({ date, selectedDay, onChange: (day) => onChange({ date: day }) }),
        )}
        data-testid="check-in-title"
      >
        {title}
      </span>
      {isSameDay(date, new Date()) ? null : (
        <button
          type="button"
          className="ci-back-today"
          data-testid="back-today"
          onClick={() => onChange({ date: new Date() })}
        >
          回今天
        </button>
      )}
    </div>
  );
}
