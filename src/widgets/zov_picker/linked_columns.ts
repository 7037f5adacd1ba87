/** First column → second column → the third column's entries (null or [] when there are none). */
export type LinkedData = ReadonlyMap<string, ReadonlyMap<string, readonly string[] | null>>;

/** The selected entry of each column, null for a column without entries. */
export type LinkedSelection = [string | null, string | null, string | null];

export interface LinkedColumns {
  columns: [string[], string[], string[]];
  selection: LinkedSelection;
}

function pick(column: readonly string[], wanted: unknown): string | null {
  if (column.length === 0) return null;
  return typeof wanted === 'string' && column.includes(wanted) ? wanted : column[0];
}

/** The three columns for a wanted selection; an entry a column lacks becomes its first. */
export function linkedColumns(data: LinkedData, wanted: readonly unknown[]): LinkedColumns {
  const first = [...data.keys()];
  const a = pick(first, wanted[0]);
  const secondMap = a === null ? undefined : data.get(a);
  const second = secondMap ? [...secondMap.keys()] : [];
  const b = pick(second, wanted[1]);
  const third = b === null || !secondMap ? [] : [...(secondMap.get(b) ?? [])];
  const c = pick(third, wanted[2]);
  return { columns: [first, second, third], selection: [a, b, c] };
}
