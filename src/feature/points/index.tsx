/*
 * Shows a person's point total and a paged list of monthly statements, for the parent or any of
 * the children. The total and the months are loaded and fail separately, each with its own retry.
 * Opening the page starts both at once, while switching person loads the total first and then the
 * months. Each total request takes a ticket, and a reply whose ticket is no longer the newest is
 * dropped, so a slow answer for one person cannot appear under another's name. The paged-list hook
 * keeps the items, loading state and failure from which the footer is chosen.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import rulesBg from '@assets/img/reward/rules_bg.svg';
import pointsCardBg from '@assets/img/reward/points_card_bg.svg';
import pointIcon from '@assets/img/reward/point_icon.svg';
import { asObject, readList, reqInt } from '@/models/json_readers';
import type { User } from '@/models/user';
import { childrenProvider } from '@/providers/children_provider';
import { useWatch } from '@/providers/provider';
import { userProvider } from '@/providers/user_provider';
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { useLatestOnly } from '@/shared/latest_only';
import { byCurrentAndPages, usePagedList } from '@/shared/paged_list';
import { isSuccess, loadFailureText, messageOf, resultOf } from '@/shared/reply';
import { isNoUser, NO_USER_TEXT } from '@/shared/signed_in_user';
import { useCancelToken } from '@/shared/use_cancel_token';
import { useMounted } from '@/shared/use_mounted';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { SheetBar, showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import { MonthRecord } from './models';
import { MonthItem } from './month_item';
import { getMonthListById, getPointsById } from './services';
import './points.css';

function SwapIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden>
      <path d="M3 5h9l-2.5-2.5M13 11H4l2.5 2.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

function CoinBag() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden>
      <path d="M8 3h6l-1.5 3h-3Z" fill="#FF8A1F" />
      <path d="M9 6h4c4 2 6 6 6 9a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4c0-3 2-7 6-9Z" fill="#FF8A1F" />
      <text x="11" y="16.5" textAnchor="middle" fontSize="8" fontWeight="700" fill="#FFFFFF">
        ¥
      </text>
    </svg>
  );
}

/**
 * The title says "my" when the shown person's id equals the parent's, and otherwise uses the
 * nickname. Ids are compared, not objects, because the parent comes live from the provider while
 * the shown person comes from the list taken at opening.
 */
export function PointsCard({
  parent,
  user,
  total,
  onRetry,
}: {
  parent: User;
  user: User;
  total: Total;
  onRetry: () => void;
}) {
  return (
    <div className="pt-card" data-testid="points-card" style={{ backgroundImage: `url("${pointsCardBg}")` }}>
      <div className="pt-card-title" data-testid="points-card-title">
        {user.id === parent.id ? '我' : user.nickName}的积分
      </div>
      <div className="pt-card-total">
        <CoinBag />
        {/* A total that did not load is not drawn as a number. */}
        {total.failure === null ? (
          <span data-testid="points-total">{total.value}</span>
        ) : (
          <span className="pt-card-failure" role="alert" data-testid="points-total-failure">
            <span data-testid="points-total-failure-reason">{total.failure}</span>
            <button type="button" data-testid="points-total-retry" onClick={onRetry}>
              重新加载
            </button>
          </span>
        )}
      </div>
      <img className="pt-card-icon" src={pointIcon} alt="" />
    </div>
  );
}

/**
 * One selectable row. It keeps no selection itself: a tap reports the user, and the picker passes
 * the new state back down.
 */
export function UserItem({
  user,
  onTap,
  selected,
}: {
  user: User;
  onTap: (u: User) => void;
  selected: boolean;
}) {
  // Once the picture fails, it stays hidden for as long as this row is mounted. Rows are keyed by
  // user id, so one person's broken picture does not affect another's.
  const [broken, setBroken] = useState(false);
  // A missing, non-web or broken address gives null, and then no image element is drawn inside the
  // avatar slot.
  const avatar = user.avatar && /^https?:\/\//i.test(user.avatar) && !broken ? user.avatar : null;
  return (
    <div
      className="pt-user"
      role="option"
      aria-selected={selected}
      data-testid={`points-user-${user.id}`}
      style={{ background: selected ? 'var(--grayColor1)' : '#FFFFFF' }}
      onClick={() => onTap(user)}
    >
      <span
        className="pt-user-mark"
        style={{ background: selected ? 'var(--brandColor4)' : 'var(--grayColor4)' }}
      >
        <CheckOutline fontSize={14} color="#FFFFFF" />
      </span>
      <span className="pt-user-avatar">
        {avatar ? <img src={avatar} alt="" onError={() => setBroken(true)} /> : null}
      </span>
      <span className="pt-user-name">{user.nickName}</span>
    </div>
  );
}

