export const SEARCH_DELAY_MS = 500;

/** A school as the list shows it; the texts the server leaves out are empty. */
export interface School {
  asName: string;
  asProvince: string;
  asCity: string;
  asArea: string;
  [key: string]: unknown;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const SCHOOLS_FAILED = '获取学校列表失败';

/** The schools of a successful reply's result; null when it has no result to read them from. */
export function readSchools(result: unknown): School[] | null {
  if (!isMap(result)) return null;
  const records = result.records;
  if (!Array.isArray(records)) return [];
  return records.filter(isMap).map((r) => ({
    ...r,
    asName: text(r.asName),
    asProvince: text(r.asProvince),
    asCity: text(r.asCity),
    asArea: text(r.asArea),
  }));
}

/** What the registration page refuses, or null for a name it returns (trimmed). */
export function schoolNameRefusal(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return '请输入学校名称';
  if (Array.from(trimmed).length < 4) return '学校名称不能少于4个字符';
  return null;
}
