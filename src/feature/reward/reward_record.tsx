/*
 * Shows the won prizes as a scrolling list under a month filter and a status filter. Records,
 * loading and failure come from the watched provider, while the chosen filters are also kept in
 * the page so the chips can redraw. Opening the page or pulling down refreshes the list, choosing
 * a filter refreshes it through the notifier's setters, and reaching the bottom asks for the next
 * page. A failed load leaves a note with a retry under the rows.
 */
import { useEffect, useState } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import rulesBg from '@assets/img/reward/rules_bg.svg';
import { useWatch } from '@/providers/provider';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ZovSelect } from '@/widgets/zov_select/zov_select';
import type { PrizeRecordRow } from './models';
import { rewardRecordProvider } from './providers/reward_record_provider';
import { FilterChip } from './widgets/filter_chip';
import { showMonthSelect } from './widgets/month_select';
import { confirmMarkUsed, showRecordDetail } from './widgets/record_detail';
import { RemoteImage } from './widgets/remote_image';
import './reward.css';

/**
 * The select works with strings, so the statuses are written as text here and parsed back to
 * numbers in onChange.
 */
const STATUS_OPTIONS = [
  { label: '不限状态', value: '-1' },
  { label: '未使用', value: '0' },
  { label: '已使用', value: '1' },
];

export function statusChipText(status: number | null): string {
  if (status === 0) return '未使用';
  if (status === 1) return '已使用';
  // Reached by null, before a status was ever chosen, and by -1, after 不限状态 was picked.
  return '不限状态';
}

/**
 * A record with useStatus 0 gets the pill that marks it used; any other value shows the grey 已使用
 * text, so the two are never shown together.
 */
function ListItem({ record }: { record: PrizeRecordRow }) {
  // The row opens the detail through one button stretched over it; the pill is its own button
  // beside it, not inside it.
  return (
    <div className="rw-row" data-testid="record-item">
      <button type="button" className="rw-row-open" onClick={() => showRecordDetail(record)}>
        <RemoteImage src={record.cardClassifyUrl} size={44} />
        <span className="rw-row-text">
          <span className="rw-row-name">{record.prizeCardName}</span>
          <span className="rw-row-time">{record.createTime}</span>
        </span>
        {record.useStatus !== 0 && (
          <span className="rw-row-status" style={{ color: 'rgba(0,0,0,0.4)' }}>
            已使用
          </span>
        )}
      </button>
      {record.useStatus === 0 && (
        <button
          type="button"
          className="rw-pill"
          data-testid="record-mark"
          onClick={() => void confirmMarkUsed(record)}
        >
          标为已使用
        </button>
      )}
    </div>
  );
}

// A failed next page is asked for again; a failed first page loads the first page again.
const retry = () => {
  // The state is read at the moment of the tap, so the choice between the two loads follows the
  // latest failure rather than the one at render time.
  const records = rewardRecordProvider.read();
  void (records.state.failure?.firstPage ? records.refreshData() : records.loadMoreData());
};

/** The prizes the signed-in user has won, by month and use status. */
export default function RewardRecord() {
  const state = useWatch(rewardRecordProvider);
  // The filters are plain fields of the notifier and not part of its watched state, so the page
  // needs copies of its own to redraw the chips. Starting from the notifier's values shows the
  // filters kept from an earlier visit, which the refresh on opening also uses.
  const [month, setMonth] = useState(() => rewardRecordProvider.read().createTime);
  const [status, setStatus] = useState(() => rewardRecordProvider.read().useStatus);

  useEffect(() => {
    // The first load waits for the next animation frame; leaving the page before that frame
    // cancels it, and no request is sent.
    const frame = requestAnimationFrame(() => void rewardRecordProvider.read().refreshData());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="rw-page rw-records" data-testid="records-page">
      <img className="rw-top-bg" src={rulesBg} alt="" />
      <div className="rw-layer">
        <ZOvAppBar title="中奖记录" backgroundColor="transparent" systemOverlayStyle="dark" />
        <div className="rw-filters">
          <FilterChip
            testId="record-month-filter"
            text={month ?? '中奖月份'}
            onTap={() =>
              showMonthSelect((m) => {
                // The chip's copy and the notifier's field must change together, or the chip would
                // name another month than the list was asked for. A null month brings back the
                // 中奖月份 text and lifts the filter.
                setMonth(m);
                rewardRecordProvider.read().setCreateTime(m);
              })
            }
          />
          <ZovSelect
            testId="record-status-filter"
            title="状态筛选"
            options={STATUS_OPTIONS}
            value={status === null ? null : String(status)}
            onChange={(v) => {
              // Confirming with nothing marked changes nothing.
              if (typeof v !== 'string' || v === '') return;
              const chosen = Number.parseInt(v, 10);
              // -1 is kept as it is here, so the select still marks 不限状态 as chosen; the notifier
              // turns it into null for the request.
              setStatus(chosen);
              rewardRecordProvider.read().setUseStatus(chosen);
            }}
            customRender={({ onTap }) => (
              <FilterChip testId="record-status-filter" text={statusChipText(status)} onTap={onTap} />
            )}
          />
        </div>
        <div
          className="rw-scroll"
          data-testid="records-scroll"
          onScroll={(e) => {
            const el = e.currentTarget;
            // The 1 pixel of slack covers fractional scroll positions that stop just short of the
            // end. With a scrollHeight of 1200 and a clientHeight of 700, loading starts from a
            // scrollTop of 499. Several scroll events can pass this test in a row, so loadMoreData
            // may be called repeatedly.
            if (el.scrollTop >= el.scrollHeight - el.clientHeight - 1)
              void rewardRecordProvider.read().loadMoreData();
          }}
        >
          <PullToRefresh onRefresh={() => rewardRecordProvider.read().refreshData()}>
            <div className="rw-list">
              {state.records.map((r) => (
                <ListItem key={r.pointsPrizeRecordId} record={r} />
              ))}
              <div className="rw-list-footer">
                {state.isLoading ? <SpinLoading style={{ '--size': '20px' }} color="primary" /> : null}
                {!state.isLoading && state.failure ? (
                  <LoadFailureNote testId="records-failure" reason={state.failure.text} onRetry={retry} />
                ) : null}
              </div>
            </div>
          </PullToRefresh>
        </div>
      </div>
    </div>
  );
}
