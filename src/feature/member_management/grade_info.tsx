/*
 * Shows a column of grades beside the subjects of the highlighted grade, with a removal in each
 * row and an add control in the footer. Grades and subjects load side by side and fail separately.
 * Subjects and their failure are stored with their grade's id, and rendering compares it with the
 * highlighted grade, so one grade's table does not appear under another. Taps load through
 * loadSubjects, as does refreshSubjects, the callback handed to the rows and the footer; a ticket
 * lets only the newest request set state.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { readList, reqString } from '@/models/json_readers';
import { childrenProvider } from '@/providers/children_provider';
import { getGradeList } from '@/requests/app_grade_configure';
import { createCancelToken } from '@/shared/api_client';
import { useLatestOnly } from '@/shared/latest_only';
import { pressable } from '@/shared/pressable';
import { useMounted } from '@/shared/use_mounted';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { AddSubject } from './add_subject_to_grade';
import { load, tellLoadFailure } from './load';
import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';
import { deleteSubjectListByGrade, getSubjectListByGrade } from './services/children';
import { chipColor, readSubjectEntries, type SubjectEntry } from './subject_color';
import { confirmRemoval } from './subject_info';
import './subjects.css';

interface Grade {
  id: string;
  gradeName: string;
}

/** The grades of a successful reply; a result that is no list of grades fails the load. */
export const readGrades = (result: unknown): Grade[] =>
  readList(result, (g) => ({ id: reqString(g, 'id'), gradeName: reqString(g, 'gradeName') }), 'grades');

export const GRADES_FAILED = '获取年级失败';
export const GRADE_SUBJECTS_FAILED = '获取年级科目失败';

export function GradeItem({
  grade,
  selected,
  onTap,
}: {
  grade: Grade;
  selected: boolean;
  onTap: (id: string) => void;
}) {
  return (
    <div
      {...pressable(() => onTap(grade.id))}
      className="sb-grade"
      data-testid="grade-item"
      data-selected={selected}
    >
      {grade.gradeName}
    </div>
  );
}

/**
 * The removal is handed to confirmRemoval as a function, so drawing or tapping the row sends
 * nothing by itself. refreshSubjects goes along as the follow-up that reloads the table.
 */
export function GradeSubjectItem({
  item,
  refreshSubjects,
}: {
  item: SubjectEntry;
  refreshSubjects: () => void;
}) {
  return (
    <div className="sb-row" data-testid="grade-subject-row">
      <span className="sb-cell sb-name">{item.subjectName}</span>
      <span className="sb-cell">
        <span
          className="sb-chip"
          data-testid="subject-chip"
          style={{ background: chipColor(item.backgroundColor) }}
        />
      </span>
      <span className="sb-cell">
        <button
          type="button"
          className="sb-text-button"
          data-testid="grade-subject-remove"
          onClick={() =>
            confirmRemoval(
              '温馨提示',
              '您确定移除该科目信息吗？',
              () => deleteSubjectListByGrade(item.id),
              refreshSubjects,
            )
          }
        >
          移除
        </button>
      </span>
    </div>
  );
}