function UserPicker({
  users,
  selected,
  onConfirm,
  onCancel,
}: {
  users: readonly User[];
  selected: User;
  onConfirm: (u: User) => void;
  onCancel: () => void;
}) {
  // The tick is a draft that starts at the current person. Taps change only this draft, and the
  // page hears of it on confirm, so cancelling leaves the page as it was. Confirming without a new
  // tick still reports the current person, which reloads their data.
  const [ticked, setTicked] = useState(selected);
  return (
    <div className="pt-picker" data-testid="points-user-picker">
      <SheetBar
        testId="points-user-picker"
        title="切换人员"
        onCancel={onCancel}
        onConfirm={() => onConfirm(ticked)}
      />
      <div className="pt-picker-list" role="listbox">
        {users.map((u) => (
          <UserItem key={u.id} user={u} selected={u.id === ticked.id} onTap={setTicked} />
        ))}
      </div>
    </div>
  );
}

export const TOTAL_FAILED = '积分加载失败';
export const MONTHS_FAILED = '积分明细加载失败';

/** A person's total: 0 until it loads, and why its load failed. Only an opening or a switch loads it. */
interface Total {
  /**
   * Meaningful only while the failure is null. After a failed load the earlier number may still be
   * here, but the card draws the reason in its place.
   */
  readonly value: number;
  readonly failure: string | null;
}

const FRESH_TOTAL: Total = { value: 0, failure: null };

/**
 * Asks for HTTP status 200 as well as a successful reply. The paged list and the logging below
 * share this test, so a page the list refuses is also one that gets logged.
 */
const acceptMonths = (reply: ApiReply) => reply.status === 200 && isSuccess(reply);

/** The month request, printing its failures to the debug console in the page's own words. */
async function fetchMonths(userId: string, pageNo: number, cancelToken: CancelToken): Promise<ApiReply> {
  try {
    const reply = await getMonthListById(userId, pageNo, cancelToken);
    if (!acceptMonths(reply)) console.debug(`获取月份列表失败: ${messageOf(reply)}`);
    // A refused reply is returned like a good one. Turning it into a visible failure is left to
    // the list, which is given the same acceptance test.
    return reply;
  } catch (e) {
    console.debug(`网络请求错误: ${String(e)}`);
    // Rethrown after logging, because swallowing it would leave the list without a reply or an
    // error to act on.
    throw e;
  }
}

/** A month page with the current and pages its next request needs; anything else is an exception. */
function readMonths(result: unknown): MonthRecord[] {
  try {
    const page = asObject(result, 'result');
    // These two calls matter only for the exception they raise; their values are dropped. The rule
    // that decides whether more pages exist works from the same two numbers, so a page lacking
    // either is rejected before its records are used.
    reqInt(page, 'current');
    reqInt(page, 'pages');
    return readList(page.records, (m) => MonthRecord.fromJson(m), 'records');
  } catch (e) {
    console.debug(`网络请求错误: ${String(e)}`);
    throw e;
  }
}

