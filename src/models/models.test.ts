/*
 * Pins the JSON contract of the model classes: which keys they write and in what order, which
 * types they refuse, and how copying treats null. The two fixtures are complete records, and most
 * cases spread them and change one key, so a failure points at that key. Expected results are
 * derived from the fixtures, which makes the order of the fixture keys part of the test.
 */
import { describe, expect, it } from 'vitest';
import { Agreement } from './agreement';
import { Child } from './child';
import { Parent, User } from './user';
import { Version } from './version';

/**
 * Lists the keys in the order Parent.toJson writes them. A new field must be added at the same
 * place in both, or the key comparison fails.
 */
const parentJson = {
  id: '1790000000000000001',
  nickName: '小明妈妈',
  puPhone: '13800000000',
  puAddress: '上海',
  puAvatar: 'http://img/a.png',
  puOccupation: null,
  puBirthday: '1990-01-02',
  puSex: 2,
  familyRole: '妈妈',
  createTime: '2024-01-01 08:00:00',
  isAddChildren: 1,
  isMainAccount: 0,
  provinceId: 310000,
  cityId: 310100,
  districtId: 310104,
  puIndustry: '3',
  puEducational: '4',
};

/**
 * Has 18 keys and leaves out cuPassword, which the tests add as the nineteenth and last.
 */
const childJson = {
  id: '1790000000000000101',
  cuUsername: 'xiaoming',
  nickName: '小明',
  cuSex: 1,
  isOverFourteen: 0,
  cuAddress: null,
  cuSchool: '实验小学',
  cuGrade: '三年级',
  cuGradeId: '3',
  cuSemesterId: '1',
  cuClass: '2班',
  realName: '王小明',
  cuAvatar: null,
  familyId: '1790000000000000201',
  cuBirthday: '2016-05-01',
  provinceId: 310000,
  cityId: 310100,
  districtId: 310104,
};

describe('Parent', () => {
  it('writes the 17 keys in order, nulls included, and reads them back from the stored form', () => {
    const p = Parent.fromJson(parentJson);
    // toEqual ignores key order, so the order needs this separate comparison of the key arrays.
    expect(Object.keys(p.toJson())).toEqual(Object.keys(parentJson));
    expect(p.toJson()).toEqual(parentJson);
    // Going through text and back imitates real storage, where undefined values and class
    // prototypes would be lost.
    const persisted = JSON.parse(JSON.stringify(p.toJsonPersist())) as unknown;
    expect(Object.keys(persisted as object)).toEqual(['userInfo']);
    expect(Parent.fromJsonPersist(persisted)).toEqual(p);
  });

  // Each change is spread over the full fixture. An undefined value leaves the key present but
  // reads the same as a missing one.
  it.each([
    ['puSex as a text', { puSex: '1' }],
    ['puPhone missing', { puPhone: undefined }],
    ['puPhone null', { puPhone: null }],
    ['id as a number', { id: 1 }],
    ['provinceId as a decimal', { provinceId: 1.5 }],
    ['puIndustry as a number', { puIndustry: 3 }],
    ['isMainAccount as a bool', { isMainAccount: true }],
  ])('rejects %s', (_label, change) => {
    expect(() => Parent.fromJson({ ...parentJson, ...change })).toThrow(TypeError);
  });

  it('reads absent optional keys as null', () => {
    const p = Parent.fromJson({ id: '1', nickName: 'n', puPhone: '138' });
    // Builds the expectation by setting all fixture keys to null and then overriding the three
    // required ones.
    expect(p.toJson()).toEqual({
      ...Object.fromEntries(Object.keys(parentJson).map((k) => [k, null])),
      id: '1',
      nickName: 'n',
      puPhone: '138',
    });
  });

  // '[]' is a text here, not an array. { user: {} } passes the outer check and fails one step
  // later, when the missing userInfo is read as a parent.
  it.each([null, '[]', { user: {} }, { userInfo: 'x' }])('rejects the stored form %j', (value) => {
    expect(() => Parent.fromJsonPersist(value)).toThrow(TypeError);
  });

  it('copies with given values only and cannot clear', () => {
    const p = Parent.fromJson(parentJson);
    const same = p.copyWith({});
    expect(same).toEqual(p);
    expect(same).not.toBe(p);
    // puSex is given as null, so the fixture's 2 must survive, while the new nickName replaces the
    // old one.
    const renamed = p.copyWith({ nickName: '新名字', puSex: null });
    expect(renamed.nickName).toBe('新名字');
    expect(renamed.puSex).toBe(2);
    expect(renamed.puPhone).toBe(p.puPhone);
    expect(renamed.createTime).toBe(p.createTime);
  });

  it('has an empty parent for nobody signed in', () => {
    expect(Parent.empty().toJson()).toMatchObject({ id: '', nickName: '', puPhone: '', puAvatar: null });
  });
});

