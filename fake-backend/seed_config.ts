/*
 * Builds the fixed reference data the fake backend starts from: agreements, regions, colours,
 * grades, semesters, schools and matter classes. Each seed is a function that makes new objects on
 * every call, so a caller may change its copy without touching the next one. The sets refer to
 * each other by plain values that nothing checks: semesters take their ids from grades, schools
 * repeat region names, and classes repeat colour ids with their hex values.
 */
import { imageUrl } from './people';

export const agreementsSeed = () => [
  {
    id: '1800000000000000001',
    agreementType: 1,
    agreementName: '用户协议',
    agreementVersion: '1.0.0',
    agreementContent:
      '<h3>栎岚签到用户协议</h3><p>欢迎使用栎岚签到。请您在使用前仔细阅读本协议。</p><p>本协议说明您使用本应用时的<b>权利与义务</b>。</p><ul><li>请妥善保管账号</li><li>请遵守法律法规</li></ul>',
  },
  {
    id: '1800000000000000002',
    agreementType: 2,
    agreementName: '隐私政策',
    agreementVersion: '1.0.0',
    agreementContent:
      '<h3>栎岚签到隐私政策</h3><p>我们重视您的隐私。本政策说明我们如何收集、使用和保护您的个人信息。</p><p>我们仅在提供服务所必需时处理您的信息。</p>',
  },
];

/**
 * Districts end in null children, but a city without districts appears both ways, null for 东莞市 and
 * an empty array for 中山市, so readers have to accept either.
 */
export const regionsSeed = () => [
  {
    id: 110000,
    name: '北京市',
    children: [
      {
        id: 110100,
        name: '北京市',
        children: [
          { id: 110101, name: '东城区', children: null },
          { id: 110102, name: '西城区', children: null },
          { id: 110105, name: '朝阳区', children: null },
          { id: 110108, name: '海淀区', children: null },
        ],
      },
    ],
  },
  {
    id: 310000,
    name: '上海市',
    children: [
      {
        id: 310100,
        name: '上海市',
        children: [
          { id: 310101, name: '黄浦区', children: null },
          { id: 310104, name: '徐汇区', children: null },
          { id: 310115, name: '浦东新区', children: null },
        ],
      },
    ],
  },
  {
    id: 440000,
    name: '广东省',
    children: [
      {
        id: 440100,
        name: '广州市',
        children: [
          { id: 440103, name: '荔湾区', children: null },
          { id: 440106, name: '天河区', children: null },
        ],
      },
      {
        id: 440300,
        name: '深圳市',
        children: [
          { id: 440304, name: '福田区', children: null },
          { id: 440305, name: '南山区', children: null },
        ],
      },
      { id: 441900, name: '东莞市', children: null },
      { id: 442000, name: '中山市', children: [] },
    ],
  },
];

/**
 * Hex values carry no "#". Order matters: subjectColor falls back to the first row when a
 * subject's colour id is unknown.
 */
export const colorsSeed = () => [
  { id: '1', backgroundColor: 'E8F3FF', fontColor: '1E88F5' },
  { id: '2', backgroundColor: 'FFF1E9', fontColor: 'E37318' },
  { id: '3', backgroundColor: 'E3F9E9', fontColor: '2BA471' },
  { id: '4', backgroundColor: 'FFF0ED', fontColor: 'D54941' },
  { id: '5', backgroundColor: 'F3E8FF', fontColor: '8E56DD' },
];

/**
 * Ids follow list position, so 三年级 is "3" and 初一 is "7". Inserting a grade shifts all later ids,
 * and the semester ids with them.
 */
export const gradesSeed = () =>
  ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '初一', '初二', '初三'].map(
    (gradeName, i) => ({
      id: String(i + 1),
      gradeName,
    }),
  );

/**
 * The grade at index i gets semesters 2i+1 and 2i+2: 三年级 (i = 2) gets "5" and "6".
 */
export const semestersSeed = () =>
  gradesSeed().flatMap((g, i) => [
    { id: String(i * 2 + 1), semesterName: `${g.gradeName}上学期`, gradeId: g.id },
    { id: String(i * 2 + 2), semesterName: `${g.gradeName}下学期`, gradeId: g.id },
  ]);

/**
 * Places are matched by name, not id, so these must equal the names in regionsSeed.
 */
export const schoolsSeed = () => [
  { asName: '实验小学', asProvince: '北京市', asCity: '北京市', asArea: '东城区' },
  { asName: '海淀实验小学', asProvince: '北京市', asCity: '北京市', asArea: '海淀区' },
  { asName: '育才中学', asProvince: '上海市', asCity: '上海市', asArea: '徐汇区' },
  { asName: '天河第一小学', asProvince: '广东省', asCity: '广州市', asArea: '天河区' },
  { asName: '南山外国语学校', asProvince: '广东省', asCity: '深圳市', asArea: '南山区' },
];

export const CLASSIFY_PARENT_DEFAULT = '1801500794804432897';
/**
 * Kept as text: as numbers, this id and the next would round to the same double.
 */
export const CLASSIFY_CHILD_DEFAULT = '1801500942389407745';
export const CLASSIFY_WORK = '1801500942389407746';

/**
 * Colours are copied from the colorsSeed row named by classifyColorId, so change both together.
 * The cast on userId lets the field hold a string later.
 */
export const classificationsSeed = () => [
  {
    id: CLASSIFY_PARENT_DEFAULT,
    classifyName: '生活',
    classifyIconPath: imageUrl('/images/classify-life.png'),
    fontColor: '1E88F5',
    backgroundColor: 'E8F3FF',
    userId: null as string | null,
    classifyIconId: '1',
    classifyColorId: '1',
  },
  {
    id: CLASSIFY_CHILD_DEFAULT,
    classifyName: '学习',
    classifyIconPath: imageUrl('/images/classify-study.png'),
    fontColor: '2BA471',
    backgroundColor: 'E3F9E9',
    userId: null as string | null,
    classifyIconId: '2',
    classifyColorId: '3',
  },
  {
    id: CLASSIFY_WORK,
    classifyName: '工作',
    classifyIconPath: imageUrl('/images/classify-work.png'),
    fontColor: 'E37318',
    backgroundColor: 'FFF1E9',
    userId: null as string | null,
    classifyIconId: '3',
    classifyColorId: '2',
  },
];
