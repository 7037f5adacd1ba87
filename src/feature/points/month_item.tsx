/*
 * Draws one month of a statement as a header button that opens onto that month's entries. The
 * owner decides whether it is open; the details are mounted only while it is, load in an effect,
 * and end as entries, an empty month or a failure with a retry. Closing unmounts them, so opening
 * the month again sends a new request.
 */
import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { asObject, reqNumber, reqString } from '@/models/json_readers';
import { isSuccess, loadFailureText, resultOf } from '@/shared/reply';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { scoreText, type MonthRecord, type PointEntry } from './models';
import { getPointsListByMonth } from './services';

export const DETAILS_FAILED = '获取详情失败';

/**
 * An empty month and a failed load are separate kinds, so an error cannot be drawn as "no
 * records".
 */
type Details =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'failed'; reason: string }
  | { kind: 'entries'; entries: readonly PointEntry[] };

/**
 * An entry that a reader rejects throws out of the whole map, so the month shows as failed instead
 * of missing a row.
 */
function readEntry(value: unknown): PointEntry {
  const json = asObject(value, 'entry');
  return {
    detailedName: reqString(json, 'detailedName'),
    createTime: reqString(json, 'createTime'),
    detailedScore: reqNumber(json, 'detailedScore'),
  };
}

/**
 * A month's details, asked for when the month opens and again at every month page or refresh
 * (`tick`) while it stays open; a reply to an earlier ask is dropped.
 */
function MonthDetails({ userId, month, tick }: { userId: string; month: string; tick: unknown }) {
  const [details, setDetails] = useState<Details>({ kind: 'loading' });
  // Serves only as a dependency of the effect: a retry adds one, which repeats the load for the
  // same user and month.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run has its own flag, and cleanup clears it before the next run or on unmount. A slow
    // reply for an earlier month or tick then changes nothing.
    let live = true;
    setDetails({ kind: 'loading' });
    getPointsListByMonth(userId, month)
      .then((reply) => {
        if (!live) return;
        // A refused or failed reply is no empty month.
        if (!isSuccess(reply, 'success')) {
          setDetails({ kind: 'failed', reason: loadFailureText(reply, DETAILS_FAILED) });
          return;
        }
        // Null, an absent result and [] all count as an empty month. Any other value that is not a
        // list, such as "x", throws into the catch below and shows the fixed failure text.
        const list = resultOf(reply);
        if (list === null || list === undefined || (Array.isArray(list) && list.length === 0))
          setDetails({ kind: 'none' });
        else if (!Array.isArray(list)) throw new TypeError('"result": expected a list');
        else setDetails({ kind: 'entries', entries: list.map(readEntry) });
      })
      .catch((e: unknown) => {
        // Reached by a failed request and by errors thrown while reading the reply. It is logged
        // even when the run is over, but shown only while it is live.
        console.debug(String(e));
        if (live) setDetails({ kind: 'failed', reason: DETAILS_FAILED });
      });
    return () => {
      live = false;
    };
  }, [userId, month, tick, attempt]);

  if (details.kind === 'loading')
    return (
      <div className="pt-month-state">
        <SpinLoading style={{ '--size': '20px', margin: '0 auto' }} color="primary" />
      </div>
    );
  if (details.kind === 'failed')
    return (
      <LoadFailureNote
        testId="points-details-failure"
        reason={details.reason}
        onRetry={() => setAttempt((n) => n + 1)}
      />
    );
  if (details.kind === 'none') return <div className="pt-month-state">暂无详细记录</div>;
  return (
    <div>
      {details.entries.map((e, i) => (
        <div className="pt-entry" key={i} data-testid="points-entry">
          <div className="pt-entry-text">
            <div className="pt-entry-name">{e.detailedName}</div>
            <div className="pt-entry-time">{e.createTime}</div>
          </div>
          <div className="pt-entry-score">{scoreText(e.detailedScore)}</div>
        </div>
      ))}
    </div>
  );
}

export function MonthHeader({ record, open }: { record: MonthRecord; open: boolean }) {
  return (
    <>
      <span className="pt-month-name">{record.detailedMonth}</span>
      <span className="pt-month-sum">获得: {record.getTotalScore}</span>
      <span className="pt-month-sum">使用: {record.useTotalScore}</span>
      <DownOutline className="pt-month-chevron" data-open={open} fontSize={12} />
    </>
  );
}

export function MonthItem({
  userId,
  record,
  expanded,
  tick,
  onExpand,
}: {
  userId: string;
  record: MonthRecord;
  expanded: boolean;
  /**
   * Only its identity matters: the page passes the list's lastResult, and an open month reloads
   * when that is a different value, not at each redraw.
   */
  tick: unknown;
  onExpand: () => void;
}) {
  // The body's wrappers stay in the page while closed and only data-open changes; the details
  // inside come and go.
  return (
    <div className="pt-month" data-testid="points-month" data-month={record.detailedMonth}>
      <button type="button" className="pt-month-header" aria-expanded={expanded} onClick={onExpand}>
        <MonthHeader record={record} open={expanded} />
      </button>
      <div className="pt-month-body" data-open={expanded}>
        <div className="pt-month-inner">
          {expanded ? <MonthDetails userId={userId} month={record.detailedMonth} tick={tick} /> : null}
        </div>
      </div>
    </div>
  );
}
