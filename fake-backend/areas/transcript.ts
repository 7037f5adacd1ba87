/*
 * Keeps children's exam scores and serves them to the parents: paged lists, filter choices,
 * counts, add, edit, delete and an Excel export. Before scores are read or changed, the request is
 * tied to the caller, usually through ownChild or ownScore. Add and edit both pass onlyKeys and
 * checkedScore before they write to scoreStore. The map's insertion order is the order recorded,
 * which sorted relies on within a semester. Subject and semester names are looked up when a score
 * is sent, not stored with it.
 */
import type { Hono } from 'hono';
import ExcelJS from 'exceljs';
import { Refusal, badRequest, forbidden, ok } from '../envelope';
import { ownRecord, withinChars } from '../guards';
import { type Ctx, type Env, objectBody, query, str, user } from '../http';
import { CHILD_C1, childrenOf, people } from '../people';
import { semestersSeed } from '../seed_config';
import { gradeSubjectsOf, subjectStore, subjectsOf } from '../subjects';
import { formatDate } from '../clock';
import { defineState, newId } from '../state';

/**
 * The score is text in both kinds: evaluationType 1 holds a number such as 87.5, type 2 a letter
 * from A to E. userId is the child's id, not the parent's.
 */
export interface ScoreRecord {
  id: string;
  userId: string;
  examSemesterId: string;
  examSubjectId: string;
  examClassify: string;
  examName: string;
  evaluationType: 1 | 2;
  examTranscript: string;
  /** "yyyy-MM-dd"; the export's date column. */
  createDate: string;
}

/**
 * The keys double as the accepted examClassify codes in checkedScore; the values fill the export's
 * category column.
 */
export const CATEGORY_NAMES: Record<string, string> = {
  '1': '单元',
  '2': '期中',
  '3': '期末',
  '4': '阶段',
  '5': '其他',
};

const UNIT_NAMES = ['第一', '第二', '第三', '第四', '第五', '第六'];
const GRADES = ['A', 'B', 'C', 'D', 'E'];
const SEEDED_SUBJECTS = ['1790000000000000301', '1790000000000000302', '1790000000000000303'];

/** C1 has 54 scores over two semesters (more than a page of 50); C2 has none. */
function seedScores(): Map<string, ScoreRecord> {
  const out = new Map<string, ScoreRecord>();
  let n = 0;
  const add = (r: Omit<ScoreRecord, 'id' | 'userId'>) => {
    n += 1;
    // Ids count up from a number local to the seed, so each run of the seed yields the same ids.
    const id = `17900000000000${String(10000 + n)}`;
    out.set(id, { id, userId: CHILD_C1, ...r });
  };
  const semesters: [string, string][] = [
    ['4', '2026-03'],
    ['5', '2026-09'],
  ];
  for (const [semesterId, month] of semesters) {
    // Six units, the mid-term and the final, for three subjects; one subject graded by letter.
    const exams: [string, string][] = [
      ...UNIT_NAMES.map((u) => ['1', `${u}单元`] as [string, string]),
      ['2', '期中'],
      ['3', '期末'],
      ['4', '第一阶段'],
    ];
    exams.forEach(([examClassify, examName], e) => {
      SEEDED_SUBJECTS.forEach((examSubjectId, s) => {
        // Just the third subject's six unit tests get letters; its other exams are numbers like
        // the rest. For e = 3, s = 2 the letter is GRADES[5 % 5], which is A; for e = 1, s = 0 the
        // score is 80 + 7 + 0.5, so 87.5. Nothing is random, so tests can rely on the values.
        const graded = s === 2 && examClassify === '1';
        add({
          examSemesterId: semesterId,
          examSubjectId,
          examClassify,
          examName,
          evaluationType: graded ? 2 : 1,
          examTranscript: graded ? GRADES[(e + s) % 5] : String(80 + ((e * 7 + s * 3) % 20) + (e % 2) * 0.5),
          createDate: `${month}-${String(e * 3 + 1).padStart(2, '0')}`,
        });
      });
    });
  }
  return out;
}

export const scoreStore = defineState('scores', seedScores);

/**
 * A semester's place in the seed list is its rank when sorting. An unknown id gives -1, which
 * checkedScore uses to refuse it.
 */
