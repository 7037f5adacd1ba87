/** A server colour of six hex digits as CSS, fully opaque; anything else is transparent. */
export function chipColor(backgroundColor: unknown): string {
  return typeof backgroundColor === 'string' && /^[0-9a-fA-F]{6}$/.test(backgroundColor)
    ? `#${backgroundColor}`
    : 'transparent';
}

export interface SubjectEntry {
  id: string;
  subjectName: string;
  backgroundColor: string;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Subject or grade-subject entries of a successful reply's result: a missing list is an empty one;
 * null for a result that is not a list at all.
 */
export function readSubjectEntries(result: unknown): SubjectEntry[] | null {
  if (result === null || result === undefined) return [];
  if (!Array.isArray(result)) return null;
  return result.filter(isMap).map((e) => ({
    id: typeof e.id === 'string' ? e.id : '',
    subjectName: typeof e.subjectName === 'string' ? e.subjectName : '',
    backgroundColor: typeof e.backgroundColor === 'string' ? e.backgroundColor : '',
  }));
}
