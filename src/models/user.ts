/*
 * Holds the base account record and the parent account built on it. Parent.fromJson validates a
 * backend record and toJson writes it back flat, while the persist pair wraps the same record
 * under userInfo for storage. Instances are read-only, so an edit goes through copyWith and yields
 * a new object that must replace the old one wherever it is kept.
 */
import { type Json, optInt, optString, reqString, asObject } from './json_readers';

export class User {
  constructor(
    readonly id: string,
    readonly nickName: string,
    readonly avatar: string | null = null,
    readonly createTime: string | null = null,
  ) {}

  /**
   * The picture is named avatar in code but puAvatar in JSON. Parent overrides this method without
   * calling it, so a key added here does not reach a parent's record.
   */
  toJson(): Json {
    return { id: this.id, nickName: this.nickName, puAvatar: this.avatar, createTime: this.createTime };
  }

  /** A member not chosen yet. */
  static placeholder(): User {
    // A new object on each call, so two placeholders are never equal by ===.
    return new User('', '');
  }
}

/**
 * The optional part of the Parent constructor's input. Leaving a key out and passing null have the
 * same effect.
 */
export interface ParentFields {
  avatar?: string | null;
  createTime?: string | null;
  puAddress?: string | null;
  puOccupation?: string | null;
  puBirthday?: string | null;
  puSex?: number | null;
  familyRole?: string | null;
  isAddChildren?: number | null;
  isMainAccount?: number | null;
  provinceId?: number | null;
  cityId?: number | null;
  districtId?: number | null;
  puIndustry?: string | null;
  puEducational?: string | null;
}

export class Parent extends User {
  readonly puAddress: string | null;
  readonly puOccupation: string | null;
  readonly puBirthday: string | null;
  readonly puSex: number | null;
  readonly familyRole: string | null;
  readonly isAddChildren: number | null;
  readonly isMainAccount: number | null;
  readonly provinceId: number | null;
  readonly cityId: number | null;
  readonly districtId: number | null;
  readonly puIndustry: string | null;
  readonly puEducational: string | null;

  constructor(
    id: string,
    nickName: string,
    readonly puPhone: string,
    f: ParentFields = {},
  ) {
    // avatar and createTime belong to the base class and go up through super; the remaining
    // options are stored here, with undefined turned into null so that toJson keeps every key.
    super(id, nickName, f.avatar ?? null, f.createTime ?? null);
    this.puAddress = f.puAddress ?? null;
    this.puOccupation = f.puOccupation ?? null;
    this.puBirthday = f.puBirthday ?? null;
    this.puSex = f.puSex ?? null;
    this.familyRole = f.familyRole ?? null;
    this.isAddChildren = f.isAddChildren ?? null;
    this.isMainAccount = f.isMainAccount ?? null;
    this.provinceId = f.provinceId ?? null;
    this.cityId = f.cityId ?? null;
    this.districtId = f.districtId ?? null;
    this.puIndustry = f.puIndustry ?? null;
    this.puEducational = f.puEducational ?? null;
  }

  /**
   * Fills the three required texts and leaves every optional field null. It builds a new object
   * each time, so it cannot be recognised by reference.
   */
  static empty(): Parent {
    return new Parent('', '', '');
  }

  /**
   * Requires id, nickName and puPhone as texts. The other fields may be absent or null, but a
   * present value of the wrong type throws, for example puSex '1' instead of 1.
   */
  static fromJson(value: unknown): Parent {
    const json = asObject(value, 'parent');
    return new Parent(reqString(json, 'id'), reqString(json, 'nickName'), reqString(json, 'puPhone'), {
      puAddress: optString(json, 'puAddress'),
      avatar: optString(json, 'puAvatar'),
      puOccupation: optString(json, 'puOccupation'),
      puBirthday: optString(json, 'puBirthday'),
      puSex: optInt(json, 'puSex'),
      familyRole: optString(json, 'familyRole'),
      createTime: optString(json, 'createTime'),
      isAddChildren: optInt(json, 'isAddChildren'),
      isMainAccount: optInt(json, 'isMainAccount'),
      provinceId: optInt(json, 'provinceId'),
      cityId: optInt(json, 'cityId'),
      districtId: optInt(json, 'districtId'),
      puIndustry: optString(json, 'puIndustry'),
      puEducational: optString(json, 'puEducational'),
    });
  }

  /**
   * Reverses toJsonPersist. A wrapper without userInfo passes the first check, then fails in
   * fromJson because undefined is not an object, so callers have to expect a TypeError from
   * damaged storage.
   */
  static fromJsonPersist(value: unknown): Parent {
    return Parent.fromJson(asObject(value, 'persisted user').userInfo);
  }

  /**
   * Writes 17 keys, nulls included, under the names fromJson reads, so the two methods have to
   * change together. The tests also fix the order.
   */
  override toJson(): Json {
    return {
      id: this.id,
      nickName: this.nickName,
      puPhone: this.puPhone,
      puAddress: this.puAddress,
      puAvatar: this.avatar,
      puOccupation: this.puOccupation,
      puBirthday: this.puBirthday,
      puSex: this.puSex,
      familyRole: this.familyRole,
      createTime: this.createTime,
      isAddChildren: this.isAddChildren,
      isMainAccount: this.isMainAccount,
      provinceId: this.provinceId,
      cityId: this.cityId,
      districtId: this.districtId,
      puIndustry: this.puIndustry,
      puEducational: this.puEducational,
    };
  }

  /**
   * The userInfo wrapper is what fromJsonPersist looks for; renaming it would make records already
   * stored unreadable.
   */
  toJsonPersist(): Json {
    return { userInfo: this.toJson() };
  }

  /** Given (non-null) values replace fields; nothing can be cleared this way. */
  copyWith(c: {
    avatar?: string | null;
    cityId?: number | null;
    districtId?: number | null;
    nickName?: string | null;
    provinceId?: number | null;
    puBirthday?: string | null;
    puEducational?: string | null;
    puIndustry?: string | null;
    puSex?: number | null;
  }): Parent {
    // Eight fields have no parameter and are copied as they are, among them id, puPhone and
    // createTime. The nine others use ??, so 0 replaces a value while null keeps it.
    return new Parent(this.id, c.nickName ?? this.nickName, this.puPhone, {
      avatar: c.avatar ?? this.avatar,
      createTime: this.createTime,
      puAddress: this.puAddress,
      puOccupation: this.puOccupation,
      puBirthday: c.puBirthday ?? this.puBirthday,
      puSex: c.puSex ?? this.puSex,
      familyRole: this.familyRole,
      isAddChildren: this.isAddChildren,
      isMainAccount: this.isMainAccount,
      provinceId: c.provinceId ?? this.provinceId,
      cityId: c.cityId ?? this.cityId,
      districtId: c.districtId ?? this.districtId,
      puIndustry: c.puIndustry ?? this.puIndustry,
      puEducational: c.puEducational ?? this.puEducational,
    });
  }
}
