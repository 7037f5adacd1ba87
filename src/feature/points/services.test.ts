/*
 * Sends the three points requests to a fake backend and compares the newest recorded request with
 * the expected method, path and query text. The store is opened and a new fake API installed
 * before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeApi, openStore, type FakeBackend } from '@/shared/test_doubles';
import { getMonthListById, getPointsById, getPointsListByMonth } from './services';

let backend: FakeBackend;

beforeEach(async () => {
  await openStore();
  backend = await installFakeApi();
});

describe('points requests for a chosen person', () => {
  it.each([
    ['the total', () => getPointsById('C1'), '/points/appPointsDetailed/queryByUserId', 'id=C1'],
    [
      'a page of months',
      () => getMonthListById('C1', 2),
      '/points/appPointsDetailed/queryDetailedMonth',
      'userId=C1&pageSize=20&pageNo=2',
    ],
    [
      'a month’s entries',
      () => getPointsListByMonth('C1', '2025-03'),
      '/points/appPointsDetailed/list',
      'userId=C1&detailedMonth=2025-03',
    ],
  ])('%s', async (_name, send, path, query) => {
    await send();
    // The query is compared as text, so parameter order counts: `pageSize=20` has to come before
    // `pageNo=2`.
    expect(backend.requests.at(-1)).toMatchObject({ method: 'GET', path, query });
  });
});
