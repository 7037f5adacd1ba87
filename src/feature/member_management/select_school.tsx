/*
 * Lets the user find a school and hands the chosen one to close. A search runs when the page
 * opens, after a pause in typing, on submitting the field and on retry; all go through one
 * function, which numbers each request and counts those still unanswered. The number decides
 * whether a reply may touch the page, the count when the loading overlay goes. A school registered
 * on the page pushed from here is returned the same way as a tapped row.
 */
import { SearchBar, type SearchBarRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { getSchoolList } from '@/requests/app_school';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { createCancelToken } from '@/shared/api_client';
import { useLatestOnly } from '@/shared/latest_only';
import { pressable } from '@/shared/pressable';
import { useClosePage, useMounted } from '@/shared/use_mounted';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { load, tellLoadFailure } from './load';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { readSchools, SCHOOLS_FAILED, SEARCH_DELAY_MS, type School } from './school_search';
import './schools.css';

export default function SelectSchool() {
  const [text, setText] = useState('');
  // null until a search has answered: an empty list would read as "no such school".
  const [records, setRecords] = useState<School[] | null>(null);
  // Keeps the exact query that failed, asterisks included, so that a retry repeats it rather than
  // whatever the field holds by then.
  const [failure, setFailure] = useState<{ reason: string; asName: string } | null>(null);
  const [cancelToken] = useState(createCancelToken);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Requests not yet settled. A ref lets searches started in different renders share one count,
  // and changing it draws nothing.
  const pending = useRef(0);
  const mounted = useMounted();
  const latest = useLatestOnly();
  const close = useClosePage();
  const bar = useRef<SearchBarRef>(null);
  // 取消 shows while focus is anywhere in the bar: Tab from the field onto it must not remove it from under focus.
  const [inBar, setInBar] = useState(false);

  // Searches may overlap; an earlier one is not stopped but outdated by the next ticket. With two
  // under way the count goes 2, 1, 0, and the overlay leaves only at 0.
  const search = (asName: string) => {
    const ticket = latest.next();
    pending.current += 1;
    EasyLoading.show();
    const settle = () => {
      pending.current -= 1;
      // Only the overlay: a transport failure's own words must stay.
      if (pending.current === 0) EasyLoading.dismissLoading();
    };
    void load(() => getSchoolList(asName, cancelToken), readSchools, SCHOOLS_FAILED).then((loaded) => {
      // Must come before the check below: an outdated reply, or one arriving after the page has
      // gone, still has to be counted down, or the overlay would stay.
      settle();
      // Only the latest search fills the list; a failed one leaves it and says why.
      if (!mounted.current || !latest.isLatest(ticket)) return;
      if (loaded.ok) {
        setRecords(loaded.value);
        setFailure(null);
      } else if (records === null) setFailure({ reason: loaded.reason, asName });
      else tellLoadFailure(loaded);
    });
  };

  // Holds the first render's search under an identity that never changes, so the effect depending
  // on it does not run again on later renders. The outer arrow is the initializer React calls; the
  // inner one is what gets stored. This opening search sends an empty name without asterisks.
  const [start] = useState(() => () => search(''));
  useEffect(() => {
    start();
    return () => {
      // A waiting search must not start once the page is gone, and the overlay lies outside this
      // page, so it would outlast it while a request is unanswered.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (pending.current > 0) EasyLoading.dismiss();
    };
  }, [start]);

  // Each change restarts the wait, so typing 'a' and then 'b' within 500 ms sends one search, for
  // *ab*. Clearing the field takes the same path and sends **.
  const onChange = (value: string) => {
    setText(value);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) search(`*${value}*`);
    }, SEARCH_DELAY_MS);
  };

  // Coming back without a school leaves this page open with its list and text as they were.
  const register = async () => {
    const school = await ZovNavigationHelper.router.push('/submitSchool');
    if (school !== null && school !== undefined) close(school);
  };

  return (
    <div
      className="ss-page"
      data-testid="select-school"
      onPointerDown={(e) => {
        // Presses inside the bar are left alone, so its own buttons can act before focus is lost.
        if (!(e.target as HTMLElement).closest?.('.adm-search-bar')) bar.current?.blur();
      }}
    >
      <ZOvAppBar title="选择学校" />
      <div
        className="ss-bar"
        onFocus={() => setInBar(true)}
        onBlur={(e) => setInBar(e.currentTarget.contains(e.relatedTarget))}
      >
        <SearchBar
          ref={bar}
          data-testid="school-search"
          placeholder="搜索学校"
          value={text}
          showCancelButton={() => inBar}
          onChange={onChange}
          onSearch={(value) => search(value)}
          onClear={() => onChange('')}
          onCancel={() => {
            // Emptying goes through onChange so that the list is searched afresh; setting the text
            // alone would leave the old results. The blur then takes focus out of the bar, which
            // hides 取消.
            onChange('');
            bar.current?.blur();
          }}
        />
      </div>
      <div className="ss-list">
        {records === null && failure !== null ? (
          <LoadFailureNote
            title={SCHOOLS_FAILED}
            reason={failure.reason}
            onRetry={() => search(failure.asName)}
            testId="schools-failure"
          />
        ) : null}
        {(records ?? []).map((s, i) => (
          <div
            key={`${s.asName}-${i}`}
            {...pressable(() => close(s))}
            className="ss-row"
            data-testid="school-row"
          >
            <div className="ss-name">{s.asName}</div>
            <div className="ss-place">
              {[s.asProvince, s.asCity, s.asArea].filter((p) => p !== '').join('/')}
            </div>
          </div>
        ))}
        {text !== '' ? (
          <div className="ss-band" data-testid="school-missing">
            <span className="ss-band-note">我的学校不在列表中</span>
            <span
              {...pressable(() => void register())}
              className="ss-band-link"
              data-testid="school-register"
            >
              去登记学校
            </span>
          </div>
        ) : (
          <div className="ss-more" data-testid="school-more">
            搜索查询更多结果
          </div>
        )}
      </div>
    </div>
  );
}