describe('User', () => {
  it('writes id, nickName, puAvatar, createTime', () => {
    expect(Object.keys(new User('1', 'n', 'a', 't').toJson())).toEqual([
      'id',
      'nickName',
      'puAvatar',
      'createTime',
    ]);
  });
});

describe('Child', () => {
  it('writes 19 keys in order with cuPassword, ignoring a password in the reply', () => {
    // The reply contains a password, yet the expected output below has null, which proves that
    // fromJson does not pick it up.
    const c = Child.fromJson({ ...childJson, cuPassword: 'leaked' });
    expect(Object.keys(c.toJson())).toEqual([...Object.keys(childJson), 'cuPassword']);
    expect(c.toJson()).toEqual({ ...childJson, cuPassword: null });
    expect(c.createTime).toBeNull();
  });

  it.each([
    ['cuGradeId as a number', { cuGradeId: 3 }],
    ['cuSemesterId missing', { cuSemesterId: undefined }],
    ['cuUsername null', { cuUsername: null }],
    ['cuSex as a text', { cuSex: '1' }],
  ])('rejects %s', (_label, change) => {
    // The two required ids must be texts even when they look numeric, so cuGradeId 3 throws while
    // the fixture's '3' is accepted.
    expect(() => Child.fromJson({ ...childJson, ...change })).toThrow(TypeError);
  });

  // Compares the whole output, so any field that copyWith forgot to carry over would show up as a
  // difference.
  it('always copies id, isOverFourteen, cuAddress and cuGrade', () => {
    const c = Child.fromJson({ ...childJson, cuAddress: '某路' });
    const copy = c.copyWith({ nickName: '大明', cuPassword: 'cipher' });
    expect(copy.toJson()).toEqual({ ...c.toJson(), nickName: '大明', cuPassword: 'cipher' });
  });
});

describe('Agreement and Version', () => {
  it('reads and writes an agreement in field order', () => {
    const json = {
      id: 'a1',
      agreementType: 1,
      agreementName: '用户协议',
      agreementVersion: '2',
      agreementContent: '<p>x</p>',
    };
    expect(Object.keys(Agreement.fromJson(json).toJson())).toEqual(Object.keys(json));
    expect(() => Agreement.fromJson({ ...json, agreementType: '1' })).toThrow(TypeError);
    expect(() => Agreement.fromJson({ ...json, id: null })).toThrow(TypeError);
  });

  // Only the number 1 forces an update. The text '1' and true would pass a loose comparison, so
  // these rows guard the strict one.
  it.each([
    [undefined, false],
    [0, false],
    ['1', false],
    [true, false],
    [1, true],
  ])('isForcedUpdate %j gives %s', (value, forced) => {
    expect(Version.fromJson({ versionName: '1.3.0', isForcedUpdate: value }).isForcedUpdate).toBe(forced);
  });

  it('type-tests the texts of a version', () => {
    expect(() => Version.fromJson({ releaseTime: 5 })).toThrow(TypeError);
  });
});
