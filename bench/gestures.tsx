// Floor pages for the gesture figures of the bench: the same rows and gestures as the app's, drawn by
// the plainest means (no windowing, no state library, fetch and JSON.parse for the scores).
//   ?page=list          200 plain rows in one scroller
//   ?page=swiper        the same rows inside antd-mobile's Swiper and PullToRefresh, a new day per page
//   ?page=table&api=…&token=…&user=…   a plain table, appended 50 rows at a time from the stand-in
import { PullToRefresh, Swiper } from 'antd-mobile';
import { memo, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { bindUiToolkit } from '../src/config/ui_toolkit';
import './gestures.css';

bindUiToolkit();

const ROWS = 200;
const query = new URLSearchParams(location.search);

/**
 * Memoised because SwiperList renders again on each page change and each load; a page whose day
 * and count stay the same then skips rebuilding its 200 rows.
 */
const Rows = memo(function Rows({ day, count }: { day: number; count: number }) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    // Rows start at 06:00 and step by five minutes: row 0 gives 360, shown as 06:00, and row 199
    // gives 360 + 995 = 1355, shown as 22:35. With 200 rows the hour stays below 24.
    const minutes = 6 * 60 + i * 5;
    rows.push(
      <div className="fl-card ci-card" key={i}>
        <div className="fl-circle" />
        <div className="fl-body">
          <div className="fl-text">
            测速事项{i + 1} 整理书桌和阅读 {day}
          </div>
          <div className="fl-time">
            {String(Math.floor(minutes / 60)).padStart(2, '0')}:{String(minutes % 60).padStart(2, '0')}
          </div>
        </div>
      </div>,
    );
  }
  return <div className="fl-rows">{rows}</div>;
});

function PlainList() {
  return (
    <div className="fl-screen">
      <div className="fl-pages" data-testid="day-page-10">
        <div className="ci-list-scroll" data-card-count={ROWS}>
          <Rows day={10} count={ROWS} />
        </div>
      </div>
    </div>
  );
}

const PAGES = 21;
const CENTRE = 10;
/** Like the app: a new day is asked for 300 ms after the pager settles, and drawn when it "arrives". */
const LOAD_AFTER_MS = 300;