export default function GradeInfo({ childId = '' }: { childId?: string }) {
  // One token serves the grade load and the subject loads alike. A superseded subject load is
  // therefore dropped by its ticket, since cancelling the token would concern the others too.
  const [cancelToken] = useState(createCancelToken);
  const mounted = useMounted();
  const latest = useLatestOnly();
  // null until they have loaded: an empty column or table would read as "none".
  const [grades, setGrades] = useState<Grade[] | null>(null);
  // Matters only while grades is null; a later failure would leave the loaded column in place.
  const [gradesFailure, setGradesFailure] = useState<string | null>(null);
  // The subjects of one grade: they show only while that grade is highlighted.
  const [subjects, setSubjects] = useState<{ gradeId: string; list: SubjectEntry[] } | null>(null);
  // Carries its grade's id so that the reason is not shown under a different grade.
  const [subjectsFailure, setSubjectsFailure] = useState<{ gradeId: string; reason: string } | null>(null);
  // The child's current grade, read once from the children held.
  const [gradeId, setGradeId] = useState(
    () => childrenProvider.read().state.find((c) => c.id === childId)?.cuGradeId ?? '',
  );

  const loadGrades = async () => {
    const loaded = await load(() => getGradeList(cancelToken), readGrades, GRADES_FAILED);
    if (!mounted.current) return;
    if (loaded.ok) {
      setGrades(loaded.value);
      setGradesFailure(null);
    } else setGradesFailure(loaded.reason);
  };

  // The flag shown says whether the table already holds this grade: if so, a failure is told and
  // the table stays; if not, the reason is stored for the note in the table's place.
  const loadSubjects = async (id: string, shown: boolean) => {
    // Taken before the empty check, so any call outdates the requests before it. Tap A, then B: if
    // A's reply arrives last, its ticket is no longer the latest and B's table stays.
    const ticket = latest.next();
    // A child not among those held has no known grade, so gradeId starts as '' and nothing is
    // requested until a grade is tapped.
    if (id === '') return;
    const loaded = await load(
      () => getSubjectListByGrade(childId, id, cancelToken),
      readSubjectEntries,
      GRADE_SUBJECTS_FAILED,
    );
    // Only the grade that is still highlighted may fill the table.
    if (!mounted.current || !latest.isLatest(ticket)) return;
    if (loaded.ok) {
      // Uses the id asked for, not gradeId: when select makes the call, gradeId in this closure is
      // still the grade highlighted before the tap.
      setSubjects({ gradeId: id, list: loaded.value });
      setSubjectsFailure(null);
    } else if (shown) tellLoadFailure(loaded);
    else setSubjectsFailure({ gradeId: id, reason: loaded.reason });
  };
  /** The highlighted grade again: a failure keeps its table. */
  const refreshSubjects = () => void loadSubjects(gradeId, subjects?.gradeId === gradeId);

  // Neither load waits for the other, so subjects can appear before the grades. No table exists
  // yet, hence false: a failure becomes a note.
  const onOpen = useEffectEvent(() => {
    void loadGrades();
    void loadSubjects(gradeId, false);
  });
  useEffect(() => onOpen(), []);

  const select = (id: string) => {
    setGradeId(id);
    // Clears the note while the new request runs, even when the same grade is tapped again; a
    // retry through refreshSubjects keeps it until a load succeeds.
    setSubjectsFailure(null);
    // With A's table held, tapping B and then A before B answers finds subjects still on A: its
    // table is back at once, and a failed reload is told without replacing it.
    void loadSubjects(id, subjects?.gradeId === id);
  };

  // The held list is hidden, not cleared, on a change of grade: subjects of 'g1' with gradeId 'g2'
  // give an empty table until the reply for 'g2' arrives.
  const shownSubjects = subjects?.gradeId === gradeId ? subjects.list : [];
  // A note needs a failure of the highlighted grade and no table for it, so the note and loaded
  // rows exclude each other.
  const failure =
    subjectsFailure?.gradeId === gradeId && subjects?.gradeId !== gradeId ? subjectsFailure : null;

  // During a grade's first load neither note nor rows appear. Row keys join id and position, so an
  // id that occurs twice still gives distinct keys.
  return (
    <div className="sb-page" data-testid="grade-info">
      <ZOvAppBar title="年级科目" />
      <div className="sb-grade-page">
        <div className="sb-grades">
          {grades === null && gradesFailure !== null ? (
            <LoadFailureNote
              compact
              title={GRADES_FAILED}
              reason={gradesFailure}
              onRetry={() => void loadGrades()}
              testId="grades-failure"
            />
          ) : null}
          {(grades ?? []).map((g) => (
            <GradeItem key={g.id} grade={g} selected={g.id === gradeId} onTap={select} />
          ))}
        </div>
        <div className="sb-table">
          <div className="sb-head">
            <span className="sb-cell sb-name">科目</span>
            <span className="sb-cell">颜色</span>
            <span className="sb-cell">操作</span>
          </div>
          <div className="sb-list">
            {failure !== null ? (
              <LoadFailureNote
                title={GRADE_SUBJECTS_FAILED}
                reason={failure.reason}
                onRetry={refreshSubjects}
                testId="grade-subjects-failure"
              />
            ) : null}
            {shownSubjects.map((s, i) => (
              <GradeSubjectItem key={`${s.id}-${i}`} item={s} refreshSubjects={refreshSubjects} />
            ))}
          </div>
        </div>
      </div>
      <div className="sb-footer">
        <AddSubject childId={childId} gradeId={gradeId} reload={refreshSubjects} />
      </div>
    </div>
  );
}
