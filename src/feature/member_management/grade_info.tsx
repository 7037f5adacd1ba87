import { useEffect, useEffectEvent, useState } from 'react';
import { childrenProvider } from '@/providers/children_provider';
import { getGradeList } from '@/requests/app_grade_configure';
import { createCancelToken } from '@/shared/api_client';
import { useLatestOnly } from '@/shared/latest_only';
import { resultOf } from '@/shared/reply';
import { useMounted } from '@/shared/use_mounted';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { AddSubject } from './add_subject_to_grade';
import { deleteSubjectListByGrade, getSubjectListByGrade } from './services/children';
import { chipColor, readSubjectEntries, type SubjectEntry } from './subject_color';
import { confirmRemoval } from './subject_info';
import './subjects.css';

interface Grade {
  id: string;
  gradeName: string;
}

function readGrades(result: unknown): Grade[] {
  if (!Array.isArray(result)) return [];
  return result.flatMap((g: unknown) => {
    const r = g as Record<string, unknown> | null;
    return r && typeof r.id === 'string' && typeof r.gradeName === 'string'
      ? [{ id: r.id, gradeName: r.gradeName }]
      : [];
  });
}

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
      role="button"
      className="sb-grade"
      data-testid="grade-item"
      data-selected={selected}
      onClick={() => onTap(grade.id)}
    >
      {grade.gradeName}
    </div>
  );
}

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
  const [cancelToken] = useState(createCancelToken);
  const mounted = useMounted();
  const latest = useLatestOnly();
  const [grades, setGrades] = useState<Grade[]>([]);
  const [subjects, setSubjects] = useState<SubjectEntry[]>([]);
  // The child's current grade, read once from the children held.
  const [gradeId, setGradeId] = useState(
    () => childrenProvider.read().state.find((c) => c.id === childId)?.cuGradeId ?? '',
  );

  const loadSubjects = (id: string) => {
    const ticket = latest.next();
    if (id === '') {
      setSubjects([]);
      return;
    }
    getSubjectListByGrade(childId, id, cancelToken).then(
      (reply) => {
        // Only the grade that is still highlighted may fill the table.
        const list = readSubjectEntries(reply.data);
        if (mounted.current && latest.isLatest(ticket) && list !== null) setSubjects(list);
      },
      () => {},
    );
  };

  const onOpen = useEffectEvent(() => {
    getGradeList(cancelToken).then(
      (reply) => {
        if (mounted.current) setGrades(readGrades(resultOf(reply)));
      },
      () => {},
    );
    if (gradeId !== '') loadSubjects(gradeId);
  });
  useEffect(() => onOpen(), []);

  const select = (id: string) => {
    setGradeId(id);
    loadSubjects(id);
  };

  return (
    <div className="sb-page" data-testid="grade-info">
      <ZOvAppBar title="年级科目" />
      <div className="sb-grade-page">
        <div className="sb-grades">
          {grades.map((g) => (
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
            {subjects.map((s, i) => (
              <GradeSubjectItem key={`${s.id}-${i}`} item={s} refreshSubjects={() => loadSubjects(gradeId)} />
            ))}
          </div>
        </div>
      </div>
      <div className="sb-footer">
        <AddSubject childId={childId} gradeId={gradeId} reload={() => loadSubjects(gradeId)} />
      </div>
    </div>
  );
}