function SwiperList() {
  const [current, setCurrent] = useState(CENTRE);
  // Page indexes whose rows may be drawn. It starts as 9, 10 and 11, so the first view needs no
  // wait, and it only grows: a day once loaded shows its rows at once when the user comes back to
  // it.
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(() => new Set([CENTRE - 1, CENTRE, CENTRE + 1]));
  useEffect(() => {
    const timer = setTimeout(
      () => setLoaded((s) => new Set([...s, current - 1, current, current + 1])),
      LOAD_AFTER_MS,
    );
    // Each page change cancels the timer before it, so flipping on within 300 ms loads nothing for
    // the page passed over; only the page rested on and its two neighbours are added.
    return () => clearTimeout(timer);
  }, [current]);
  // Only the current page and its neighbours have content; the other slides stay empty but keep
  // their place in the pager. Going from 10 to 11 draws 12 with a count of 0 at first, and its 200
  // rows follow when the timer adds it to the loaded set.
  return (
    <div className="fl-screen">
      <div className="fl-pages" data-testid="day-pager" data-current-page={current}>
        <Swiper defaultIndex={CENTRE} indicator={() => null} onIndexChange={setCurrent}>
          {Array.from({ length: PAGES }, (_, i) => (
            <Swiper.Item key={i}>
              <div
                data-testid={Math.abs(i - current) <= 1 ? `day-page-${i}` : undefined}
                style={{ height: '100%' }}
              >
                {Math.abs(i - current) <= 1 ? (
                  <div className="ci-list-scroll" data-card-count={loaded.has(i) ? ROWS : 0}>
                    <PullToRefresh onRefresh={async () => {}}>
                      <Rows day={i} count={loaded.has(i) ? ROWS : 0} />
                    </PullToRefresh>
                  </div>
                ) : null}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}

interface Score {
  id: string;
  examSemesterName?: string;
  examName?: string;
  examSubjectName?: string;
  examTranscript?: string;
  evaluationType?: number | string;
}

/**
 * Type 1, as number or string, shows the transcript as it stands. For other types the codes 1 to 5
 * become A to E, so '2' reads B; an unknown code such as '7' is shown unchanged, and a missing one
 * gives an empty cell.
 */
const scoreText = (r: Score) =>
  Number(r.evaluationType) === 1
    ? (r.examTranscript ?? '')
    : ({ '1': 'A', '2': 'B', '3': 'C', '4': 'D', '5': 'E' }[r.examTranscript ?? ''] ??
      r.examTranscript ??
      '');

const ScoreRow = memo(function ScoreRow({ r }: { r: Score }) {
  return (
    <tr className="tr-row-body">
      <td>{r.examSemesterName}</td>
      <td>{r.examName}</td>
      <td>{r.examSubjectName}</td>
      <td>{scoreText(r)}</td>
    </tr>
  );
});

function PlainTable() {
  const [records, setRecords] = useState<readonly Score[]>([]);
  // Kept in a ref so that a call to next reads the latest values whichever render made it, and
  // changing them draws nothing. The infinite total lets the first request through before the real
  // total is known.
  const state = useRef({ page: 1, total: Infinity, loading: false, count: 0 });
  const next = async () => {
    const s = state.current;
    if (s.loading || s.count >= s.total) return;
    // Set before the first await, so the scroll events that arrive during a request return at the
    // guard instead of fetching the same page twice.
    s.loading = true;
    const url =
      `${query.get('api')}/transcript/appTranscript/list?userId=${query.get('user')}&examOrder=false` +
      `&examSubjectId=&examSemesterId=&examClassify=&pageNo=${s.page}&pageSize=50`;
    const reply = await fetch(url, {
      headers: {
        'Content-Type': 'application/json',
        'X-Access-Token': query.get('token') ?? '',
        'Login-Type': 'parent',
      },
    });
    const body = JSON.parse(await reply.text()) as { result: { total: number; records: Score[] } };
    s.page += 1;
    s.total = body.result.total;
    // Counts the records received, which ends the paging: with a total of 120 the count goes 50,
    // 100, 120 and the next call returns early. A total of 0 stops it after the first reply.
    s.count += body.result.records.length;
    s.loading = false;
    // The updater form appends to the newest list, since this closure may come from an older
    // render.
    setRecords((r) => [...r, ...body.result.records]);
  };
  useEffect(() => {
    void next();
  }, []);
  return (
    <div className="fl-screen">
      <div className="fl-bar" />
      <div className="fl-table-card">
        <div
          className="fl-table-scroll"
          onScroll={(e) => {
            const el = e.currentTarget;
            // The 1 px of slack matters because scrollTop can be fractional while the two heights
            // are whole numbers; an exact comparison could miss the bottom.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) void next();
          }}
        >
          <table className="fl-table">
            <colgroup>
              <col style={{ width: 120 }} />
              <col style={{ width: 87 }} />
              <col />
              <col style={{ width: 68 }} />
            </colgroup>
            <thead>
              <tr>
                <th>学期</th>
                <th>分类</th>
                <th>科目</th>
                <th>成绩</th>
              </tr>
            </thead>
            <tbody>
              {records.map((r) => (
                <ScoreRow key={r.id} r={r} />
              ))}
            </tbody>
          </table>
        </div>
      </div>
    </div>
  );
}

const pages = { list: PlainList, swiper: SwiperList, table: PlainTable };
/**
 * With no page parameter the list is shown, and a name not in the table falls back to it as well.
 */
const Page = pages[(query.get('page') ?? 'list') as keyof typeof pages] ?? PlainList;
createRoot(document.getElementById('root')!).render(<Page />);
