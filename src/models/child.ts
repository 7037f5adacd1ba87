/*
 * Models a child account as a User with extra profile fields, checked on reading and immutable
 * afterwards. Data enters through fromJson, which passes the required texts by position and the
 * rest as one options object to the constructor. Changes go through copyWith, which builds a new
 * instance, and toJson turns the result back into a flat record. The password travels outward
 * only: it is set through copyWith and written by toJson, but not taken from a reply.
 */
import { type Json, asObject, optInt, optString, reqString } from './json_readers';
import { User } from './user';

/**
 * The optional part of the constructor's input. The picture is called avatar here, as in User, and
 * becomes cuAvatar only in JSON.
 */
export interface ChildFields {
  cuSex?: number | null;
  isOverFourteen?: number | null;
  cuAddress?: string | null;
  cuSchool?: string | null;
  cuGrade?: string | null;
  cuClass?: string | null;
  realName?: string | null;
  avatar?: string | null;
  familyId?: string | null;
  cuBirthday?: string | null;
  cuPassword?: string | null;
  provinceId?: number | null;
  cityId?: number | null;
  districtId?: number | null;
}

export class Child extends User {
  readonly cuSex: number | null;
  readonly isOverFourteen: number | null;
  readonly cuAddress: string | null;
  readonly cuSchool: string | null;
  readonly cuGrade: string | null;
  readonly cuClass: string | null;
  readonly realName: string | null;
  readonly familyId: string | null;
  readonly cuBirthday: string | null;
  readonly cuPassword: string | null;
  readonly provinceId: number | null;
  readonly cityId: number | null;
  readonly districtId: number | null;

  /**
   * Absent options become null instead of undefined, because JSON.stringify drops undefined keys
   * and the written record would then lose them.
   */
  constructor(
    id: string,
    nickName: string,
    readonly cuUsername: string,
    readonly cuGradeId: string,
    readonly cuSemesterId: string,
    f: ChildFields = {},
  ) {
    // The fourth argument is createTime, which a child record does not carry, so it is null on
    // every child.
    super(id, nickName, f.avatar ?? null, null);
    this.cuSex = f.cuSex ?? null;
    this.isOverFourteen = f.isOverFourteen ?? null;
    this.cuAddress = f.cuAddress ?? null;
    this.cuSchool = f.cuSchool ?? null;
    this.cuGrade = f.cuGrade ?? null;
    this.cuClass = f.cuClass ?? null;
    this.realName = f.realName ?? null;
    this.familyId = f.familyId ?? null;
    this.cuBirthday = f.cuBirthday ?? null;
    this.cuPassword = f.cuPassword ?? null;
    this.provinceId = f.provinceId ?? null;
    this.cityId = f.cityId ?? null;
    this.districtId = f.districtId ?? null;
  }

  /**
   * Throws a TypeError at the first value of the wrong type. cuPassword is deliberately not passed
   * on, so a record written by toJson and read back comes out with cuPassword null.
   */
  static fromJson(value: unknown): Child {
    const json = asObject(value, 'child');
    return new Child(
      reqString(json, 'id'),
      reqString(json, 'nickName'),
      reqString(json, 'cuUsername'),
      reqString(json, 'cuGradeId'),
      reqString(json, 'cuSemesterId'),
      {
        avatar: optString(json, 'cuAvatar'),
        cuSex: optInt(json, 'cuSex'),
        isOverFourteen: optInt(json, 'isOverFourteen'),
        cuAddress: optString(json, 'cuAddress'),
        cuSchool: optString(json, 'cuSchool'),
        cuGrade: optString(json, 'cuGrade'),
        cuClass: optString(json, 'cuClass'),
        realName: optString(json, 'realName'),
        familyId: optString(json, 'familyId'),
        cuBirthday: optString(json, 'cuBirthday'),
        provinceId: optInt(json, 'provinceId'),
        cityId: optInt(json, 'cityId'),
        districtId: optInt(json, 'districtId'),
      },
    );
  }

  /**
   * Replaces User's version entirely: the picture goes under cuAvatar, not puAvatar, and
   * createTime is left out. The tests compare the key order, so a new field needs the same
   * position there.
   */
  override toJson(): Json {
    return {
      id: this.id,
      cuUsername: this.cuUsername,
      nickName: this.nickName,
      cuSex: this.cuSex,
      isOverFourteen: this.isOverFourteen,
      cuAddress: this.cuAddress,
      cuSchool: this.cuSchool,
      cuGrade: this.cuGrade,
      cuGradeId: this.cuGradeId,
      cuSemesterId: this.cuSemesterId,
      cuClass: this.cuClass,
      realName: this.realName,
      cuAvatar: this.avatar,
      familyId: this.familyId,
      cuBirthday: this.cuBirthday,
      provinceId: this.provinceId,
      cityId: this.cityId,
      districtId: this.districtId,
      cuPassword: this.cuPassword,
    };
  }

  /**
   * Null and undefined both mean "keep the old value", so a field cannot be cleared here. Zero
   * does count as given: with cuSex 1, passing 0 yields 0 and passing null yields 1.
   */
  copyWith(c: {
    avatar?: string | null;
    cityId?: number | null;
    cuBirthday?: string | null;
    cuClass?: string | null;
    cuGradeId?: string | null;
    cuPassword?: string | null;
    cuSchool?: string | null;
    cuSemesterId?: string | null;
    cuSex?: number | null;
    cuUsername?: string | null;
    districtId?: number | null;
    familyId?: string | null;
    nickName?: string | null;
    provinceId?: number | null;
    realName?: string | null;
  }): Child {
    // The id, isOverFourteen, cuAddress and cuGrade are taken from this instance, since the
    // parameter type offers no way to change them.
    return new Child(
      this.id,
      c.nickName ?? this.nickName,
      c.cuUsername ?? this.cuUsername,
      c.cuGradeId ?? this.cuGradeId,
      c.cuSemesterId ?? this.cuSemesterId,
      {
        avatar: c.avatar ?? this.avatar,
        cuSex: c.cuSex ?? this.cuSex,
        isOverFourteen: this.isOverFourteen,
        cuAddress: this.cuAddress,
        cuSchool: c.cuSchool ?? this.cuSchool,
        cuGrade: this.cuGrade,
        cuClass: c.cuClass ?? this.cuClass,
        realName: c.realName ?? this.realName,
        familyId: c.familyId ?? this.familyId,
        cuBirthday: c.cuBirthday ?? this.cuBirthday,
        cuPassword: c.cuPassword ?? this.cuPassword,
        provinceId: c.provinceId ?? this.provinceId,
        cityId: c.cityId ?? this.cityId,
        districtId: c.districtId ?? this.districtId,
      },
    );
  }
}
