/*
 * Renders the check-in tab: a date title, optional member and week panels, the list slider and the
 * add button. On first mount it asks for children, classifications, settings and colours, and a
 * rejected request does not stop the others. The selected day and members live in
 * matterListProvider, which the handlers write and the page watches. The focused day is local
 * state, so paging can move it without selecting a day. The settings held by checkInProvider
 * decide which panels show.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { SetOutline } from 'antd-mobile-icons';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import { childrenProvider } from '@/providers/children_provider';
import { themeProvider } from '@/providers/theme_provider';
import { userProvider } from '@/providers/user_provider';
import { getColors } from '@/requests/app_color_configure';
import { ZovNavigationHelper, useIsTopPage } from '@/route/zov_navigation_helper';
import { runStartChecks } from '@/services/start_checks';
import { isSuccess, loadFailureText, resultOf } from '@/shared/reply';
import { isNoUser, NO_USER_TEXT } from '@/shared/signed_in_user';
import { useCancelToken } from '@/shared/use_cancel_token';
import { WeekCalendar } from '@/widgets/week_calendar/week_calendar';
import { checkInProvider } from './provider';
import { applyConfig, loadSettings, retryFailedLoads } from './tab_loading';
import { atTimeOf, isSameDay, serverColor } from './utils';
import { AddMatterButton } from './widgets/add_matter_button';
import { AppBarTitle } from './widgets/app_bar_title';
import { ListSliderPanel } from './widgets/slider_panel/slider_panel';
import { matterListProvider } from './widgets/slider_panel/provider';
import { UserSelector } from './widgets/user_selector';
import './index.css';

/**
 * The fields are unknown because the page casts the colour reply without checking its items.
 * memberColor therefore passes each value through serverColor together with a brand colour.
 */
export interface MemberColor {
  id?: unknown;
  backgroundColor?: unknown;
  fontColor?: unknown;
}

/** The pair [background, text] of member `index` (0 the parent, then the children); -1 takes the last. */
export function memberColor(
  colors: readonly MemberColor[],
  index: number,
  brand1: string,
  brand4: string,
): [string, string] {
  // An empty list has to leave here, since a remainder by a length of 0 is NaN and would index
  // nothing.
  if (colors.length === 0) return [brand1, brand4];
  // The second remainder brings negative indexes into range, as % keeps the sign in JavaScript.
  // With 3 colours, index 4 gives 1, and index -1 gives (-1 + 3) % 3 = 2, the last one.
  const entry = colors[((index % colors.length) + colors.length) % colors.length];
  return [serverColor(entry?.backgroundColor, brand1), serverColor(entry?.fontColor, brand4)];
}

/** Shown when the children did not reload and the reply has no words of its own. */
export const CHILDREN_LOAD_FAILED = '孩子列表加载失败，请稍后重试';

