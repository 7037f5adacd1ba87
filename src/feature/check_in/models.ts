/*
 * Defines the data shapes of the check-in feature and converts them from and to backend JSON.
 * TargetModal is the central one and nests a MatterTime, its time rule. Instances have readonly
 * fields: a changed matter is a new object, built from the private fields() of the old one and
 * passed through the constructor again, so the constructor's defaults apply to copies too. Params
 * carries just the time part of a matter, and MatterClassify and the tables at the end supply
 * names, colours and labels for display.
 */
import { formatDateTime } from '@/utils/dates';
import { type Json, asObject, optInt, optList, optString, reqString } from '@/models/json_readers';

/**
 * Both ids are kept as text because they are about 1.8e18, above the largest integer a JavaScript
 * number holds exactly (about 9.0e15). Converted to numbers they would be rounded and no longer
 * match.
 */
export const PARENT_CLASSIFY_ID = '1801500794804432897';
export const CHILD_CLASSIFY_ID = '1801500942389407745';

/** Matter rule types as the backend numbers them. */
export const MatterType = {
  everyDay: 1,
  chosenDays: 2,
  weekly: 3,
  monthly: 4,
  yearly: 5,
  noTime: 6,
} as const;

/** Month day that stands for the last day of any month. */
export const LAST_DAY_OF_MONTH = 40;

/** Day states of a matter; 9 is only ever sent, to undo a record. */
export const CompleteStatus = { done: 0, failed: 1, overdue: 2, undo: 9 } as const;

export { formatDateTime };

/**
 * Builds an item check for one list; the key is taken first so the error can name the list. 3
 * passes, while 2.5, "3" and null throw a TypeError.
 */
const intItem = (key: string) => (v: unknown) => {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}": expected integers`);
  return v;
};
/**
 * Counterpart of intItem for text lists. An empty text passes, because only the type is checked.
 */
