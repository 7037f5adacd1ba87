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
 * Subject or grade-subject entries of a reply; null when the reply carries no list (a failed
 * load keeps what is shown), [] for an empty or missing list in a successful reply.
 */
export function readSubjectEntries(data: unknown): SubjectEntry[] | null {
  if (!isMap(data)) return null;
  const result = data.result;
  if (!Array.isArray(result)) return data.code === 200 ? [] : null;
  return result.filter(isMap).map((e) => ({
    id: typeof e.id === 'string' ? e.id : '',
    subjectName: typeof e.subjectName === 'string' ? e.subjectName : '',
    backgroundColor: typeof e.backgroundColor === 'string' ? e.backgroundColor : '',
  }));
}
