/*
 * Pins down how raw reward data is read: which fields are required, which are dropped, and which
 * odd values are tolerated. `card` and `rule` build valid records, and each failing case spoils
 * one thing, so the error can be traced to it. The last group covers row reading, status words and
 * image addresses.
 */
import { describe, expect, it } from 'vitest';
import {
  AppPointsRule,
  PrizeCardResponse,
  PrizeCategory,
  prizeStatusText,
  readPrizeCardRow,
  safeImageUrl,
} from './models';

/**
 * `over` is spread last and wins over the defaults. Passing undefined leaves the key present
 * without a value, which is how the tests imitate a missing field.
 */
const card = (over: Record<string, unknown> = {}) => ({
  prizeCardId: '1790000000000000501',
  prizeCardName: '文具一件',
  cardClassifyId: '1815577653781250049',
  cardClassifyName: '学习用品',
  cardClassifyUrl: 'http://127.0.0.1:7009/images/prize_stationery.png',
  prizeBeginTime: null,
  prizeEndTime: null,
  prizeStatus: 0,
  prizeQuantity: 5,
  createTime: '2025-01-06 09:00:00',
  ...over,
});

const rule = (over: Record<string, unknown> = {}) => ({
  pointsRuleId: '1900000000000000001',
  ruleType: 1,
  ruleNumber: 1,
  ruleScore: 50,
  openMakeWish: 0,
  wishScore: 0,
  ...over,
});

describe('PrizeCardResponse.fromJson', () => {
  it('reads the card and the 64-bit expiry', () => {
    // This time is far above the 32-bit limit of 2147483647 but below 2^53, so a JavaScript number
    // holds it exactly.
    const r = PrizeCardResponse.fromJson({ appPointsPrizeCardVo: card(), expirationTime: 1_741_313_400_000 });
    // `toEqual` rejects extra fields with a value, so this also shows that the rest of the card is
    // not kept.
    expect(r.appPointsPrizeCardVo).toEqual({
      prizeCardId: '1790000000000000501',
      prizeCardName: '文具一件',
      prizeStatus: 0,
    });
    expect(r.expirationTime).toBe(1_741_313_400_000);
  });

  // Quantity, creation time and category id do not appear in the result, yet a wrong type in them
  // still fails the whole read.
  it.each([
    ['prizeQuantity null', { appPointsPrizeCardVo: card({ prizeQuantity: null }), expirationTime: 1 }],
    ['createTime missing', { appPointsPrizeCardVo: card({ createTime: undefined }), expirationTime: 1 }],
    ['a category id as a number', { appPointsPrizeCardVo: card({ cardClassifyId: 7 }), expirationTime: 1 }],
    ['prizeStatus as a text', { appPointsPrizeCardVo: card({ prizeStatus: '0' }), expirationTime: 1 }],
    ['no expiry', { appPointsPrizeCardVo: card() }],
    ['the card as a list', { appPointsPrizeCardVo: [card()], expirationTime: 1 }],
  ])('fails with %s', (_name, json) => {
    expect(() => PrizeCardResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('PrizeCategory.fromJson', () => {
  it('needs cardUrl as a text and drops it', () => {
    const json = { prizeCardConfigureId: '1', cardName: '学习用品', cardUrl: 'http://x/a.png' };
    expect(PrizeCategory.fromJson(json)).toEqual({ prizeCardConfigureId: '1', cardName: '学习用品' });
    // A dropped field is still required: the same record without `cardUrl` throws.
    expect(() => PrizeCategory.fromJson({ ...json, cardUrl: undefined })).toThrow(TypeError);
  });
});

describe('AppPointsRule', () => {
  it('reads the six keys and prints its debug text', () => {
    expect(String(AppPointsRule.fromJson(rule({ pointsRuleId: 'X' })))).toBe(
      'AppPointsRule(pointsRuleId: X, ruleType: 1, ruleNumber: 1, ruleScore: 50, openMakeWish: 0, wishScore: 0)',
    );
  });

  it.each(['pointsRuleId', 'ruleType', 'ruleNumber', 'ruleScore', 'openMakeWish', 'wishScore'])(
    'fails without %s',
    (key) => {
      // The valid record holds 0 for `openMakeWish` and `wishScore`, so a required-field check
      // must tell a missing value from zero.
      expect(() => AppPointsRule.fromJson(rule({ [key]: undefined }))).toThrow(TypeError);
    },
  );
});

describe('prize card rows', () => {
  it('treats empty period texts as none and null category texts as empty', () => {
    // Rows are read more leniently than a card response: an empty period text becomes null, and a
    // null category name becomes an empty text instead of an error.
    const row = readPrizeCardRow(card({ prizeBeginTime: '', prizeEndTime: '', cardClassifyName: null }));
    expect(row).toMatchObject({ prizeBeginTime: null, prizeEndTime: null, cardClassifyName: '' });
  });

  // Numbers outside 0 to 3, negative ones included, get the fallback text rather than an error.
  it.each([
    [0, '正常'],
    [1, '已过期'],
    [2, '已删除'],
    [3, '已使用'],
    [7, '未知状态'],
    [-1, '未知状态'],
  ])('status %d reads %s', (status, text) => {
    expect(prizeStatusText(status)).toBe(text);
  });

  // The scheme is matched without regard to case and the address comes back unchanged. Other
  // schemes, relative paths and the empty text give null.
  it.each([
    ['http://127.0.0.1:7009/images/a.png', 'http://127.0.0.1:7009/images/a.png'],
    ['HTTPS://img.example/a.png', 'HTTPS://img.example/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/images/a.png', null],
    ['', null],
  ])('loads %s as %s', (url, safe) => {
    expect(safeImageUrl(url)).toBe(safe);
  });
});
