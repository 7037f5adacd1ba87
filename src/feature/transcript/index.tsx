import { AddOutline } from 'antd-mobile-icons';
import { useEffect } from 'react';
import { Child } from '@/models/child';
import type { Json } from '@/models/json_readers';
import { childrenProvider } from '@/providers/children_provider';
import { useWatch } from '@/providers/provider';
import type { ApiReply } from '@/shared/api_client';
import { useCancelToken } from '@/shared/use_cancel_token';
import { useMounted } from '@/shared/use_mounted';
import { Empty } from '@/widgets/empty/empty';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { countText } from './models';
import { transcriptProvider } from './provider';
import { ChildPicker } from './widgets/child_picker';
import { FilterCard, type FilterChange } from './widgets/filter_card';
import { InfoCard } from './widgets/info_card';
import { showNoChildDialog } from './widgets/no_child_dialog';
import { showRecordDetail } from './widgets/record_detail';
import { ScoreTable } from './widgets/score_table';
import { SettingButton } from './widgets/setting_button';
import { showScorePanel } from './widgets/score_panel';
import './transcript.css';

/**
 * What the children reply means for the page: only a successful reply without a list is a
 * family without children; a failed one keeps what is shown, and an empty list changes nothing.
 */
export function childrenOutcome(reply: ApiReply): 'none' | 'list' | 'keep' {
  const data = reply.data as { code?: unknown; result?: unknown } | null | undefined;
  if (data?.code !== 200) return 'keep';
  if (data.result === null || data.result === undefined) return 'none';
  return Array.isArray(data.result) && data.result.length > 0 ? 'list' : 'keep';
}

function onChildren(reply: ApiReply): void {
  const notifier = transcriptProvider.read();
  const outcome = childrenOutcome(reply);
  if (outcome === 'none') {
    showNoChildDialog();
    notifier.updateChild();
    notifier.updateChildren([]);
    return;
  }
  if (outcome !== 'list') return;
  const list = (reply.data as { result: Json[] }).result;
  notifier.updateChild(Child.fromJson(list[0]));
  notifier.updateChildren(list);
}

function applyChange(change: FilterChange): void {
  const n = transcriptProvider.read();
  if (change.selectedSubject) n.updateSelectedSubject(change.selectedSubject);
  if (change.selectedSemester) n.updateSelectedSemester(change.selectedSemester);
  if (change.selectedCategory) n.updateSelectedCategory(change.selectedCategory);
  if (change.examOrder !== undefined) n.updateExamOrder(change.examOrder);
}

/** The filter bar with what it shows; it redraws only when one of those changes. */
function Filters() {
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

const resetFilters = () => transcriptProvider.read().reset();

function Statistics() {
  const statistics = useWatch(transcriptProvider, (s) => s.statistics);
  return (
    <div className="tr-strip">
      <InfoCard exams={countText(statistics.recordExam)} subjects={countText(statistics.recordSubject)} />
    </div>
  );
}

export default function TranscriptPage() {
  const cancelToken = useCancelToken();
  const mounted = useMounted();
  // Appended pages redraw the table only.
  const empty = useWatch(transcriptProvider, (s) => s.records.length === 0);

  useEffect(() => {
    // A reply after the page closed (its request was cancelled) does nothing.
    childrenProvider
      .read()
      .updateChildren({ cancelToken })
      .then((reply) => {
        if (mounted.current) onChildren(reply);
      })
      .catch((e: unknown) => console.debug('children reply not used:', e));
  }, [cancelToken, mounted]);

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
      {empty ? (
        <div className="tr-empty">
          <Empty text="点击“+”录入成绩" />
        </div>
      ) : (
        <ScoreTable onOpen={showRecordDetail} />
      )}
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
