import type { Json } from '@/models/json_readers';

/** A score record as the list reply carries it. */
export type ScoreRecord = Json;

export interface Category {
  readonly categoryName: string;
  readonly id: string;
}

/** The filter bar's and the export's spelling ("其他"). */
export const CATEGORIES: readonly Category[] = Object.freeze([
  { categoryName: '单元', id: '1' },
  { categoryName: '期中', id: '2' },
  { categoryName: '期末', id: '3' },
  { categoryName: '阶段', id: '4' },
  { categoryName: '其他', id: '5' },
]);

export interface PillOption {
  readonly label: string;
  readonly value: string;
}

/** The score panel's own labels ("其它"). */
export const PANEL_CATEGORIES: readonly PillOption[] = [
  { label: '单元', value: '1' },
  { label: '期中', value: '2' },
  { label: '期末', value: '3' },
  { label: '阶段', value: '4' },
  { label: '其它', value: '5' },
];

const DEFAULT_EXAM_NAMES: Readonly<Record<string, string>> = {
  '1': '第一单元',
  '2': '期中',
  '3': '期末',
  '4': '第一阶段',
  '5': '',
};

/** The exam name a category starts with when chosen in the panel. */
export function defaultExamName(classify: string): string {
  return DEFAULT_EXAM_NAMES[classify] ?? '';
}

export const EVALUATION_TYPES: readonly PillOption[] = [
  { label: '分值', value: '1' },
  { label: '等第', value: '2' },
];

export const GRADES: readonly string[] = ['A', 'B', 'C', 'D', 'E'];

const ORDINALS = [
  '第一',
  '第二',
  '第三',
  '第四',
  '第五',
  '第六',
  '第七',
  '第八',
  '第九',
  '第十',
  '第十一',
  '第十二',
  '第十三',
  '第十四',
  '第十五',
  '第十六',
  '第十七',
  '第十八',
  '第十九',
  '第二十',
];

/** 第一单元 … 第二十单元, or the same with 阶段. */
export function examNamesOf(unit: string): string[] {
  return ORDINALS.map((o) => o + unit);
}

/** What the table and the detail sheet show for a record's score. */
export function scoreText(record: ScoreRecord): string {
  const stored = record.examTranscript;
  if (record.evaluationType === 1) return typeof stored === 'string' ? stored : '';
  if (typeof stored !== 'string') return '';
  const digit = ['1', '2', '3', '4', '5'].indexOf(stored);
  if (digit >= 0) return GRADES[digit];
  return GRADES.includes(stored) ? stored : '';
}

/** "分值", "等第" or nothing. */
export function evaluationTypeText(record: ScoreRecord): string {
  if (record.evaluationType === 1) return '分值';
  if (record.evaluationType === 2) return '等第';
  return '';
}

/** A text field of a record, empty when it is missing or not a text. */
export function textOf(record: ScoreRecord, key: string): string {
  const v = record[key];
  return typeof v === 'string' ? v : '';
}

export interface ScoreFields {
  id?: string | null;
  userId?: string | null;
  examSubjectId?: string | null;
  evaluationType?: string | null;
  examTranscript?: string | null;
  examClassify?: string | null;
  examName?: string | null;
  examSemesterId?: string | null;
}

/** The score panel's form record. */
export class Score {
  readonly id: string | null;
  readonly userId: string | null;
  readonly examSubjectId: string | null;
  readonly evaluationType: string | null;
  readonly examTranscript: string | null;
  readonly examClassify: string | null;
  readonly examName: string | null;
  readonly examSemesterId: string | null;

  constructor(f: ScoreFields = {}) {
    this.id = f.id ?? null;
    this.userId = f.userId ?? null;
    this.examSubjectId = f.examSubjectId ?? null;
    this.evaluationType = f.evaluationType ?? null;
    this.examTranscript = f.examTranscript ?? null;
    this.examClassify = f.examClassify ?? null;
    this.examName = f.examName ?? null;
    this.examSemesterId = f.examSemesterId ?? null;
  }

  /** A missing value keeps the old one, so this cannot clear a field. */
  copyWith(f: ScoreFields): Score {
    return new Score({
      id: f.id ?? this.id,
      userId: f.userId ?? this.userId,
      examSubjectId: f.examSubjectId ?? this.examSubjectId,
      evaluationType: f.evaluationType ?? this.evaluationType,
      examTranscript: f.examTranscript ?? this.examTranscript,
      examClassify: f.examClassify ?? this.examClassify,
      examName: f.examName ?? this.examName,
      examSemesterId: f.examSemesterId ?? this.examSemesterId,
    });
  }

  /** The add and edit body: all eight keys in this order, null where unset. */
  toMap(): Record<string, string | null> {
    return {
      id: this.id,
      userId: this.userId,
      examSubjectId: this.examSubjectId,
      evaluationType: this.evaluationType,
      examTranscript: this.examTranscript,
      examClassify: this.examClassify,
      examName: this.examName,
      examSemesterId: this.examSemesterId,
    };
  }
}

const NUMBER_SCORE = /^(0|[1-9]\d*)(\.\d{1,2})?$/;

/** A score the server may store: 0 to 1000 with at most two decimals, or a grade A to E. */
export function isValidScore(evaluationType: string | null, text: string): boolean {
  if (evaluationType === '2') return GRADES.includes(text);
  return NUMBER_SCORE.test(text) && Number(text) <= 1000;
}

/** The first problem of the form, or null when it can be sent. */
export function scoreValidator(score: Score): string | null {
  if (!score.examName) return '请输入考试名称';
  if (!score.examTranscript) return '请输入成绩';
  if (!isValidScore(score.evaluationType ?? '1', score.examTranscript)) return '请输入成绩';
  if (!score.examSubjectId) return '请选择科目';
  return null;
}

/** The form after "继续录入": same semester and category, a fresh subject, type and score. */
export function nextEntry(score: Score): Score {
  const base = new Score({
    ...score.toMap(),
    examSubjectId: '',
    examTranscript: '',
    evaluationType: '1',
  });
  const classify = score.examClassify ?? '1';
  // The category stays and its exam name goes back to its default, as the category row keeps them.
  return new Score({ ...base.toMap(), examClassify: classify, examName: defaultExamName(classify) });
}

/** Counts in the statistics strip: at least two digits. */
export function countText(value: unknown): string {
  const n = typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
  return n.padStart(2, '0');
}

/** The child picker's label: "加载中" without a child; at 5 or more UTF-16 units, the first 4 and "...". */
export function childLabel(child: { readonly nickName: string | null } | null): string {
  if (!child) return '加载中';
  const text = child.nickName ?? '';
  if (text.length < 5) return text;
  let end = 4;
  const last = text.charCodeAt(end - 1);
  // Never half a surrogate pair.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}...`;
}