export default function CheckIn() {
  const cancelToken = useCancelToken();
  const theme = useWatch(themeProvider);
  useWatch(userProvider);
  const eventConfig = useWatch(checkInProvider, (s) => s.eventConfig);
  const selectedDay = useWatch(matterListProvider, (s) => s.selectedDay);
  const selectedList = useWatch(matterListProvider, (s) => s.selectedList);
  // Starts on the day already selected in the provider. Afterwards only pickDay and the two
  // page-change callbacks move it.
  const [focusedDay, setFocusedDay] = useState(() => matterListProvider.read().state.selectedDay);
  const [colors, setColors] = useState<readonly MemberColor[]>([]);
  const started = useRef(false);
  const isTop = useIsTopPage();
  // Starts equal to isTop, so the first run of the effect below is not taken for a return to the
  // tab.
  const wasTop = useRef(isTop);

  // Coming back to the tab is a reopening: a failed load gets another try.
  useEffect(() => {
    if (isTop && !wasTop.current) retryFailedLoads();
    wasTop.current = isTop;
  }, [isTop]);

  useEffect(() => {
    // The ref lets the start sequence run once per mounted page, even if the effect runs again
    // because cancelToken changed or React strict mode repeats it.
    if (started.current) return;
    started.current = true;
    runStartChecks();
    const parentId = userProvider.read().state.id;
    // The children shown before stay; the user is told why the new list is missing.
    childrenProvider
      .read()
      .updateChildren({ cancelToken })
      .then((reply) => {
        // Covers replies that arrive but report a failure; a rejected request goes to the catch
        // below.
        if (!isSuccess(reply)) EasyLoading.showToast(loadFailureText(reply, CHILDREN_LOAD_FAILED));
      })
      .catch((e) => {
        console.warn('children reload failed:', e);
        EasyLoading.showToast(isNoUser(e) ? NO_USER_TEXT : CHILDREN_LOAD_FAILED);
      });
    // The member selection is emptied before loadSettings is called, so whatever the settings
    // select is not wiped afterwards.
    matterListProvider.read().setSelectedList([]);
    // After a sign-out the holder was emptied: the new user's classifications (colours, names) load here.
    checkInProvider.read().ensureClassify();
    loadSettings(parentId, cancelToken).catch((e) => console.debug('settings load failed:', e));
    getColors(cancelToken)
      .then((reply) => {
        // Colours are replaced only by a successful reply holding an array. Otherwise the list
        // stays as it was, at first empty, and memberColor answers with the brand pair.
        const list = resultOf(reply);
        if (isSuccess(reply) && Array.isArray(list)) setColors(list as MemberColor[]);
      })
      .catch((e) => console.debug('colour list failed:', e));
  }, [cancelToken]);

  // The function keeps its identity until the colours or one of the two brand colours change.
  const getColor = useCallback(
    (index: number) => memberColor(colors, index, theme.brandColor1, theme.brandColor4),
    [colors, theme.brandColor1, theme.brandColor4],
  );

  const openSettings = async () => {
    await ZovNavigationHelper.router.push('/checkIn/settings');
    try {
      // Runs once the awaited push has settled. A refused read still resolves, with the previously
      // loaded settings if there are any, and these are applied again; a rejected one skips
      // applyConfig.
      const state = await checkInProvider.read().updateConfig();
      applyConfig(state.eventConfig, userProvider.read().state.id);
    } catch (e) {
      console.debug('settings reload failed:', e);
    }
  };

  const pickDay = (day: Date) => {
    // The title and calendar focus take the day as given, while the provider gets it combined with
    // the current moment through atTimeOf.
    setFocusedDay(day);
    matterListProvider.read().setSelectedDay(atTimeOf(day, new Date()));
  };

  const toggleMember = (id: string) => {
    // Reads the list at click time rather than from the render, so quick successive toggles build
    // on each other. A new array is stored each time.
    const list = matterListProvider.read().state.selectedList;
    matterListProvider
      .read()
      .setSelectedList(list.includes(id) ? list.filter((m) => m !== id) : [...list, id]);
  };

  // Before the settings have loaded eventConfig is null, so both flags are false and the panel
  // block is left out.
  const showSwitch = eventConfig?.switchPanel === true;
  const showWeek = eventConfig?.calendarPanel === true;

  return (
    <div className="ci-page" data-testid="check-in-page">
      <header className="ci-app-bar">
        <AppBarTitle date={focusedDay} onChange={({ date }) => pickDay(date)} />
        <button
          type="button"
          className="ci-settings-icon"
          aria-label="显示设置"
          data-testid="check-in-settings"
          onClick={() => void openSettings()}
        >
          <SetOutline fontSize={20} color="#181818" />
        </button>
      </header>
      {showSwitch || showWeek ? (
        <div className="ci-panels">
          {showSwitch ? (
            <UserSelector selectedList={selectedList} onChange={toggleMember} getColor={getColor} />
          ) : null}
          {showWeek ? (
            <WeekCalendar
              selectedDay={selectedDay}
              focusedDay={focusedDay}
              onDaySelected={(day) => {
                // Tapping the day already selected changes nothing, so the provider is not written
                // again merely to update the time of day.
                if (!isSameDay(day, matterListProvider.read().state.selectedDay)) pickDay(day);
              }}
              onPageChanged={setFocusedDay}
            />
          ) : null}
        </div>
      ) : null}
      <div style={{ height: 20, flex: 'none' }} />
      <ListSliderPanel count={21} getColor={getColor} onPageChanged={setFocusedDay} />
      <AddMatterButton onRefresh={() => matterListProvider.read().refreshMatterList()} />
    </div>
  );
}
