import { memo, useCallback, useRef } from 'react';
import { useWatch } from '@/providers/provider';
import { useGrowingCount } from '@/shared/growing_count';
import { pressable } from '@/shared/pressable';
import { scoreText, textOf, type ScoreRecord } from '../models';
import { transcriptProvider } from '../provider';

export const ROW_HEIGHT = 48;
// A browser's scroll end can be a fraction of a pixel short.
const END_TOLERANCE = 1;
/** The table is not laid out before its first rows: a window's height of them is a screenful. */
const screenRows = () => Math.ceil(window.innerHeight / ROW_HEIGHT);

const Row = memo(function Row({ record, onOpen }: { record: ScoreRecord; onOpen: (r: ScoreRecord) => void }) {
  return (
    <tr
      className="tr-row-body"
      data-testid="score-row"
      {...pressable(() => onOpen(record))}
      // Still a row of the table, so its cells keep their headers; Enter or Space opens it.
      role={undefined}
    >
      <td className="tr-cell">{textOf(record, 'examSemesterName')}</td>
      <td className="tr-cell">{textOf(record, 'examName')}</td>
      <td className="tr-cell">{textOf(record, 'examSubjectName')}</td>
      <td className="tr-cell">{scoreText(record)}</td>
    </tr>
  );
});

/**
 * The loaded scores in four columns, every loaded row in one table; the next page loads when the
 * list is scrolled to its end. A first page draws a screenful with its reply and the rest right
 * after; an appended page adds its rows at once and leaves the drawn ones alone.
 */
export const ScoreTable = memo(function ScoreTable({ onOpen }: { onOpen: (record: ScoreRecord) => void }) {
  const records = useWatch(transcriptProvider, (s) => s.records);
  const scrollRef = useRef<HTMLDivElement>(null);
  const drawn = useGrowingCount(records.length, screenRows);
  const allDrawn = useRef(true);
  allDrawn.current = drawn === records.length;

  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    // The end of a first page still being drawn is not the end of the loaded rows.
    if (!el || !allDrawn.current) return;
    if (el.scrollTop + el.clientHeight < el.scrollHeight - END_TOLERANCE) return;
    const notifier = transcriptProvider.read();
    const s = notifier.state;
    if (!s.isLoading && s.records.length < s.total) void notifier.fetchData();
  }, []);

  return (
    <div className="tr-table-card" data-testid="score-table">
      <div
        className="tr-table-scroll"
        ref={scrollRef}
        role="region"
        // Focusable, so the keyboard can scroll it too.
        tabIndex={0}
        aria-label="成绩记录"
        onScroll={onScroll}
      >
        {/* A fixed-layout table: appended pages and scrolling cost far fewer frames than a grid per row. */}
        <table className="tr-table">
          <colgroup>
            <col style={{ width: 120 }} />
            <col style={{ width: 87 }} />
            <col />
            <col style={{ width: 68 }} />
          </colgroup>
          <thead>
            <tr className="tr-row-head">
              <th className="tr-cell">学期</th>
              <th className="tr-cell">分类</th>
              <th className="tr-cell">科目</th>
              <th className="tr-cell">成绩</th>
            </tr>
          </thead>
          <tbody>
            {(drawn === records.length ? records : records.slice(0, drawn)).map((record, i) => (
              <Row key={i} record={record} onOpen={onOpen} />
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
});