const semesterOrder = (id: string) => semestersSeed().findIndex((s) => s.id === id);
const semesterName = (id: string) => semestersSeed().find((s) => s.id === id)?.semesterName ?? '';
const subjectName = (id: string) => subjectStore().subjects.get(id)?.subjectName ?? '';

/**
 * The client's view of a score: names are added beside the ids, and an id that does not resolve
 * gives an empty name instead of an error. userId and createDate stay out.
 */
export function scoreJson(r: ScoreRecord) {
  return {
    id: r.id,
    examSemesterId: r.examSemesterId,
    examSemesterName: semesterName(r.examSemesterId),
    examSubjectId: r.examSubjectId,
    examSubjectName: subjectName(r.examSubjectId),
    examClassify: r.examClassify,
    examName: r.examName,
    evaluationType: r.evaluationType,
    examTranscript: r.examTranscript,
  };
}

/** The caller's child; another family's child and an unknown id get the same refusal. */
function ownChild(c: Ctx, id: unknown) {
  // A missing or empty id is a malformed request, kept apart from the refusal for a child that is
  // not the caller's.
  if (typeof id !== 'string' || id === '') throw badRequest('id');
  const child = childrenOf(user(c).id).find((ch) => ch.id === id);
  if (!child) throw forbidden();
  return child;
}

function ownScore(c: Ctx, id: unknown): ScoreRecord {
  return ownRecord(
    user(c).id,
    id,
    (key) => scoreStore().get(key),
    (r) => r.userId,
    '成绩',
  );
}

