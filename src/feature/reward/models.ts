import { asObject, optInt, optString, reqInt, reqString, type Json } from '@/models/json_readers';

// Prize card statuses: only a normal card can be revealed.
export const PRIZE_NORMAL = 0;

/** One prize card of a draw result; the reader checks all ten keys and keeps three. */
export class PrizeCard {
  constructor(
    readonly prizeCardId: string,
    readonly prizeCardName: string,
    readonly prizeStatus: number,
  ) {}

  static fromJson(value: unknown): PrizeCard {
    const json = asObject(value, 'appPointsPrizeCardVo');
    const card = new PrizeCard(
      reqString(json, 'prizeCardId'),
      reqString(json, 'prizeCardName'),
      reqInt(json, 'prizeStatus'),
    );
    for (const key of [
      'cardClassifyId',
      'cardClassifyName',
      'cardClassifyUrl',
      'prizeBeginTime',
      'prizeEndTime',
    ])
      optString(json, key);
    reqInt(json, 'prizeQuantity');
    reqString(json, 'createTime');
    return card;
  }
}

/** A draw: the card and the moment (ms since the epoch) at which it expires. */
export class PrizeCardResponse {
  constructor(
    readonly appPointsPrizeCardVo: PrizeCard,
    readonly expirationTime: number,
  ) {}

  static fromJson(value: unknown): PrizeCardResponse {
    const json = asObject(value, 'result');
    return new PrizeCardResponse(
      PrizeCard.fromJson(json.appPointsPrizeCardVo),
      reqInt(json, 'expirationTime'),
    );
  }
}

export class PrizeCategory {
  constructor(
    readonly prizeCardConfigureId: string,
    readonly cardName: string,
  ) {}

  static fromJson(value: unknown): PrizeCategory {
    const json = asObject(value, 'category');
    const category = new PrizeCategory(reqString(json, 'prizeCardConfigureId'), reqString(json, 'cardName'));
    reqString(json, 'cardUrl');
    return category;
  }
}

export class AppPointsRule {
  constructor(
    readonly pointsRuleId: string,
    readonly ruleType: number,
    readonly ruleNumber: number,
    readonly ruleScore: number,
    readonly openMakeWish: number,
    readonly wishScore: number,
  ) {}

  static fromJson(value: unknown): AppPointsRule {
    const json = asObject(value, 'result');
    return new AppPointsRule(
      reqString(json, 'pointsRuleId'),
      reqInt(json, 'ruleType'),
      reqInt(json, 'ruleNumber'),
      reqInt(json, 'ruleScore'),
      reqInt(json, 'openMakeWish'),
      reqInt(json, 'wishScore'),
    );
  }

  toString(): string {
    return (
      `AppPointsRule(pointsRuleId: ${this.pointsRuleId}, ruleType: ${this.ruleType}, ` +
      `ruleNumber: ${this.ruleNumber}, ruleScore: ${this.ruleScore}, ` +
      `openMakeWish: ${this.openMakeWish}, wishScore: ${this.wishScore})`
    );
  }
}

/** A prize card of the list, as its row, detail and edit panel read it. */
export interface PrizeCardRow {
  prizeCardId: string;
  prizeCardName: string;
  createTime: string;
  prizeStatus: number;
  cardClassifyUrl: string;
  cardClassifyId: string;
  cardClassifyName: string;
  /** An empty text from the server counts as none. */
  prizeBeginTime: string | null;
  prizeEndTime: string | null;
  prizeQuantity: number;
}

const noneIfEmpty = (v: string | null): string | null => (v === '' ? null : v);

export function readPrizeCardRow(value: unknown): PrizeCardRow {
  const json = asObject(value, 'prize card');
  return {
    prizeCardId: reqString(json, 'prizeCardId'),
    prizeCardName: reqString(json, 'prizeCardName'),
    createTime: reqString(json, 'createTime'),
    prizeStatus: reqInt(json, 'prizeStatus'),
    // The category keys may come as null; the row then shows empty texts.
    cardClassifyUrl: optString(json, 'cardClassifyUrl') ?? '',
    cardClassifyId: optString(json, 'cardClassifyId') ?? '',
    cardClassifyName: optString(json, 'cardClassifyName') ?? '',
    prizeBeginTime: noneIfEmpty(optString(json, 'prizeBeginTime')),
    prizeEndTime: noneIfEmpty(optString(json, 'prizeEndTime')),
    prizeQuantity: reqInt(json, 'prizeQuantity'),
  };
}

/** One won prize of the records list. */
export interface PrizeRecordRow {
  pointsPrizeRecordId: string;
  prizeCardName: string;
  cardClassifyName: string;
  cardClassifyUrl: string;
  createTime: string;
  useTime: string | null;
  useStatus: number;
}

export function readPrizeRecordRow(value: unknown): PrizeRecordRow {
  const json = asObject(value, 'prize record');
  return {
    pointsPrizeRecordId: reqString(json, 'pointsPrizeRecordId'),
    prizeCardName: reqString(json, 'prizeCardName'),
    cardClassifyName: optString(json, 'cardClassifyName') ?? '',
    cardClassifyUrl: optString(json, 'cardClassifyUrl') ?? '',
    createTime: reqString(json, 'createTime'),
    useTime: noneIfEmpty(optString(json, 'useTime')),
    useStatus: optInt(json, 'useStatus') ?? 0,
  };
}

/** The records list of a paged reply; an absent list counts as empty. */
export function recordsOf(result: unknown): unknown[] {
  const json = asObject(result, 'result');
  const records = (json as Json).records;
  if (records === undefined || records === null) return [];
  if (!Array.isArray(records)) throw new TypeError('"records": expected a list');
  return records;
}

export function prizeStatusText(status: number): string {
  switch (status) {
    case 0:
      return '正常';
    case 1:
      return '已过期';
    case 2:
      return '已删除';
    case 3:
      return '已使用';
    default:
      return '未知状态';
  }
}

/** Only http(s) addresses load as pictures; anything else shows the grey square. */
export function safeImageUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  return /^https?:\/\//i.test(url) ? url : null;
}
