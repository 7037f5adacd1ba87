/*
 * Pins down the exact request each reward service function sends, and that a missing user or
 * client stops it before sending. Every test starts with a fresh store holding one user and a fake
 * backend that records requests. The table test calls one function, takes the last recorded
 * request and compares method, path, query and body; the failure tests take the user or the client
 * away again and expect a throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Parent } from '@/models/user';
import { ApiClient } from '@/shared/api_client';
import { installFakeApi, openStore, type FakeBackend } from '@/shared/test_doubles';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';
import {
  addPrizeCard,
  confirmPrizeById,
  editPrizeRecord,
  getPoints,
  getPointsRuleConfig,
  getPrizeCardList,
  getPrizeRecordList,
  getRewardConfig,
  luckDraw,
  updatePointsRuleConfig,
  updatePrizeCard,
} from './services';

/**
 * Kept as text: the number is beyond what a JavaScript number holds exactly, so its last digits
 * could change.
 */
const ME = '1790000000000000001';
let backend: FakeBackend;

beforeEach(async () => {
  // The store has to be open before the user is saved into it, and the user has to be there before
  // a builder asks for the id.
  await openStore();
  await UserPersistenceUtils.saveUser(new Parent(ME, '小明妈妈', '13800000000'));
  backend = await installFakeApi();
});

describe('request builders', () => {
  // Each row is name, call, method, path, query and body. The call is wrapped in a function
  // because the table is built before beforeEach has run, when there is neither client nor user.
  // Queries are compared as whole strings, so parameter order counts, and a null filter shows up
  // as a bare key without an equals sign.
  it.each([
    ['getPoints', () => getPoints(), 'GET', '/points/appPointsDetailed/queryByUserId', `id=${ME}`, null],
    [
      'getPointsRuleConfig',
      () => getPointsRuleConfig(),
      'GET',
      '/points/appPointsRule/queryByUserId',
      `id=${ME}`,
      null,
    ],
    [
      'updatePointsRuleConfig',
      () => updatePointsRuleConfig('R1', 3, 50, 2),
      'PUT',
      '/points/appPointsRule/edit',
      '',
      { pointsRuleId: 'R1', ruleType: 2, ruleNumber: 3, ruleScore: 50 },
    ],
    ['getRewardConfig', () => getRewardConfig(), 'GET', '/system/appPrizeCardConfigure/selectAll', '', null],
    [
      'getPrizeCardList without filters',
      () => getPrizeCardList(null, null, 1, null),
      'GET',
      '/points/appPointsPrizeCard/list',
      `userId=${ME}&prizeStatus&createBeginTime&createEndTime&pageNo=1&pageSize=20`,
      null,
    ],
    [
      'getPrizeCardList with filters',
      () => getPrizeCardList('2024-03-05', '2024-03-09', 3, 1),
      'GET',
      '/points/appPointsPrizeCard/list',
      `userId=${ME}&prizeStatus=1&createBeginTime=2024-03-05&createEndTime=2024-03-09&pageNo=3&pageSize=20`,
      null,
    ],
    [
      'addPrizeCard',
      () => addPrizeCard('1815577653781250049', ' 名 ', null, null, 5),
      'POST',
      '/points/appPointsPrizeCard/add',
      '',
      {
        userId: ME,
        prizeCardName: ' 名 ',
        cardClassifyId: '1815577653781250049',
        prizeBeginTime: null,
        prizeEndTime: null,
        prizeQuantity: 5,
      },
    ],
    [
      'updatePrizeCard for a delete',
      () => updatePrizeCard('P1', { prizeStatus: 2 }),
      'PUT',
      '/points/appPointsPrizeCard/edit',
      '',
      {
        prizeCardId: 'P1',
        prizeCardName: null,
        cardClassifyId: null,
        prizeBeginTime: null,
        prizeEndTime: null,
        prizeQuantity: null,
        prizeStatus: 2,
      },
    ],
    [
      'updatePrizeCard for an edit',
      () =>
        updatePrizeCard('P1', {
          name: '书',
          classifyId: 'K',
          prizeBeginTime: '',
          prizeEndTime: '',
          prizeQuantity: 9,
        }),
      'PUT',
      '/points/appPointsPrizeCard/edit',
      '',
      {
        prizeCardId: 'P1',
        prizeCardName: '书',
        cardClassifyId: 'K',
        prizeBeginTime: '',
        prizeEndTime: '',
        prizeQuantity: 9,
        prizeStatus: null,
      },
    ],
    ['luckDraw', () => luckDraw(), 'GET', '/points/appPointsPrizeCard/luckDraw', `id=${ME}`, null],
    [
      'confirmPrizeById',
      () => confirmPrizeById('P1'),
      'POST',
      '/points/appPointsPrizeRecord/add',
      '',
      { userId: ME, prizeCardId: 'P1' },
    ],
    [
      'getPrizeRecordList without filters',
      () => getPrizeRecordList(null, 1, null),
      'GET',
      '/points/appPointsPrizeRecord/list',
      `userId=${ME}&pageNo=1&pageSize=10&createTime&useStatus`,
      null,
    ],
    [
      'getPrizeRecordList with filters',
      () => getPrizeRecordList('2026-03', 2, 0),
      'GET',
      '/points/appPointsPrizeRecord/list',
      `userId=${ME}&pageNo=2&pageSize=10&createTime=2026-03&useStatus=0`,
      null,
    ],
    [
      'editPrizeRecord',
      () => editPrizeRecord('W1'),
      'PUT',
      '/points/appPointsPrizeRecord/edit',
      '',
      { pointsPrizeRecordId: 'W1', useStatus: 1 },
    ],
  ])('%s', async (_name, send, method, path, query, body) => {
    await send();
    const seen = backend.requests.at(-1)!;
    expect(seen.method).toBe(method);
    expect(seen.path).toBe(path);
    expect(seen.query).toBe(query);
    // A request without a body may carry undefined; it is turned into null to match the table.
    expect(seen.body ?? null).toEqual(body);
    // toEqual ignores key order and undefined properties, so the key lists are compared on their
    // own.
    if (body) expect(Object.keys(seen.body as object)).toEqual(Object.keys(body));
  });

  it.each([
    ['luckDraw', () => luckDraw()],
    ['confirmPrizeById', () => confirmPrizeById('P1')],
    ['getPrizeCardList', () => getPrizeCardList(null, null, 1, null)],
  ])('%s fails before sending without a stored user', async (_name, send) => {
    // Opening the store again leaves it without the user saved in beforeEach.
    await openStore();
    // The services are not async functions, so the failure is thrown by the call itself and does
    // not arrive as a rejected promise.
    expect(() => send()).toThrow();
    expect(backend.requests).toHaveLength(0);
  });

  it('fails before anything else without the client', () => {
    // The user is still stored here, so the missing client alone causes the throw. The next
    // beforeEach installs a client again.
    ApiClient.resetForTests();
    expect(() => luckDraw()).toThrow('APIService is not initialized, call init() first');
  });
});
