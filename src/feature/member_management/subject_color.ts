import { readListOrEmpty, reqString } from '@/models/json_readers';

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

/**
 * Subject, grade-subject or addable entries of a successful reply's result: a missing list is an
 * empty one; a result that is no list, or an entry without a text id and name, fails the load. A
 * colour that cannot be read is drawn transparent.
 */
export function readSubjectEntries(result: unknown): SubjectEntry[] {
  return readListOrEmpty(
    result,
    (e) => ({
      id: reqString(e, 'id'),
      subjectName: reqString(e, 'subjectName'),
      backgroundColor: typeof e.backgroundColor === 'string' ? e.backgroundColor : '',
    }),
    'subjects',
  );
}
