/*
 * Draws the transcript page: a child picker in the bar, the counts, the filters, the score table
 * and a button for adding a score. All parts read the shared transcriptProvider through narrow
 * selectors, so a change redraws just the parts that watch it. User actions go the other way,
 * through read(), which calls the notifier without subscribing. The page loads the children on
 * mount and hands the same loader to the content area for its retry.
 */
import { AddOutline } from 'antd-mobile-icons';
import { useEffect } from 'react';
import { useWatch } from '@/providers/provider';
import { Empty } from '@/widgets/empty/empty';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { countText } from './models';
import { useChildrenLoad } from './children_load';
import { transcriptProvider } from './provider';
import { ChildPicker } from './widgets/child_picker';
import { FilterCard, type FilterChange } from './widgets/filter_card';
import { InfoCard } from './widgets/info_card';
import { useRecordDetail } from './widgets/record_detail';
import { ScoreTable } from './widgets/score_table';
import { SettingButton } from './widgets/setting_button';
import { showScorePanel } from './widgets/score_panel';
import './transcript.css';

/**
 * Applies only the fields present in the change, so one handler serves every filter; a change with
 * several fields makes one notifier call for each.
 */
function applyChange(change: FilterChange): void {
  const n = transcriptProvider.read();
  // An empty object is truthy, so a change carrying {} still reaches the notifier; only a missing
  // selection is skipped.
  if (change.selectedSubject) n.updateSelectedSubject(change.selectedSubject);
  if (change.selectedSemester) n.updateSelectedSemester(change.selectedSemester);
  if (change.selectedCategory) n.updateSelectedCategory(change.selectedCategory);
  // Compared with undefined because false is a real order; a plain truth test would make it
  // impossible to switch back to ascending.
  if (change.examOrder !== undefined) n.updateExamOrder(change.examOrder);
}

/** The filter bar with what it shows; it redraws only when one of those changes. */
function Filters() {
  // One watch for each field, so appended records or new counts do not redraw the filter bar.
  const examOrder = useWatch(transcriptProvider, (s) => s.examOrder);
  const subjects = useWatch(transcriptProvider, (s) => s.subjects);
  const semesters = useWatch(transcriptProvider, (s) => s.semesters);
  const categories = useWatch(transcriptProvider, (s) => s.categories);
  const selectedSubject = useWatch(transcriptProvider, (s) => s.selectedSubject);
  const selectedSemester = useWatch(transcriptProvider, (s) => s.selectedSemester);
  const selectedCategory = useWatch(transcriptProvider, (s) => s.selectedCategory);
  return (
    <FilterCard
      examOrder={examOrder}
      subjects={subjects}
      semesters={semesters}
      categories={categories}
      selectedSubject={selectedSubject}
      selectedSemester={selectedSemester}
      selectedCategory={selectedCategory}
      onChange={applyChange}
      onReset={resetFilters}
    />
  );
}

/**
 * Defined at module level, so its identity is stable between renders; Filters uses it only when it
 * renders, after the module has finished loading.
 */
const resetFilters = () => transcriptProvider.read().reset();

/** Shown for a count that did not load: a zero would read as "nothing recorded". */
const UNKNOWN_COUNT = '--';

function Statistics() {
  const statistics = useWatch(transcriptProvider, (s) => s.statistics);
  // The counts are also unknown when no child could be loaded, since then there is nobody to count
  // for. With a child selected, only the failure of the statistics themselves matters.
  const failed = useWatch(
    transcriptProvider,
    (s) => s.statisticsFailure !== null || (s.child === null && s.childrenFailure !== null),
  );
  return (
    <div className="tr-strip">
      <InfoCard
        exams={failed ? UNKNOWN_COUNT : countText(statistics.recordExam)}
        subjects={failed ? UNKNOWN_COUNT : countText(statistics.recordSubject)}
      />
    </div>
  );
}

/** Where the table goes: the scores, the empty state, or why neither could be shown. */
function Content({ onRetryChildren }: { onRetryChildren: () => void }) {
  // The selector yields a boolean, so going from 50 to 100 records leaves it false and causes no
  // redraw here.
  const empty = useWatch(transcriptProvider, (s) => s.records.length === 0);
  // A failure to load children counts only while no child is selected; otherwise the scores of the
  // selected child stay on screen.
  const childrenFailure = useWatch(transcriptProvider, (s) => (s.child === null ? s.childrenFailure : null));
  const recordsFailure = useWatch(transcriptProvider, (s) => s.recordsFailure);
  const openRecord = useRecordDetail();
  // Checked first because without a child there are no records to retry; this retry has to load
  // the children again.
  if (childrenFailure !== null)
    return (
      <LoadFailureNote
        title="儿童加载失败"
        reason={childrenFailure}
        onRetry={onRetryChildren}
        testId="transcript-load-failure"
      />
    );
  // Rows already loaded win over a failure; the note takes the table's place only when there is
  // nothing to show.
  if (empty && recordsFailure !== null)
    return (
      <LoadFailureNote
        title="成绩加载失败"
        reason={recordsFailure}
        onRetry={retryRecords}
        testId="transcript-load-failure"
      />
    );
  // Appended pages redraw the table only, not this.
  return empty ? (
    <div className="tr-empty">
      <Empty text="点击“+”录入成绩" />
    </div>
  ) : (
    <ScoreTable onOpen={openRecord} />
  );
}

/**
 * Calls the notifier at click time, so it acts on the child and filters selected then, not on
 * those of the last render.
 */
const retryRecords = () => transcriptProvider.read().retry();

export default function TranscriptPage() {
  const loadChildren = useChildrenLoad();
  // Runs after mount, and again if the loader's identity changes. The arrow passes on the loader's
  // return value, which React takes as the cleanup, so it must be undefined or a function.
  useEffect(() => loadChildren(false), [loadChildren]);

  return (
    <div className="tr-page" data-testid="transcript-page">
      <ZOvAppBar
        title={<ChildPicker />}
        backgroundColor="var(--brandColor4)"
        foregroundColor="#FFFFFF"
        systemOverlayStyle="light"
        actions={[<SettingButton key="setting" />]}
      />
      <Statistics />
      <Filters />
      <Content onRetryChildren={() => loadChildren(true)} />
      <button
        type="button"
        className="tr-fab"
        aria-label="录入成绩"
        data-testid="add-score"
        onClick={() => showScorePanel()}
      >
        <AddOutline />
      </button>
    </div>
  );
}
