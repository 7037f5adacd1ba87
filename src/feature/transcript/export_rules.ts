/*
 * Holds the tick logic of the export form as pure functions: each takes a choice and returns a new
 * one, leaving the old untouched. The all-data flag is recomputed from the subject and exam flags
 * on each single change, so it is on just when both are. The finished choice goes through
 * exportQuery to become the request, while exportFileName names the file.
 */
import { safeFileNamePart } from '@/services/download_service';
import { formatDay, now as clockNow } from '@/utils/dates';

export interface ExportChoice {
  readonly allData: boolean;
  readonly allSubjects: boolean;
  readonly allExams: boolean;
  /** In the order they were ticked, or list order where an "all" box filled them. */
  readonly subjectIds: readonly string[];
  readonly categoryIds: readonly string[];
}

/**
 * The freeze is shallow: the two lists are guarded only by their readonly types, so callers must
 * go on copying instead of pushing.
 */
export const NOTHING_TICKED: ExportChoice = Object.freeze({
  allData: false,
  allSubjects: false,
  allExams: false,
  subjectIds: [],
  categoryIds: [],
});

const ALL_CATEGORIES = ['1', '2', '3', '4', '5'];

export function tickAllData(_: ExportChoice, v: boolean, subjectIds: readonly string[]): ExportChoice {
  // The previous choice is ignored, so unticking also drops ids that were ticked one by one.
  return {
    allData: v,
    allSubjects: v,
    allExams: v,
    subjectIds: v ? [...subjectIds] : [],
    categoryIds: v ? [...ALL_CATEGORIES] : [],
  };
}

export function tickAllSubjects(c: ExportChoice, v: boolean, subjectIds: readonly string[]): ExportChoice {
  // Unticking empties the list, even of subjects ticked singly before.
  return { ...c, allSubjects: v, allData: v && c.allExams, subjectIds: v ? [...subjectIds] : [] };
}

export function tickAllExams(c: ExportChoice, v: boolean): ExportChoice {
  return { ...c, allExams: v, allData: c.allSubjects && v, categoryIds: v ? [...ALL_CATEGORIES] : [] };
}

/**
 * Ticking an id already in the list does not add it twice, which matters because the callers
 * compare lengths.
 */
const toggled = (list: readonly string[], id: string, v: boolean) =>
  v ? (list.includes(id) ? [...list] : [...list, id]) : list.filter((x) => x !== id);

export function tickSubject(c: ExportChoice, id: string, v: boolean, subjectCount: number): ExportChoice {
  const subjectIds = toggled(c.subjectIds, id, v);
  // Only the counts are compared, so the ids must all belong to the current child; with 3
  // subjects, the flag turns on at the third id.
  const allSubjects = subjectIds.length === subjectCount;
  return { ...c, subjectIds, allSubjects, allData: allSubjects && c.allExams };
}

export function tickCategory(c: ExportChoice, id: string, v: boolean): ExportChoice {
  const categoryIds = toggled(c.categoryIds, id, v);
  const allExams = categoryIds.length === ALL_CATEGORIES.length;
  return { ...c, categoryIds, allExams, allData: c.allSubjects && allExams };
}

/** A change of child: the subject choices belonged to the previous child. */
export function forNewChild(c: ExportChoice): ExportChoice {
  // Categories are the same for every child, so they and their flag survive.
  return { ...c, allData: false, allSubjects: false, subjectIds: [] };
}

/** Child id, "_", the device's local date, ".xlsx"; the id keeps only letters, digits, "_" and "-". */
export function exportFileName(childId: string, now: Date = clockNow()): string {
  // Dots are replaced as well, so the only dot left from the id onwards is the extension's.
  const id = safeFileNamePart(childId).replace(/\./g, '_');
  return `${id}_${formatDay(now)}.xlsx`;
}

export function exportQuery(childId: string, c: ExportChoice): Record<string, string | string[]> {
  return { userId: childId, examSubjectList: [...c.subjectIds], examClassifyList: [...c.categoryIds] };
}