const textItem = (key: string) => (v: unknown) => {
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected texts`);
  return v;
};

/**
 * Input for the MatterTime constructor, where a key left out and an explicit null mean the same.
 */
export interface MatterTimeFields {
  matterType?: number | null;
  matterBeginTime?: string | null;
  matterEndTime?: string | null;
  matterTime?: string | null;
  repeatDay?: string[] | null;
  weekDay?: number[] | null;
  monthDate?: number[] | null;
  yearDate?: string[] | null;
}

/** The time rule of a repeating matter or of a matter without time. */
export class MatterTime {
  readonly matterType: number | null;
  readonly matterBeginTime: string | null;
  readonly matterEndTime: string | null;
  readonly matterTime: string | null;
  readonly repeatDay: readonly string[] | null;
  readonly weekDay: readonly number[] | null;
  readonly monthDate: readonly number[] | null;
  readonly yearDate: readonly string[] | null;

  /**
   * Missing fields become null, so readers need to test for null only and never for undefined. The
   * arrays are stored by reference, not copied.
   */
  constructor(f: MatterTimeFields = {}) {
    this.matterType = f.matterType ?? null;
    this.matterBeginTime = f.matterBeginTime ?? null;
    this.matterEndTime = f.matterEndTime ?? null;
    this.matterTime = f.matterTime ?? null;
    this.repeatDay = f.repeatDay ?? null;
    this.weekDay = f.weekDay ?? null;
    this.monthDate = f.monthDate ?? null;
    this.yearDate = f.yearDate ?? null;
  }

  /**
   * A list item of the wrong type makes the item checks throw, so no MatterTime with unchecked
   * list items comes out of here.
   */
  static fromJson(value: unknown): MatterTime {
    const json = asObject(value, 'appUserMatterTime');
    return new MatterTime({
      matterType: optInt(json, 'matterType'),
      matterBeginTime: optString(json, 'matterBeginTime'),
      matterEndTime: optString(json, 'matterEndTime'),
      matterTime: optString(json, 'matterTime'),
      repeatDay: optList(json, 'repeatDay', textItem('repeatDay')),
      weekDay: optList(json, 'weekDay', intItem('weekDay')),
      monthDate: optList(json, 'monthDate', intItem('monthDate')),
      yearDate: optList(json, 'yearDate', textItem('yearDate')),
    });
  }

  /**
   * Lists are copied so that a caller changing the JSON cannot alter this instance. An empty list
   * is truthy and stays [], distinct from null.
   */
  toJson(): Json {
    return {
      matterType: this.matterType,
      matterBeginTime: this.matterBeginTime,
      matterEndTime: this.matterEndTime,
      matterTime: this.matterTime,
      repeatDay: this.repeatDay ? [...this.repeatDay] : null,
      weekDay: this.weekDay ? [...this.weekDay] : null,
      monthDate: this.monthDate ? [...this.monthDate] : null,
      yearDate: this.yearDate ? [...this.yearDate] : null,
    };
  }
}

/** Constructor arguments; a key left out (undefined) takes the default, an explicit null stays null. */
export interface TargetModalFields {
  id?: string | null;
  matterContent?: string;
  userId?: string;
  isRepeat?: number | null;
  implementTime?: string | null;
  appUserMatterTime?: MatterTime | null;
  matterPriority?: number | null;
  matterScore?: number | null;
  matterStatus?: number | null;
  matterClassifyId?: string | null;
  completeStatus?: number | null;
  matterRecordId?: string | null;
  matterSummarize?: string | null;
  completeTime?: string | null;
  orderTime?: string | null;
  matterType?: number | null;
}

/**
 * Unlike ??, this replaces undefined only. orDefault(null, 4) is null and orDefault(undefined, 4)
 * is 4, which lets a matter read from the backend keep an absent priority.
 */
const orDefault = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);

/** One matter (check-in item) as it travels to and from the backend. */
export class TargetModal {
  readonly id: string | null;
  readonly matterContent: string;
  readonly userId: string;
  readonly isRepeat: number | null;
  readonly implementTime: string;
  readonly appUserMatterTime: MatterTime | null;
  readonly matterPriority: number | null;
  readonly matterScore: number | null;
  readonly matterStatus: number | null;
  readonly matterClassifyId: string;
  readonly completeStatus: number | null;
  readonly matterRecordId: string | null;
  readonly matterSummarize: string | null;
  readonly completeTime: string | null;
  readonly orderTime: string | null;
  readonly matterType: number | null;

  /**
   * Two kinds of defaulting meet here. Fields using orDefault keep an explicit null, whereas
   * fields using ?? treat null like a missing value.
   */
  constructor(f: TargetModalFields = {}) {
    this.id = f.id ?? null;
    this.matterContent = f.matterContent ?? '';
    this.userId = f.userId ?? '';
    this.isRepeat = orDefault(f.isRepeat, 0);
    // A null or missing time becomes the current moment, but an empty text is kept. fromJson
    // relies on this: it passes '' for a matter without a time, so reading one does not stamp it
    // with the time of reading.
    this.implementTime = f.implementTime ?? formatDateTime(new Date());
    this.appUserMatterTime = f.appUserMatterTime ?? null;
    this.matterPriority = orDefault(f.matterPriority, 4);
    this.matterScore = orDefault(f.matterScore, 0);
    this.matterStatus = orDefault(f.matterStatus, 1);
    // Null falls back as well as undefined, so a matter read without a classification ends up
    // under the parent one.
    this.matterClassifyId = f.matterClassifyId ?? PARENT_CLASSIFY_ID;
    this.completeStatus = f.completeStatus ?? null;
    this.matterRecordId = f.matterRecordId ?? null;
    this.matterSummarize = f.matterSummarize ?? null;
    this.completeTime = f.completeTime ?? null;
    this.orderTime = f.orderTime ?? null;
    this.matterType = f.matterType ?? null;
  }

  /**
   * Content and user id are read as required; the remaining fields may be absent.
   */
  static fromJson(value: unknown): TargetModal {
    const json = asObject(value, 'matter');
    // Read raw because a missing rule is allowed and becomes an empty MatterTime. A matter from
    // JSON thus has a rule object, while one built by the constructor without a rule has null.
    const rule = json.appUserMatterTime;
    return new TargetModal({
      id: optString(json, 'id'),
      matterContent: reqString(json, 'matterContent'),
      userId: reqString(json, 'userId'),
      // An explicit null stays null, so a read matter never picks up a constructor default.
      isRepeat: optInt(json, 'isRepeat'),
      implementTime: optString(json, 'implementTime') ?? '',
      appUserMatterTime: rule === null || rule === undefined ? new MatterTime() : MatterTime.fromJson(rule),
      matterPriority: optInt(json, 'matterPriority'),
      matterScore: optInt(json, 'matterScore'),
      matterStatus: optInt(json, 'matterStatus'),
      matterClassifyId: optString(json, 'matterClassifyId'),
      completeStatus: optInt(json, 'completeStatus'),
      matterRecordId: optString(json, 'matterRecordId'),
      matterSummarize: optString(json, 'matterSummarize'),
      completeTime: optString(json, 'completeTime'),
      orderTime: optString(json, 'orderTime'),
      matterType: optInt(json, 'matterType'),
    });
  }

  /**
   * The spread brings in the MatterTime instance itself, so the key after it must come later to
   * replace that instance with plain JSON.
   */
  toJson(): Json {
    return {
      ...this.fields(),
      appUserMatterTime: this.appUserMatterTime ? this.appUserMatterTime.toJson() : null,
    };
  }

  /** A null (or left-out) value keeps the old one. */
  copyWith(c: {
    appUserMatterTime?: MatterTime | null;
    executor?: string | null;
    implementTime?: string | null;
    isRepeat?: number | null;
    matterClassifyId?: string | null;
  }): TargetModal {
    // Because of ??, this method cannot clear a field; use with() to set a null. The executor
    // argument lands in userId, the other names match their fields.
    return this.with({
      appUserMatterTime: c.appUserMatterTime ?? this.appUserMatterTime,
      userId: c.executor ?? this.userId,
      implementTime: c.implementTime ?? this.implementTime,
      isRepeat: c.isRepeat ?? this.isRepeat,
      matterClassifyId: c.matterClassifyId ?? this.matterClassifyId,
    });
  }

  /** A copy with the given fields replaced as given (null included). */
  with(f: TargetModalFields): TargetModal {
    // The given keys win because they are spread last. A key present with the value undefined also
    // overrides, and the constructor then applies its default: { matterPriority: undefined }
    // yields 4, not the old priority. A null implementTime likewise becomes the current moment.
    return new TargetModal({ ...this.fields(), ...f });
  }

  /**
   * Both toJson and the copying methods start from this list, so a new field must be added here
   * too or copies and requests would silently lose it. The MatterTime is shared between copies,
   * not cloned.
   */
  private fields(): TargetModalFields {
    return {
      id: this.id,
      matterContent: this.matterContent,
      userId: this.userId,
      isRepeat: this.isRepeat,
      implementTime: this.implementTime,
      appUserMatterTime: this.appUserMatterTime,
      matterPriority: this.matterPriority,
      matterScore: this.matterScore,
      matterStatus: this.matterStatus,
      matterClassifyId: this.matterClassifyId,
      completeStatus: this.completeStatus,
      matterRecordId: this.matterRecordId,
      matterSummarize: this.matterSummarize,
      completeTime: this.completeTime,
      orderTime: this.orderTime,
      matterType: this.matterType,
    };
  }

  /** Done or failed on the queried day. */
  get isFinished(): boolean {
    // 0 and 1 count as finished, null and 2 as editable. Any other status, such as 9, is neither,
    // so the two getters are not exact opposites.
    return this.completeStatus === CompleteStatus.done || this.completeStatus === CompleteStatus.failed;
  }

  /** Open (null) or overdue (2): the fields can be edited and the matter completed. */
  get isEditable(): boolean {
    return this.completeStatus === null || this.completeStatus === CompleteStatus.overdue;
  }
}

/** The time part of a matter, as the time selection hands it on. */
export class Params {
  readonly isRepeat: number;
  readonly implementTime: string;
  readonly appUserMatterTime: MatterTime | null;

  /**
   * Null and missing are treated alike here, so isRepeat is a plain number. This differs from
   * TargetModal, where an explicit null isRepeat stays null.
   */
  constructor(
    f: {
      isRepeat?: number | null;
      implementTime?: string | null;
      appUserMatterTime?: MatterTime | null;
    } = {},
  ) {
    this.isRepeat = f.isRepeat ?? 0;
    this.implementTime = f.implementTime ?? formatDateTime(new Date());
    this.appUserMatterTime = f.appUserMatterTime ?? null;
  }

  toJson(): Json {
    return {
      isRepeat: this.isRepeat,
      implementTime: this.implementTime,
      appUserMatterTime: this.appUserMatterTime ? this.appUserMatterTime.toJson() : null,
    };
  }
}

/** A classification of matters, as the classification list returns it. */
export class MatterClassify {
  constructor(
    readonly id: string | null = null,
    readonly classifyName: string | null = null,
    readonly classifyIconPath: string | null = null,
    readonly fontColor: string | null = null,
    readonly backgroundColor: string | null = null,
  ) {}

  static fromJson(value: unknown): MatterClassify {
    const json = asObject(value, 'classify');
    // Dropped, but a wrong type still means the list is not what we expect.
    optString(json, 'userId');
    // The results of these reads are discarded on purpose; only the type check matters. An icon id
    // sent as a number throws, and the whole list is then rejected by the caller.
    optString(json, 'classifyIconId');
    optString(json, 'classifyColorId');
    // The arguments are positional and all share one type, so the compiler would not notice two of
    // them being swapped. Keep them in constructor order.
    return new MatterClassify(
      optString(json, 'id'),
      optString(json, 'classifyName'),
      optString(json, 'classifyIconPath'),
      optString(json, 'fontColor'),
      optString(json, 'backgroundColor'),
    );
  }
}

/**
 * value is text, '1' to '4', whereas a matter's matterPriority is a number, so comparing the two
 * needs a conversion.
 */
export interface PriorityEntry {
  readonly label: string;
  readonly value: string;
  readonly icon: { readonly text: string; readonly color: string };
}

/** The four priority quadrants, in the order 1 to 4. */
export const priorityQuadrants: readonly PriorityEntry[] = [
  { label: '重要且紧急', value: '1', icon: { text: 'A', color: '#E34D59' } },
  { label: '重要不紧急', value: '2', icon: { text: 'B', color: '#FF7620' } },
  { label: '紧急不重要', value: '3', icon: { text: 'C', color: '#31D186' } },
  { label: '不重要不紧急', value: '4', icon: { text: 'D', color: '#186AF0' } },
];

/** Texts of the required flag `matterStatus`. */
export const requiredLabels: Readonly<Record<number, string>> = { 0: '必做', 1: '选做' };
