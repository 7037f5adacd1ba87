import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import rulesBg from '@assets/img/reward/rules_bg.svg';
import pointsCardBg from '@assets/img/reward/points_card_bg.svg';
import pointIcon from '@assets/img/reward/point_icon.svg';
import { asObject, reqInt } from '@/models/json_readers';
import type { User } from '@/models/user';
import { childrenProvider } from '@/providers/children_provider';
import { useWatch } from '@/providers/provider';
import { userProvider } from '@/providers/user_provider';
import { useCancelToken } from '@/shared/use_cancel_token';
import { useMounted } from '@/shared/use_mounted';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { SheetBar, showBottomSheet } from '@/widgets/zov_picker/bottom_sheet';
import { MonthRecord } from './models';
import { MonthItem } from './month_item';
import { getMonthListById, getPointsById } from './services';
import './points.css';

const messageText = (data: unknown): string => String((data as { message?: unknown } | undefined)?.message);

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

export function PointsCard({ parent, user, points }: { parent: User; user: User; points: number }) {
  return (
    <div className="pt-card" data-testid="points-card" style={{ backgroundImage: `url("${pointsCardBg}")` }}>
      <div className="pt-card-title" data-testid="points-card-title">
        {user.id === parent.id ? '我' : user.nickName}的积分
      </div>
      <div className="pt-card-total">
        <CoinBag />
        <span data-testid="points-total">{points}</span>
      </div>
      <img className="pt-card-icon" src={pointIcon} alt="" />
    </div>
  );
}

export function UserItem({
  user,
  onTap,
  selected,
}: {
  user: User;
  onTap: (u: User) => void;
  selected: boolean;
}) {
  const [broken, setBroken] = useState(false);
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

/** The point total and monthly statements of the parent or one of the children. */
export default function Points() {
  const parent = useWatch(userProvider);
  // The people are taken once, as they are when the page opens.
  const [opening] = useState(() => {
    const me = userProvider.read().state;
    return { me, users: [me, ...childrenProvider.read().state] as User[] };
  });
  const [selectedUser, setSelectedUser] = useState<User>(opening.me);
  const [points, setPoints] = useState(0);
  const [records, setRecords] = useState<readonly MonthRecord[]>([]);
  const [current, setCurrent] = useState(1);
  const [pages, setPages] = useState(1);
  const [isLoading, setIsLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [expandedMonth, setExpandedMonth] = useState<string | null>(null);
  // Bumped whenever a month page arrives, so the open month asks for its details again.
  const [detailsTick, setDetailsTick] = useState(0);
  const cancelToken = useCancelToken();
  const mounted = useMounted();
  // A switch supersedes every request of the person before; a refresh every month request before.
  const personGen = useRef(0);
  const monthTicket = useRef(0);
  const loading = useRef(false);
  const paging = useRef({ current: 1, pages: 1, id: opening.me.id });

  const fetchUserPoints = async (id: string) => {
    const gen = personGen.current;
    try {
      const reply = await getPointsById(id, cancelToken);
      if (!mounted.current || gen !== personGen.current) return;
      const result: unknown = reply.data?.result;
      if (reply.data?.code === 200 && typeof result === 'number' && Number.isInteger(result))
        setPoints(result);
      else console.debug(`获取积分失败: ${messageText(reply.data)}`);
    } catch (e) {
      console.debug(`网络请求错误: ${String(e)}`);
    }
  };

  const fetchMonthList = async (id: string, page: number) => {
    const ticket = ++monthTicket.current;
    loading.current = true;
    setIsLoading(true);
    try {
      const reply = await getMonthListById(id, page, cancelToken);
      if (!mounted.current || ticket !== monthTicket.current) return;
      if (reply.status === 200 && reply.data?.code === 200) {
        const result = asObject(reply.data.result, 'result');
        const list = result.records;
        if (!Array.isArray(list)) throw new TypeError('"records": expected a list');
        const read = list.map((m) => MonthRecord.fromJson(m));
        const cur = reqInt(result, 'current');
        const all = reqInt(result, 'pages');
        paging.current = { current: cur, pages: all, id };
        setCurrent(cur);
        setPages(all);
        setRecords((old) => (page === 1 ? read : [...old, ...read]));
        setFailed(false);
        setDetailsTick((t) => t + 1);
      } else {
        console.debug(`获取月份列表失败: ${messageText(reply.data)}`);
        setFailed(true);
      }
    } catch (e) {
      console.debug(`网络请求错误: ${String(e)}`);
      if (mounted.current && ticket === monthTicket.current) setFailed(true);
    } finally {
      if (ticket === monthTicket.current) {
        loading.current = false;
        if (mounted.current) setIsLoading(false);
      }
    }
  };

  const onOpen = useEffectEvent(() => {
    void fetchUserPoints(opening.me.id);
    void fetchMonthList(opening.me.id, 1);
  });
  useEffect(() => onOpen(), []);

  const loadMore = () => {
    const p = paging.current;
    if (loading.current || p.current >= p.pages) return;
    void fetchMonthList(p.id, p.current + 1);
  };

  const refresh = async () => {
    paging.current = { ...paging.current, current: 1 };
    setCurrent(1);
    await fetchMonthList(paging.current.id, 1);
  };

  const switchTo = async (user: User) => {
    personGen.current += 1;
    monthTicket.current += 1;
    loading.current = false;
    const gen = personGen.current;
    paging.current = { current: 1, pages: 1, id: user.id };
    setSelectedUser(user);
    setPoints(0);
    setRecords([]);
    setCurrent(1);
    setPages(1);
    setFailed(false);
    setIsLoading(false);
    setExpandedMonth(null);
    await fetchUserPoints(user.id);
    if (mounted.current && gen === personGen.current) await fetchMonthList(user.id, 1);
  };

  const openPicker = () => {
    showBottomSheet((sheet) => (
      <UserPicker
        users={opening.users}
        selected={selectedUser}
        onCancel={() => sheet.close()}
        onConfirm={(u) => {
          sheet.close();
          void switchTo(u);
        }}
      />
    ));
  };

  let footer = null;
  if (isLoading && current > 1) footer = <SpinLoading style={{ '--size': '20px' }} color="primary" />;
  else if (!isLoading && failed && records.length === 0) footer = '加载失败，下拉刷新重试';
  else if (!isLoading && current >= pages) footer = '没有更多数据了';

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
            if (el.scrollTop >= el.scrollHeight - el.clientHeight - 200) loadMore();
          }}
        >
          <PullToRefresh onRefresh={refresh}>
            <div className="pt-content">
              <PointsCard parent={parent} user={selectedUser} points={points} />
              <div className="pt-details">
                <div className="pt-details-title">积分明细</div>
                {records.map((r, i) => (
                  <MonthItem
                    key={`${r.detailedMonth}-${i}`}
                    userId={selectedUser.id}
                    record={r}
                    expanded={expandedMonth === r.detailedMonth}
                    tick={detailsTick}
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
