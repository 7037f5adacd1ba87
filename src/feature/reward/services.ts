/*
 * Turns each reward action into one HTTP request and hands back the reply promise without looking
 * into it, so callers judge success themselves. Functions that send a user id read it from the
 * stored user at call time, so it follows a change of sign-in. None of them is async: a missing
 * client or user throws straight from the call.
 */
import type { ApiReply } from '@/shared/api_client';
import { api } from '@/shared/request_guard';
import { requireSignedInUser } from '@/shared/signed_in_user';

// Each function obtains the client first, then the stored user where the endpoint needs it,
// so both failures come before anything is sent.
const userId = (): string => requireSignedInUser().id;

export function getPoints(): Promise<ApiReply> {
  const client = api();
  return client.get('/points/appPointsDetailed/queryByUserId', { queryParameters: { id: userId() } });
}

export function getPointsRuleConfig(): Promise<ApiReply> {
  const client = api();
  return client.get('/points/appPointsRule/queryByUserId', { queryParameters: { id: userId() } });
}

/**
 * Three neighbouring arguments are plain numbers, so the compiler will not catch a swap: (R1, 3,
 * 50, 2) means number 3, score 50, type 2.
 */
export function updatePointsRuleConfig(
  pointsRuleId: string,
  ruleNumber: number,
  ruleScore: number,
  ruleType: number,
): Promise<ApiReply> {
  return api().put('/points/appPointsRule/edit', { pointsRuleId, ruleType, ruleNumber, ruleScore });
}

export function getRewardConfig(): Promise<ApiReply> {
  return api().get('/system/appPrizeCardConfigure/selectAll');
}

/**
 * Null filters are passed on as they are, not left out. The page size is fixed, so page 3 asks for
 * the third block of 20.
 */
export function getPrizeCardList(
  createBeginTime: string | null,
  createEndTime: string | null,
  pageNo: number,
  prizeStatus: number | null,
): Promise<ApiReply> {
  const client = api();
  return client.get('/points/appPointsPrizeCard/list', {
    queryParameters: { userId: userId(), prizeStatus, createBeginTime, createEndTime, pageNo, pageSize: 20 },
  });
}

export function addPrizeCard(
  cardClassifyId: string,
  prizeCardName: string,
  prizeBeginTime: string | null,
  prizeEndTime: string | null,
  prizeQuantity: number,
): Promise<ApiReply> {
  const client = api();
  return client.post('/points/appPointsPrizeCard/add', {
    userId: userId(),
    prizeCardName,
    cardClassifyId,
    prizeBeginTime,
    prizeEndTime,
    prizeQuantity,
  });
}

/**
 * Leaving a field out and giving null mean the same to updatePrizeCard, while an empty string or 0
 * is sent as a value.
 */
export interface PrizeCardChange {
  classifyId?: string | null;
  name?: string | null;
  prizeBeginTime?: string | null;
  prizeEndTime?: string | null;
  prizeQuantity?: number | null;
  prizeStatus?: number | null;
}

/** Every key is always sent; what is not given goes as null. */
export function updatePrizeCard(prizeCardId: string, change: PrizeCardChange = {}): Promise<ApiReply> {
  // The ?? operator matters here: with || an empty date or a quantity of 0 would turn into null
  // and look like a field not given.
  return api().put('/points/appPointsPrizeCard/edit', {
    prizeCardId,
    prizeCardName: change.name ?? null,
    cardClassifyId: change.classifyId ?? null,
    prizeBeginTime: change.prizeBeginTime ?? null,
    prizeEndTime: change.prizeEndTime ?? null,
    prizeQuantity: change.prizeQuantity ?? null,
    prizeStatus: change.prizeStatus ?? null,
  });
}

export function luckDraw(): Promise<ApiReply> {
  const client = api();
  return client.get('/points/appPointsPrizeCard/luckDraw', { queryParameters: { id: userId() } });
}

export function confirmPrizeById(prizeCardId: string): Promise<ApiReply> {
  const client = api();
  return client.post('/points/appPointsPrizeRecord/add', { userId: userId(), prizeCardId });
}

/**
 * A useStatus of 0 is a real filter value and goes out as 0; only null stands for no filter.
 */
export function getPrizeRecordList(
  createTime: string | null,
  pageNo: number,
  useStatus: number | null,
): Promise<ApiReply> {
  const client = api();
  return client.get('/points/appPointsPrizeRecord/list', {
    queryParameters: { userId: userId(), pageNo, pageSize: 10, createTime, useStatus },
  });
}

/**
 * Works one way only: useStatus is fixed at 1, so a record cannot be set back through this
 * function.
 */
export function editPrizeRecord(pointsPrizeRecordId: string): Promise<ApiReply> {
  return api().put('/points/appPointsPrizeRecord/edit', { pointsPrizeRecordId, useStatus: 1 });
}
