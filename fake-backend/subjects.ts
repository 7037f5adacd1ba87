// A child's own subjects and which of them each grade uses; family pages edit them, transcripts read them.
import { CHILD_C1, CHILD_C2 } from './people';
import { colorsSeed } from './seed_config';
import { defineState, newId } from './state';

export interface SubjectRecord {
  id: string;
  userId: string;
  subjectName: string;
  subjectColorId: string;
}

export interface GradeSubjectRecord {
  /** The entry's own id, not the subject's. */
  id: string;
  userId: string;
  gradeId: string;
  subjectId: string;
}

const seeded: [string, string, string, string][] = [
  ['1790000000000000301', CHILD_C1, '语文', '1'],
  ['1790000000000000302', CHILD_C1, '数学', '2'],
  ['1790000000000000303', CHILD_C1, '英语', '3'],
  ['1790000000000000304', CHILD_C1, '科学', '5'],
  ['1790000000000000305', CHILD_C2, '语文', '4'],
];

export const subjectStore = defineState('subjects', () => {
  const subjects = new Map<string, SubjectRecord>(
    seeded.map(([id, userId, subjectName, subjectColorId]) => [
      id,
      { id, userId, subjectName, subjectColorId },
    ]),
  );
  // C1 is in grade 3 (semesters 5 and 6) and was in grade 2 before; C2 has no grade subjects yet.
  const entries = new Map<string, GradeSubjectRecord>();
  const enter = (gradeId: string, subjectId: string) => {
    const id = newId();
    entries.set(id, { id, userId: CHILD_C1, gradeId, subjectId });
  };
  for (const s of ['1790000000000000301', '1790000000000000302', '1790000000000000303']) {
    enter('2', s);
    enter('3', s);
  }
  return { subjects, entries };
});

export function subjectsOf(userId: string): SubjectRecord[] {
  return [...subjectStore().subjects.values()].filter((s) => s.userId === userId);
}

export function gradeSubjectsOf(userId: string, gradeId: string): SubjectRecord[] {
  const { subjects, entries } = subjectStore();
  return [...entries.values()]
    .filter((e) => e.userId === userId && e.gradeId === gradeId)
    .map((e) => subjects.get(e.subjectId))
    .filter((s): s is SubjectRecord => s !== undefined);
}

/** The subject's colour as "RRGGBB"; an unknown colour id gives the first colour. */
export function subjectColor(subject: SubjectRecord): string {
  const colors = colorsSeed();
  return (colors.find((c) => c.id === subject.subjectColorId) ?? colors[0]).backgroundColor;
}
