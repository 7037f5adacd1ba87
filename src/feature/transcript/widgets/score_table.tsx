import { memo, useCallback, useRef } from 'react';
import { useWatch } from '@/providers/provider';
import { scoreText, textOf, type ScoreRecord } from '../models';
import { transcriptProvider } from '../provider';

export const ROW_HEIGHT = 48;
// A browser's scroll end can be a fraction of a pixel short.
const END_TOLERANCE = 1;

const Row = memo(function Row({ record, onOpen }: { record: ScoreRecord; onOpen: (r: ScoreRecord) => void }) {
  return (
    <div className="tr-row tr-row-body" role="row" data-testid="score-row" onClick={() => onOpen(record)}>
      <div className="tr-cell" role="cell">
        {textOf(record, 'examSemesterName')}
      </div>
      <div className="tr-cell" role="cell">
        {textOf(record, 'examName')}
      </div>
      <div className="tr-cell" role="cell">
        {textOf(record, 'examSubjectName')}
      </div>
      <div className="tr-cell" role="cell">
        {scoreText(record)}
      </div>
    </div>
  );
});

/**
 * The loaded scores in four columns, every loaded row in one table; the next page loads when the
 * list is scrolled to its end. An appended page adds its rows and leaves the drawn ones alone.
 */
export const ScoreTable = memo(function ScoreTable({ onOpen }: { onOpen: (record: ScoreRecord) => void }) {
  const records = useWatch(transcriptProvider, (s) => s.records);
  const scrollRef = useRef<HTMLDivElement>(null);

  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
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
        role="table"
        // Focusable, so the keyboard can scroll it too.
        tabIndex={0}
        aria-label="成绩记录"
        onScroll={onScroll}
      >
        <div className="tr-row tr-row-head" role="row">
          <div className="tr-cell" role="columnheader">
            学期
          </div>
          <div className="tr-cell" role="columnheader">
            分类
          </div>
          <div className="tr-cell" role="columnheader">
            科目
          </div>
          <div className="tr-cell" role="columnheader">
            成绩
          </div>
        </div>
        {records.map((record, i) => (
          <Row key={i} record={record} onOpen={onOpen} />
        ))}
      </div>
    </div>
  );
});
