/*
 * Renders the time drawer and holds its working state until the user confirms. Controls pass their
 * result through a function from event_time inside setState, and the new state decides which
 * pickers, marks and sizes appear. Confirming converts the state into a Params for the parent;
 * cancelling calls back without one. A locked rule is shown with its editing controls disabled.
 */
import { useEffect, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { MatterTime, Params } from '@/feature/check_in/models';
import { pressable } from '@/shared/pressable';
import { ZovSelect } from '@/widgets/zov_select/zov_select';
import { Calendar, CalendarDayCell } from './calendar';
import { CustomDrawerHeader } from './drawer_header';
import { StartDatePicker, EndDatePicker } from './date_picker';
import { DayPicker } from './day_picker/day_picker';
import {
  changeType,
  checkDayHighLight,
  confirmTime,
  goToday,
  isLocked,
  openDrawer,
  repeatOptions,
  setBegin,
  setEnd,
  setList,
  setTimeOfDay,
  stepDrawerMonth,
  tapDay,
  type DrawerState,
} from './event_time';
import { MonthPicker } from './month_picker/month_picker';
import { TimePicker } from './time_picker';
import { WeekPicker } from './week_picker/week_picker';
import { CustomYearPicker } from './year_picker/year_picker';
import './time_select_drawer.css';

export interface TimeSelectDrawerProps {
  onConfirm: (params: Params) => void;
  onCancel: () => void;
  params: Params;
  isEdit: boolean;
}

const selectOptions = repeatOptions.map((o) => ({ label: o.label, value: o.value }));

/**
 * Wraps the plain result in the model classes. The rule stays null for a single date, so no
 * MatterTime is built for it.
 */
export function toParams(state: DrawerState): Params {
  const out = confirmTime(state);
  return new Params({
    isRepeat: out.isRepeat,
    implementTime: out.implementTime,
    appUserMatterTime: out.appUserMatterTime ? new MatterTime(out.appUserMatterTime) : null,
  });
}

/** The drawer keeps a working copy of the rule; only 确认 hands it back. */
export function TimeSelectDrawer({ onConfirm, onCancel, params, isEdit }: TimeSelectDrawerProps) {
  // Computed from the params and not from the working state, so choosing a repeat type in the
  // drawer cannot lock the drawer halfway through an edit.
  const locked = isLocked(params, isEdit);
  // The initialiser runs on mount only. If the parent passes other params while the drawer is
  // open, the edits made so far stay and the new rule is not loaded.
  const [state, setState] = useState<DrawerState>(() => openDrawer(params));
  useEffect(() => {
    if (locked) EasyLoading.showToast('不支持修改重复时间');
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The type can also be 'null', for a repeating rule without a matterType. The calendar then
  // still shows, but without marks, and the list, time and period pickers stay hidden.
  const type = state.eventTime.type;
  const noTime = type === '6';
  const screenHeight = window.innerHeight;
  // Without a time there is no calendar, so a low fixed sheet is enough. Otherwise the sheet takes
  // 88% of the window: at 800 it is 704 high, and the body gets 704 - 58 = 646.
  const height = noTime ? 220 : Math.round(screenHeight * 0.88);
  const columnHeight = noTime ? 160 : height - 58;
  const et = state.eventTime;

  // The same cell serves today and the other days, so today has no special look from here. Marks
  // are worked out from the current state on each render.
  const cell = (day: Date) => (
    <CalendarDayCell
      day={day}
      marked={checkDayHighLight(state, day)}
      onTap={() => {
        // A locked rule ignores day taps, while the month arrows and the jump to today still work.
        // That lets the user browse; nothing leaves the drawer, since the confirm button has no
        // handler while locked.
        if (!locked) setState((s) => tapDay(s, day));
      }}
    />
  );

  // Stays null for daily, single and no-time rules. It also steers the layout: when a list picker
  // is present, the time button beside it gets its label and a gap.
  let repeatPicker = null;
  // Each list picker reports a whole new list, which setList stores under the key that belongs to
  // the type.
  if (type === '2')
    repeatPicker = (
      <DayPicker
        showLabel
        disabled={locked}
        value={et.repeatDay}
        onChange={(l) => setState((s) => setList(s, 'repeatDay', l))}
      />
    );
  else if (type === '3')
    repeatPicker = (
      <WeekPicker
        showLabel
        disabled={locked}
        value={et.weekDay}
        onChange={(l) => setState((s) => setList(s, 'weekDay', l))}
      />
    );
  else if (type === '4')
    repeatPicker = (
      <MonthPicker
        showLabel
        disabled={locked}
        value={et.monthDate}
        onChange={(l) => setState((s) => setList(s, 'monthDate', l))}
      />
    );
  else if (type === '5')
    repeatPicker = (
      <CustomYearPicker
        showLabel
        disabled={locked}
        value={et.yearDate}
        onChange={(l) => setState((s) => setList(s, 'yearDate', l))}
      />
    );

  // These types have a begin and an end to choose. Chosen days ('2') carry their own dates and
  // 'none' is a single date, so neither shows the two date fields.
  const period = type === '1' || type === '3' || type === '4' || type === '5';

  // toParams runs when the user confirms, on the state of the latest render, so the parent hears
  // nothing of the edits in between.
  return (
    <div className="ci-time-drawer" style={{ height }} data-testid="time-select-drawer" data-type={type}>
      <CustomDrawerHeader
        confirmEnabled={!locked}
        onCancel={onCancel}
        onConfirm={() => onConfirm(toParams(state))}
      />
      <div className="ci-time-drawer-body" style={{ height: columnHeight }}>
        {noTime ? null : (
          <div style={{ padding: '0 16px' }}>
            <Calendar
              focusedDay={state.focusedDay}
              showToday={state.showToday}
              onToday={() => setState((s) => goToday(s))}
              onPrevious={() => setState((s) => stepDrawerMonth(s, -1))}
              onNext={() => setState((s) => stepDrawerMonth(s, 1))}
              todayBuilder={cell}
              defaultBuilder={cell}
            />
          </div>
        )}
        <div style={{ height: 16 }} />
        {noTime || locked ? null : <div className="ci-time-drawer-hint">点击日历，修改开始日期</div>}
        <div style={{ height: 16 }} />
        <div style={{ padding: '0 16px' }}>
          <ZovSelect
            testId="repeat-select"
            title="选择重复"
            options={selectOptions}
            value={type}
            drawerHeight={418}
            disabled={locked}
            onChange={(v) => setState((s) => changeType(s, String(v)))}
            customRender={({ onTap, text, disabled }) => (
              <div
                className="ci-time-drawer-repeat"
                {...pressable(onTap, { disabled })}
                data-testid="repeat-select-button"
              >
                {text}
              </div>
            )}
          />
        </div>
        <div style={{ height: 16 }} />
        <div className="ci-time-drawer-row" data-testid="time-drawer-pickers">
          {repeatPicker}
          {repeatPicker ? <div style={{ width: 12, flex: 'none' }} /> : null}
          {noTime || !/^(none|[1-5])$/.test(type) ? null : (
            <TimePicker
              value={state.time}
              showLabel={repeatPicker !== null}
              disabled={locked}
              onChange={(hm) => setState((s) => setTimeOfDay(s, hm))}
            />
          )}
        </div>
        <div style={{ height: 16 }} />
        {period ? (
          <div className="ci-time-drawer-row">
            <StartDatePicker
              label="开始"
              value={et.matterBeginTime}
              disabled={locked}
              onChange={(m) => setState((s) => setBegin(s, m))}
            />
            <div style={{ width: 12, flex: 'none' }} />
            <EndDatePicker
              label="结束"
              value={et.matterEndTime}
              disabled={locked}
              onChange={(m) => setState((s) => setEnd(s, m))}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