/** The point total and monthly statements of the parent or one of the children. */
export default function Points() {
  const parent = useWatch(userProvider);
  // The people are taken once, as they are when the page opens.
  const [opening] = useState(() => {
    // Reads the providers directly, without subscribing, and the state initializer runs once per
    // mount. The parent comes first, followed by the children in provider order. A child added
    // while the page is open does not appear in the picker until the page is opened anew.
    const me = userProvider.read().state;
    return { me, users: [me, ...childrenProvider.read().state] as User[] };
  });
  const [selectedUser, setSelectedUser] = useState<User>(opening.me);
  const [total, setTotal] = useState<Total>(FRESH_TOTAL);
  // Holds the open month's own value, so opening one month closes another. Records sharing the
  // same month value would open together.
  const [expandedMonth, setExpandedMonth] = useState<string | null>(null);
  // Passed to total and month requests alike, so it is not tied to one person. Stale totals are
  // sorted out by tickets instead.
  const cancelToken = useCancelToken();
  const mounted = useMounted();
  // A switch supersedes every total request of the person before.
  const totals = useLatestOnly();
  // The person's id is the list's query and reaches the fetch function as an argument. It is
  // deliberately not read from the selected user, whose state may not have been re-rendered yet
  // when a switch starts loading.
  const [months, monthList] = usePagedList<MonthRecord, string>(() => ({
    fetch: (pageNo, userId) => fetchMonths(userId, pageNo, cancelToken),
    read: readMonths,
    more: byCurrentAndPages,
    query: opening.me.id,
    fallback: MONTHS_FAILED,
    accept: acceptMonths,
  }));

  /** Loads a person's total; true when this is still the newest request. */
  const fetchUserPoints = async (id: string): Promise<boolean> => {
    // Taken before the request starts, which makes every earlier ticket stale. If A is loading and
    // the user switches to B, A's late reply fails the check below and returns false without
    // touching B's total.
    const ticket = totals.next();
    let failure: string;
    try {
      const reply = await getPointsById(id, cancelToken);
      if (!mounted.current || !totals.isLatest(ticket)) return false;
      if (isSuccess(reply)) {
        // A total that is no whole number fails as a thrown read would.
        setTotal({ value: reqInt({ result: resultOf(reply) }, 'result'), failure: null });
        return true;
      }
      console.debug(`获取积分失败: ${messageOf(reply)}`);
      failure = loadFailureText(reply, TOTAL_FAILED);
    } catch (e) {
      console.debug(`网络请求错误: ${String(e)}`);
      // Checked again because an exception can arrive after a switch or after the page has closed,
      // and a stale error must not replace the newer person's total.
      if (!mounted.current || !totals.isLatest(ticket)) return false;
      // A missing signed-in user gets its own text, since trying again would not help there; other
      // exceptions share the general message.
      failure = isNoUser(e) ? NO_USER_TEXT : TOTAL_FAILED;
    }
    // Both failing paths meet here, a refused reply and an exception. The old value is kept and
    // only the reason is set. A retry does not clear that reason first, so it stays visible until
    // the new result arrives.
    setTotal((old) => ({ ...old, failure }));
    // True means "still current", not "succeeded". A switch therefore goes on to load the months
    // even when the total has failed.
    return true;
  };

  // Neither load waits for the other, so a slow or failed total does not hold back the first month
  // page.
  const onOpen = useEffectEvent(() => {
    void fetchUserPoints(opening.me.id);
    void monthList.refresh();
  });
  // The empty dependency list ties loading to the mount. Later renders and provider changes do not
  // start it again.
  useEffect(() => onOpen(), []);

  const loadMore = () => void monthList.loadMore();

  // The total is not reloaded: its failure view has a retry of its own.
  const refresh = () => monthList.refresh();

  // Repeats the step that failed: a failed first page starts the list over, while a failed later
  // page asks only for more and keeps the months already shown.
  const retryMonths = () => void (months.failure?.firstPage ? monthList.refresh() : monthList.loadMore());

  // Everything belonging to the previous person is reset before the first await, so the new name
  // never stands beside the old total or an open month of the old list.
  const switchTo = async (user: User) => {
    setSelectedUser(user);
    setTotal(FRESH_TOTAL);
    setExpandedMonth(null);
    // Hands the list its new query before anything is fetched; the refresh below takes no id and
    // depends on this having run.
    monthList.clear(user.id);
    // When the user switches from A to B and on to C quickly, B's total request returns false and
    // B's run stops here. Only the newest switch goes on to refresh the months.
    if ((await fetchUserPoints(user.id)) && mounted.current) await monthList.refresh();
  };

  const openPicker = () => {
    showBottomSheet((sheet) => (
      <UserPicker
        users={opening.users}
        selected={selectedUser}
        onCancel={() => sheet.close()}
        onConfirm={(u) => {
          // The sheet is closed before the switch begins, so it does not stay open while the
          // requests run.
          sheet.close();
          void switchTo(u);
        }}
      />
    ));
  };

  // Stays null in the remaining cases: during a first load or refresh, while page 2 loads, and
  // when idle with more pages to come. A failure is tested before the end-of-list text, so a
  // failed load is not announced as the end of the data.
  let footer = null;
  // From the third page on: the second page loads while the first is still being read.
  if (months.loading === 'more' && months.nextPage > 2)
    footer = <SpinLoading style={{ '--size': '20px' }} color="primary" />;
  else if (months.loading === null && months.failure)
    footer = (
      <LoadFailureNote testId="points-months-failure" reason={months.failure.text} onRetry={retryMonths} />
    );
  else if (months.loading === null && !months.hasMore) footer = '没有更多数据了';

  return (
    <div className="pt-page" data-testid="points-page">
      <img className="pt-bg" src={rulesBg} alt="" />
      <div className="pt-layer">
        <ZOvAppBar
          title="积分"
          backgroundColor="transparent"
          systemOverlayStyle="dark"
          actions={[
            <button
              key="switch"
              type="button"
              className="pt-switch"
              data-testid="points-switch"
              onClick={openPicker}
            >
              <span className="pt-switch-name">{selectedUser.nickName}</span>
              <SwapIcon />
            </button>,
          ]}
        />
        <div
          className="pt-scroll"
          data-testid="points-scroll"
          onScroll={(e) => {
            const el = e.currentTarget;
            // Asks for more once less than about 200 pixels remain below the view. With a scroll
            // height of 2000 and a visible height of 800, that begins at a scroll position of
            // 1000. For content shorter than the view plus 200, any scroll event qualifies.
            if (el.scrollTop >= el.scrollHeight - el.clientHeight - 200) loadMore();
          }}
        >
          <PullToRefresh onRefresh={refresh}>
            <div className="pt-content">
              <PointsCard
                parent={parent}
                user={selectedUser}
                total={total}
                onRetry={() => void fetchUserPoints(selectedUser.id)}
              />
              <div className="pt-details">
                <div className="pt-details-title">积分明细</div>
                {months.items.map((r, i) => (
                  <MonthItem
                    key={`${r.detailedMonth}-${i}`}
                    userId={selectedUser.id}
                    record={r}
                    expanded={expandedMonth === r.detailedMonth}
                    tick={months.lastResult}
                    onExpand={() =>
                      setExpandedMonth((open) => (open === r.detailedMonth ? '' : r.detailedMonth))
                    }
                  />
                ))}
                <div className="pt-footer" data-testid="points-footer">
                  {footer}
                </div>
              </div>
            </div>
          </PullToRefresh>
        </div>
      </div>
    </div>
  );
}
