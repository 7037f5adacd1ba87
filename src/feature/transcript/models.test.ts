/*
 * Checks the pure functions behind the score table, the score panel and the page's labels. Stored
 * records go in and display text comes out; form records go through validation and into the next
 * blank entry. The cases are mostly tables whose rows sit on the edges of a rule, and no state
 * passes from one to another.
 */
import { describe, expect, it } from 'vitest';
import {
  Score,
  childLabel,
  countText,
  nextEntry,
  scoreText,
  scoreValidator,
  evaluationTypeText,
} from './models';

describe('score text', () => {
  // A digit is a position in the grades: "3" has index 2 and shows C. Only the number 1 selects
  // the numeric branch, so the text "1" with "88" is read as a grade and shows nothing, while a
  // missing type still shows a stored B.
  it.each([
    [2, '3', 'C'],
    [2, 'C', 'C'],
    [2, '5', 'E'],
    [2, 'F', ''],
    [2, undefined, ''],
    [2, '95.5', ''],
    [1, '95.5', '95.5'],
    [1, '0', '0'],
    [1, undefined, ''],
    [undefined, 'B', 'B'],
    ['1', '88', ''],
  ])('type %s stored as %s shows "%s"', (evaluationType, examTranscript, shown) => {
    expect(scoreText({ evaluationType, examTranscript })).toBe(shown);
  });

  it.each([
    [1, '分值'],
    [2, '等第'],
    ['1', ''],
    [null, ''],
  ])('evaluation type %s reads "%s"', (evaluationType, text) => {
    expect(evaluationTypeText({ evaluationType })).toBe(text);
  });
});

describe('Score', () => {
  it('toMap keeps all eight keys in order, null where unset', () => {
    const map = new Score({ userId: 'c1', examName: '期中' }).toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'userId',
      'examSubjectId',
      'evaluationType',
      'examTranscript',
      'examClassify',
      'examName',
      'examSemesterId',
    ]);
    // JSON.stringify drops undefined but writes null, so this proves that unset fields really
    // reach the body.
    expect(JSON.stringify(map)).toBe(
      '{"id":null,"userId":"c1","examSubjectId":null,"evaluationType":null,"examTranscript":null,"examClassify":null,"examName":"期中","examSemesterId":null}',
    );
  });

  it('copyWith replaces given values and cannot clear one', () => {
    const s = new Score({ examName: '期末', examTranscript: '90' });
    const next = s.copyWith({ examTranscript: '91', examName: null });
    expect([next.examName, next.examTranscript, s.examTranscript]).toEqual(['期末', '91', '90']);
  });
});

describe('scoreValidator', () => {
  const valid = { examName: '第一单元', examTranscript: '95.5', examSubjectId: 's1', evaluationType: '1' };
  // Each row overrides part of a valid form. Rows with several faults fix the order of the checks:
  // name, score, subject. "1000.01" fits the number pattern and fails on the limit, whereas "12.",
  // "99.999" and "007" fail the pattern itself.
  it.each([
    [{ examName: null, examTranscript: null, examSubjectId: null }, '请输入考试名称'],
    [{ examName: '' }, '请输入考试名称'],
    [{ examTranscript: '' }, '请输入成绩'],
    [{ examSubjectId: '' }, '请选择科目'],
    [{ examName: '', examTranscript: '' }, '请输入考试名称'],
    [{ examTranscript: '-3' }, '请输入成绩'],
    [{ examTranscript: '12.' }, '请输入成绩'],
    [{ examTranscript: '1000.01' }, '请输入成绩'],
    [{ examTranscript: '99.999' }, '请输入成绩'],
    [{ examTranscript: '007' }, '请输入成绩'],
    [{ examTranscript: '1000' }, null],
    [{ examTranscript: '0' }, null],
    [{ examTranscript: '59.05' }, null],
    [{ evaluationType: '2', examTranscript: 'B' }, null],
    [{ evaluationType: '2', examTranscript: 'F' }, '请输入成绩'],
    [{ evaluationType: '2', examTranscript: '90' }, '请输入成绩'],
  ])('%j gives %s', (change, message) => {
    expect(scoreValidator(new Score({ ...valid, ...change }))).toBe(message);
  });
});

describe('nextEntry', () => {
  it.each([
    ['1', '第五单元', '1', '第一单元'],
    ['4', '第三阶段', '4', '第一阶段'],
    ['2', '期中', '2', '期中'],
    ['5', '月考', '5', ''],
  ])('category %s with %s continues with category %s and %s', (classify, name, nextClassify, nextName) => {
    // The entry starts as a grade of A, so the return to type "1" and an empty score is visible.
    const s = new Score({
      userId: 'c1',
      examSubjectId: 's1',
      evaluationType: '2',
      examTranscript: 'A',
      examClassify: classify,
      examName: name,
      examSemesterId: '5',
    });
    const n = nextEntry(s);
    // The cleared fields are empty strings, not null; the ?? in the constructor lets them through
    // unchanged.
    expect([n.examSubjectId, n.evaluationType, n.examTranscript, n.examSemesterId, n.userId]).toEqual([
      '',
      '1',
      '',
      '5',
      'c1',
    ]);
    expect([n.examClassify, n.examName]).toEqual([nextClassify, nextName]);
  });
});

describe('labels', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
    [undefined, '00'],
  ])('count %s shows %s', (n, text) => expect(countText(n)).toBe(text));

  // Lengths count UTF-16 units. In "abc😀de" the fourth unit is the first half of the emoji, so the
  // cut moves back to three.
  it.each([
    [null, '加载中'],
    ['小明', '小明'],
    ['四个字符', '四个字符'],
    ['小红红红红', '小红红红...'],
    ['abc😀de', 'abc...'],
  ])('child %s is labelled %s', (nickName, label) => {
    expect(childLabel(nickName === null ? null : { nickName })).toBe(label);
  });
});
