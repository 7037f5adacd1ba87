import { asObject, optInt, optString } from '@/models/json_readers';

/** One month of a point statement: null or absent values read as "" and 0. */
export class MonthRecord {
  constructor(
    readonly detailedMonth: string,
    readonly getTotalScore: number,
    readonly useTotalScore: number,
  ) {}

  static fromJson(value: unknown): MonthRecord {
    const json = asObject(value, 'month');
    for (const key of ['userId', 'detailedScore', 'detailedName', 'createTime']) optString(json, key);
    return new MonthRecord(
      optString(json, 'detailedMonth') ?? '',
      optInt(json, 'getTotalScore') ?? 0,
      optInt(json, 'useTotalScore') ?? 0,
    );
  }
}

/** One entry of a month's details, as its row shows it. */
export interface PointEntry {
  detailedName: string;
  createTime: string;
  detailedScore: number;
}

export function scoreText(score: number): string {
  return `${score > 0 ? '+' : ''}${score}积分`;
}
