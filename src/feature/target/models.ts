import { type Json, asObject, optInt, optList, optNumber, optString } from '@/models/json_readers';

/** Done is exactly 1; every other value, null included, is not done. */
export class TargetDetail {
  constructor(
    readonly id: string | null,
    readonly goalDetails: string | null,
    readonly updateTime: string | null,
    readonly detailStatus: boolean,
  ) {}

  static fromJson(value: unknown): TargetDetail {
    const json = asObject(value, 'milestone');
    // Accepted for their types only; the app keeps neither.
    optString(json, 'goalId');
    optNumber(json, 'completionProgress');
    return new TargetDetail(
      optString(json, 'id'),
      optString(json, 'goalDetails'),
      optString(json, 'updateTime'),
      optInt(json, 'detailStatus') === 1,
    );
  }
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The progress travels as a text; a missing one, or one that is no number, is 0. */
export function readProgress(json: Json): number {
  const text = optString(json, 'completionProgress') ?? '0';
  if (!DECIMAL.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

export interface TargetFields {
  id?: string | null;
  userId?: string | null;
  goalContent?: string | null;
  goalBeginTime?: string | null;
  goalEndTime?: string | null;
  completionProgress?: number | null;
  goalStatus?: number | null;
  appGoalDetails?: readonly TargetDetail[] | null;
}

/** One target; an empty one (every field null) stands for a target not loaded yet. */
export class TargetModel {
  readonly id: string | null;
  readonly userId: string | null;
  readonly goalContent: string | null;
  readonly goalBeginTime: string | null;
  readonly goalEndTime: string | null;
  readonly completionProgress: number | null;
  readonly goalStatus: number | null;
  readonly appGoalDetails: readonly TargetDetail[] | null;

  constructor(f: TargetFields = {}) {
    this.id = f.id ?? null;
    this.userId = f.userId ?? null;
    this.goalContent = f.goalContent ?? null;
    this.goalBeginTime = f.goalBeginTime ?? null;
    this.goalEndTime = f.goalEndTime ?? null;
    this.completionProgress = f.completionProgress ?? null;
    this.goalStatus = f.goalStatus ?? null;
    this.appGoalDetails = f.appGoalDetails ?? null;
  }

  static fromJson(value: unknown): TargetModel {
    const json = asObject(value, 'target');
    return new TargetModel({
      id: optString(json, 'id'),
      userId: optString(json, 'userId'),
      goalContent: optString(json, 'goalContent'),
      goalBeginTime: optString(json, 'goalBeginTime'),
      goalEndTime: optString(json, 'goalEndTime'),
      completionProgress: readProgress(json),
      goalStatus: optInt(json, 'goalStatus'),
      appGoalDetails: optList(json, 'appGoalDetails', TargetDetail.fromJson),
    });
  }
}

/** Not started or in progress. */
export function isNotCompleted(target: TargetModel): boolean {
  return target.goalStatus === 1 || target.goalStatus === 2;
}

/** Milestones can be added while the target runs, and after it expired. */
export function canAddMilestone(target: TargetModel): boolean {
  return isNotCompleted(target) || target.goalStatus === 4;
}

// Request bodies, in the key order the backend documents.

export interface AddTargetBody {
  userId: string;
  goalContent: string;
  goalBeginTime: string;
  goalEndTime: string;
}

export interface EditTargetBody {
  id: string;
  goalContent: string;
  goalBeginTime: string;
  goalEndTime: string;
}

export interface AddMilestoneBody {
  goalId: string;
  goalDetails: string;
  detailStatus: 0 | 1;
}

export interface EditMilestoneBody {
  id: string;
  goalId: string;
  goalDetails: string;
  detailStatus: 0 | 1;
}

/** Ticking sends no text at all, so the stored one stays. */
export interface TickMilestoneBody {
  id: string;
  goalId: string;
  detailStatus: 0 | 1;
}

export const addTargetBody = (b: AddTargetBody): AddTargetBody => ({
  userId: b.userId,
  goalContent: b.goalContent,
  goalBeginTime: b.goalBeginTime,
  goalEndTime: b.goalEndTime,
});

export const editTargetBody = (b: EditTargetBody): EditTargetBody => ({
  id: b.id,
  goalContent: b.goalContent,
  goalBeginTime: b.goalBeginTime,
  goalEndTime: b.goalEndTime,
});

export const addMilestoneBody = (goalId: string, goalDetails: string, done: boolean): AddMilestoneBody => ({
  goalId,
  goalDetails,
  detailStatus: done ? 1 : 0,
});

export const editMilestoneBody = (
  id: string,
  goalId: string,
  goalDetails: string,
  done: boolean,
): EditMilestoneBody => ({
  id,
  goalId,
  goalDetails,
  detailStatus: done ? 1 : 0,
});

export const tickMilestoneBody = (id: string, goalId: string, done: boolean): TickMilestoneBody => ({
  id,
  goalId,
  detailStatus: done ? 1 : 0,
});

export type MilestoneBody = EditMilestoneBody | TickMilestoneBody;
