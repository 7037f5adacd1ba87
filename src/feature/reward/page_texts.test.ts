/*
 * Checks the texts and date values that the reward pages derive from their data, without rendering
 * any page. Cards go through PrizeCardResponse.fromJson and readPrizeCardRow, so the fixture has
 * to satisfy those readers before a text function sees it. Filter days are plain maps handed
 * straight to the functions under test.
 */
import { describe, expect, it } from 'vitest';
import { dateFilterText } from './card_list';
import { PrizeCardResponse, readPrizeCardRow } from './models';
import { statusChipText } from './reward_record';
import { disabledLabel } from './scratch';
import { createDateText, editDateText, initialRange } from './widgets/card_panel';
import { availableText } from './widgets/card_detail';

/**
 * The overrides are spread last, so a case replaces just the keys it names and the rest stays
 * valid for the readers.
 */
const card = (over: Record<string, unknown> = {}) => ({
  prizeCardId: '1',
  prizeCardName: '文具一件',
  cardClassifyId: 'K',
  cardClassifyName: '学习用品',
  cardClassifyUrl: 'http://x/a.png',
  prizeBeginTime: null,
  prizeEndTime: null,
  prizeStatus: 0,
  prizeQuantity: 5,
  createTime: '2025-01-06 09:00:00',
  ...over,
});
const drawnCard = (status: number) => ({
  kind: 'data' as const,
  value: PrizeCardResponse.fromJson({
    appPointsPrizeCardVo: card({ prizeStatus: status }),
    expirationTime: 1,
  }),
});

describe('the scratch button while the card cannot be scratched', () => {
  // A null label means the button is not disabled: status 0 gives null, while status 1 still shows
  // the card's own name.
  it.each([
    ['loading', { kind: 'loading' as const }, '加载中...'],
    ['a refused draw', { kind: 'error' as const, text: '今日刮奖次数已用完' }, '今日刮奖次数已用完'],
    ['no draw result', { kind: 'data' as const, value: null }, '没有奖卡'],
    ['an expired card', drawnCard(1), '文具一件'],
    ['a normal card', drawnCard(0), null],
  ])('%s', (_name, drawn, label) => {
    expect(disabledLabel(drawn)).toBe(label);
  });
});

describe('prize card texts', () => {
  const march = (day: number) => ({ year: 2024, month: 3, day, hour: -1, minute: -1, weekDay: 2 });
  // A begin day without an end day still reads as the placeholder; the text needs both, and its
  // numbers are not zero-padded.
  it.each([
    [null, null, '创建时间'],
    [march(5), null, '创建时间'],
    [march(5), march(9), '2024-3-5 至 2024-3-9'],
  ])('the date filter of %j to %j reads %s', (b, e, text) => {
    expect(dateFilterText(b, e)).toBe(text);
  });

  it('sends the create panel’s dates with the time, the edit panel’s without, from year, month and day only', () => {
    expect(createDateText(march(5))).toBe('2024-03-05 00:00:00');
    expect(editDateText(march(9))).toBe('2024-03-09');
    expect(createDateText(null)).toBeNull();
  });

  // The empty texts become null in readPrizeCardRow, so they read like the null pair and give no
  // initial range.
  it.each([
    [null, null, '无限制', null],
    ['', '', '无限制', null],
    ['2024-03-05 00:00:00', '2024-03-09 00:00:00', '2024-03-05 00:00:00至2024-03-09 00:00:00', 2024],
  ])('a card from %j to %j is available %s', (begin, end, text, year) => {
    const row = readPrizeCardRow(card({ prizeBeginTime: begin, prizeEndTime: end }));
    expect(availableText(row)).toBe(text);
    expect(initialRange(row.prizeBeginTime, row.prizeEndTime)?.beginDate?.year ?? null).toBe(year);
  });

  it.each([
    [null, '不限状态'],
    [-1, '不限状态'],
    [0, '未使用'],
    [1, '已使用'],
    [5, '不限状态'],
  ])('the won-prize status %s reads %s', (status, text) => {
    expect(statusChipText(status)).toBe(text);
  });
});