/** Optional filter value: null (bare key) and "" both mean no filter. */
function filterOf(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

function scoresOf(userId: string): ScoreRecord[] {
  return [...scoreStore().values()].filter((r) => r.userId === userId);
}

/** By semester (descending when asked), then in the order recorded. */
function sorted(list: ScoreRecord[], descending: boolean): ScoreRecord[] {
  // Positions are taken before sorting, as the tie-break inside one semester. The negation applies
  // to the semester difference alone, so descending puts later semesters first but leaves the
  // scores within each in recorded order.
  const seq = new Map(list.map((r, i) => [r, i]));
  return [...list].sort((a, b) => {
    const d = semesterOrder(a.examSemesterId) - semesterOrder(b.examSemesterId);
    if (d !== 0) return descending ? -d : d;
    return (seq.get(a) ?? 0) - (seq.get(b) ?? 0);
  });
}

/**
 * Accepts 0, 87.5 and 100.25; refuses 087, .5, 90. and 1.234, and also forms such as 1e3 that
 * Number would take.
 */
const NUMBER_SCORE = /^(0|[1-9]\d*)(\.\d{1,2})?$/;

/**
 * Validates the fields that add and edit share and throws at the first bad one. The subject must
 * be among the child's own, type 1 needs a number up to and including 1000, and type 2 one of the
 * five letters. The result holds no id, userId or createDate, so spreading or assigning it cannot
 * change them.
 */
function checkedScore(body: Record<string, unknown>, userId: string) {
  const examSubjectId = str(body, 'examSubjectId');
  if (!subjectsOf(userId).some((s) => s.id === examSubjectId)) throw new Refusal(400, '请选择科目');
  const type = str(body, 'evaluationType');
  if (type !== '1' && type !== '2') throw badRequest('evaluationType');
  const examTranscript = str(body, 'examTranscript');
  const valid =
    type === '1'
      ? NUMBER_SCORE.test(examTranscript) && Number(examTranscript) <= 1000
      : GRADES.includes(examTranscript);
  if (!valid) throw new Refusal(400, '成绩格式不正确');
  const examClassify = str(body, 'examClassify');
  if (!(examClassify in CATEGORY_NAMES)) throw badRequest('examClassify');
  const examName = str(body, 'examName');
  // Trimming serves the emptiness test; the name is stored as sent, outer spaces included.
  if ([...examName.trim()].length === 0) throw new Refusal(400, '请输入考试名称');
  withinChars(examName, 30, '考试名称');
  const examSemesterId = str(body, 'examSemesterId');
  if (semesterOrder(examSemesterId) < 0) throw badRequest('examSemesterId');
  return {
    examSubjectId,
    evaluationType: (type === '1' ? 1 : 2) as 1 | 2,
    examTranscript,
    examClassify,
    examName,
    examSemesterId,
  };
}

const BODY_KEYS = [
  'id',
  'userId',
  'examSubjectId',
  'evaluationType',
  'examTranscript',
  'examClassify',
  'examName',
  'examSemesterId',
];

/**
 * An unexpected key is refused by name rather than ignored, so a client sending createDate gets an
 * error instead of a silently dropped value.
 */
function onlyKeys(obj: Record<string, unknown>): void {
  for (const k of Object.keys(obj)) if (!BODY_KEYS.includes(k)) throw badRequest(k);
}

/** The semesters a child can record: every one up to the end of its current grade. */
function recordableSemesters(cuSemesterId: string) {
  const all = semestersSeed();
  const current = all.find((s) => s.id === cuSemesterId);
  if (!current) return [];
  // Takes the highest position among the semesters of the current grade: if that grade holds
  // positions 2 and 3, the result is positions 0 to 3. Math.max has at least one value here,
  // because current itself matches.
  const lastOfGrade = Math.max(...all.flatMap((s, i) => (s.gradeId === current.gradeId ? [i] : [])));
  return all.slice(0, lastOfGrade + 1);
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * The order must match the cells that workbookOf writes for each record.
 */
export const EXPORT_COLUMNS = ['科目', '评价类型', '成绩', '考试分类', '考试名称', '学期', '日期'];

async function workbookOf(records: ScoreRecord[], childName: string): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  book.creator = '栎岚签到';
  const sheet = book.addWorksheet(childName ? `${childName}的成绩` : '成绩');
  sheet.addRow(EXPORT_COLUMNS);
  sheet.getRow(1).font = { bold: true };
  for (const r of records) {
    // A type 1 score becomes a real number cell, so a spreadsheet can sum or sort it; a letter
    // stays text.
    const number = r.evaluationType === 1;
    sheet.addRow([
      subjectName(r.examSubjectId),
      number ? '分值' : '等第',
      number ? Number(r.examTranscript) : r.examTranscript,
      CATEGORY_NAMES[r.examClassify] ?? '',
      r.examName,
      semesterName(r.examSemesterId),
      r.createDate,
    ]);
  }
  sheet.columns.forEach((col) => (col.width = 14));
  return new Uint8Array(await book.xlsx.writeBuffer());
}

export function registerTranscript(api: Hono<Env>): void {
  api.get('/transcript/appTranscript/list', (c) => {
    const q = query(c);
    const userId = q.get('userId');
    const pageNo = Number(q.get('pageNo') ?? '1');
    const pageSize = Number(q.get('pageSize') ?? '50');
    if (!Number.isInteger(pageNo) || pageNo < 1) throw badRequest('pageNo');
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 1000) throw badRequest('pageSize');
    // With no child chosen the answer is an empty page rather than an error, but bad paging values
    // have already been refused.
    if (!userId) return ok(c, { records: [], total: 0 });
    ownChild(c, userId);
    const subject = filterOf(q.get('examSubjectId'));
    const semester = filterOf(q.get('examSemesterId'));
    const category = filterOf(q.get('examClassify'));
    const matching = scoresOf(userId).filter(
      (r) =>
        (subject === null || r.examSubjectId === subject) &&
        (semester === null || r.examSemesterId === semester) &&
        (category === null || r.examClassify === category),
    );
    const list = sorted(matching, q.get('examOrder') === 'true');
    // Page 2 of 54 scores at 50 per page is slice(50, 100), the last 4. total counts the matches
    // before paging, and a page past the end is empty.
    const records = list.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(scoreJson);
    return ok(c, { records, total: list.length });
  });

  api.get('/transcript/appTranscript/subjectList', (c) => {
    const id = query(c).get('id');
    if (!id) return ok(c, []);
    ownChild(c, id);
    return ok(
      c,
      subjectsOf(id).map((s) => ({ id: s.id, subjectName: s.subjectName })),
    );
  });

  api.get('/transcript/appTranscript/examSemesterList', (c) => {
    const id = query(c).get('id');
    if (!id) return ok(c, []);
    const child = ownChild(c, id);
    // The current semester is added so that a child without scores still gets a choice. Filtering
    // the seed list by this set then gives the seed's order without duplicates.
    const ids = new Set([...scoresOf(id).map((r) => r.examSemesterId), child.cuSemesterId]);
    return ok(
      c,
      semestersSeed()
        .filter((s) => ids.has(s.id))
        .map((s) => ({ id: s.id, semesterName: s.semesterName })),
    );
  });

  api.get('/transcript/appTranscript/statisticsColumn', (c) => {
    const id = query(c).get('userId');
    if (!id) return ok(c, { recordExam: 0, recordSubject: 0 });
    ownChild(c, id);
    const list = scoresOf(id);
    // An exam is one sitting (semester, category, name), whatever the number of subjects in it.
    const exams = new Set(list.map((r) => `${r.examSemesterId}\u0000${r.examClassify}\u0000${r.examName}`));
    const subjects = new Set(list.map((r) => r.examSubjectId));
    // The seeded child has 9 exams in each of 2 semesters over 3 subjects, so its 54 scores count
    // as 18 exams and 3 subjects.
    return ok(c, { recordExam: exams.size, recordSubject: subjects.size });
  });

  api.get('/transcript/appTranscript/childAddAccountList', (c) => {
    const child = ownChild(c, query(c).get('id'));
    return ok(
      c,
      recordableSemesters(child.cuSemesterId).map((s) => ({
        appSemesterConfigureVo: { id: s.id, semesterName: s.semesterName },
        childGradeSubjectVoList: gradeSubjectsOf(child.id, s.gradeId).map((sub) => ({
          subjectId: sub.id,
          subjectName: sub.subjectName,
        })),
      })),
    );
  });

  api.post('/transcript/appTranscript/add', (c) => {
    const body = objectBody(c);
    onlyKeys(body);
    if (body.id !== null && body.id !== undefined) throw badRequest('id');
    const child = ownChild(c, body.userId);
    const fields = checkedScore(body, child.id);
    const id = newId();
    // The date comes from the backend's clock in Shanghai time, not from the client.
    scoreStore().set(id, { id, userId: child.id, ...fields, createDate: formatDate() });
    return ok(c, null, '添加成功');
  });

  api.put('/transcript/appTranscript/edit', (c) => {
    const body = objectBody(c);
    onlyKeys(body);
    const record = ownScore(c, body.id);
    // The child may be repeated but not changed, so an edit cannot move a score to another child.
    if (body.userId !== undefined && body.userId !== null && body.userId !== record.userId)
      throw badRequest('userId');
    // checkedScore throws before anything is assigned, so a refused edit leaves the record whole.
    // Changing the stored object in place keeps its id, its date and its position in the recorded
    // order.
    Object.assign(record, checkedScore(body, record.userId));
    return ok(c, null, '修改成功');
  });

  api.delete('/transcript/appTranscript/delete', (c) => {
    const record = ownScore(c, query(c).get('id'));
    scoreStore().delete(record.id);
    return ok(c, null, '删除成功');
  });

  api.get('/transcript/appTranscript/exportXlsx', async (c) => {
    const q = query(c);
    const userId = q.get('userId');
    // Success on this route is a file, so a failure carries its code as the HTTP status as well as
    // in the JSON body.
    const refusal = (status: 400 | 403, message: string) =>
      c.json({ code: status, message, result: null, success: false }, status);
    if (!userId) return refusal(400, '请选择儿童');
    const child = childrenOf(user(c).id).find((ch) => ch.id === userId);
    if (!child) return refusal(403, '无权访问该数据');
    // An empty list does not narrow that side.
    const subjects = new Set(q.list('examSubjectList'));
    const categories = new Set(q.list('examClassifyList'));
    const records = sorted(
      scoresOf(userId).filter(
        (r) =>
          (subjects.size === 0 || subjects.has(r.examSubjectId)) &&
          (categories.size === 0 || categories.has(r.examClassify)),
      ),
      false,
    );
    const bytes = await workbookOf(records, people().children.get(userId)?.nickName ?? '');
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': XLSX_TYPE });
  });
}
