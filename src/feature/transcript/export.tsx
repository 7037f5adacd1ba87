/*
 * Draws the export page, where the user ticks subjects and exams for the current child and starts
 * a download. Child, subjects, categories and load failures are watched from transcriptProvider,
 * while the ticks live in one local choice object. Each box passes its change through a rule
 * function that returns the next choice, so the boxes merely mirror that object. The button turns
 * the child's id and the choice into a file name and a query. A change of child adjusts the choice
 * during render, before the export can use it.
 */
import { Checkbox } from 'antd-mobile';
import { useState } from 'react';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import { downloadFile } from '@/services/download_service';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import {
  NOTHING_TICKED,
  exportFileName,
  exportQuery,
  forNewChild,
  tickAllData,
  tickAllExams,
  tickAllSubjects,
  tickCategory,
  tickSubject,
} from './export_rules';
import { useChildrenLoad } from './children_load';
import { transcriptProvider } from './provider';
import { ChildPicker } from './widgets/child_picker';
import { noChildText } from './widgets/setting_button';
import './transcript.css';

/**
 * Subject fields arrive as unchecked JSON, so a missing or non-string value becomes an empty
 * string instead of reaching a label or an id list.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Holds no state of its own: the tick shown is whatever the caller derives from the choice. The
 * test id is built from the label, so the label 全部考试 gives box-全部考试.
 */
function Box({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <Checkbox checked={checked} onChange={onChange} data-testid={`box-${label}`}>
      {label}
    </Checkbox>
  );
}

/** Tapped again, the subjects load under the overlay; a failure is told by the holder. */
function retrySubjects(): void {
  EasyLoading.show();
  // The overlay is dismissed in finally, so it goes away whether the fetch resolves or rejects.
  void transcriptProvider
    .read()
    .fetchSubjects()
    .finally(() => EasyLoading.dismissLoading());
}

export default function ExportPage() {
  const child = useWatch(transcriptProvider, (s) => s.child);
  const subjects = useWatch(transcriptProvider, (s) => s.subjects);
  const categories = useWatch(transcriptProvider, (s) => s.categories);
  // Reads as null while a child is present, so an earlier children failure cannot hide that
  // child's subjects.
  const childrenFailure = useWatch(transcriptProvider, (s) => (s.child === null ? s.childrenFailure : null));
  const subjectsFailure = useWatch(transcriptProvider, (s) => s.subjectsFailure);
  const loadChildren = useChildrenLoad();
  const [choice, setChoice] = useState(NOTHING_TICKED);
  // Remembers which child the current ticks belong to; it starts equal to the watched child, so
  // the first render resets nothing.
  const [shownChildId, setShownChildId] = useState(child?.id ?? null);
  // Rebuilt on each render in the order of subjects, one entry per subject, so its length can
  // serve as the subject count for tickSubject.
  const subjectIds = subjects.map((s) => text(s.id));

  // Subjects chosen for the previous child must not go out with the new child's id.
  const childId = child?.id ?? null;
  // Setting state during render makes React render again before the children are drawn. The
  // comparison must stay: once shownChildId matches, the branch is skipped, and without it the
  // renders would loop.
  if (childId !== shownChildId) {
    setShownChildId(childId);
    setChoice((c) => forNewChild(c));
  }

  const exportData = () => {
    if (!child) {
      EasyLoading.showError(noChildText());
      return;
    }
    void downloadFile(exportFileName(child.id), exportQuery(child.id, choice));
  };

  return (
    <div className="tr-export" data-testid="export-page">
      <ZOvAppBar
        title={
          <span className="tr-export-title">
            <span>成绩数据导出</span>
            <ChildPicker />
          </span>
        }
        backgroundColor="var(--brandColor4)"
        foregroundColor="#FFFFFF"
        systemOverlayStyle="light"
      />
      <div className="tr-export-section">
        <div className="tr-export-heading">选择导出范围</div>
        <Box
          label="全部数据"
          checked={choice.allData}
          onChange={(v) => setChoice((c) => tickAllData(c, v, subjectIds))}
        />
      </div>
      <div className="tr-export-section">
        <Box
          label="全部科目"
          checked={choice.allSubjects}
          onChange={(v) => setChoice((c) => tickAllSubjects(c, v, subjectIds))}
        />
        {childrenFailure !== null ? (
          <LoadFailureNote
            title="儿童加载失败"
            reason={childrenFailure}
            onRetry={() => loadChildren(true)}
            testId="export-load-failure"
          />
        ) : subjectsFailure !== null ? (
          // The boxes would read as a child without subjects.
          <LoadFailureNote
            title="科目加载失败"
            reason={subjectsFailure}
            onRetry={retrySubjects}
            testId="export-load-failure"
          />
        ) : (
          <div className="tr-export-grid">
            {subjects.map((s, i) => {
              // The same converted id is used for ticking and for the lookup in choice.subjectIds;
              // if it is empty, the list position serves as the React key.
              const id = text(s.id);
              return (
                <Box
                  key={id || i}
                  label={text(s.subjectName)}
                  checked={choice.subjectIds.includes(id)}
                  onChange={(v) => setChoice((c) => tickSubject(c, id, v, subjectIds.length))}
                />
              );
            })}
          </div>
        )}
      </div>
      <div className="tr-export-section">
        <Box
          label="全部考试"
          checked={choice.allExams}
          onChange={(v) => setChoice((c) => tickAllExams(c, v))}
        />
        <div className="tr-export-grid">
          {categories.map((cat) => (
            <Box
              key={cat.id}
              label={cat.categoryName}
              checked={choice.categoryIds.includes(cat.id)}
              onChange={(v) => setChoice((c) => tickCategory(c, cat.id, v))}
            />
          ))}
        </div>
      </div>
      <button type="button" className="tr-export-button" data-testid="export-button" onClick={exportData}>
        导出数据
      </button>
    </div>
  );
}
