/*
 * Checks that the tab takes today from the phone's time zone and that each date shows the matters
 * the backend holds for it. For each zone the same matters are added at one instant that falls on
 * two different dates around the world. The tab's cards are compared with a direct query of the
 * backend, and finally the dates the tab asked for are checked for shifts.
 */
import type { Page } from '@playwright/test';
import { type Backend, type Session, expect, expectLocation, signedIn, test } from './support';
import { dayList } from './check_in_support';

// 20:00 UTC on the last day of February: in Los Angeles and UTC it is still 28 February, in Shanghai and
// on Kiritimati (UTC+14) already 1 March. Both clocks stand at this instant.
const NOW = Date.parse('2025-02-28T20:00:00Z');
const P = '1790000000000000001';
const FEB_END = '2025-02-28';
const MAR_START = '2025-03-01';

/**
 * The expected dates are written out and not computed, so a mistake in date arithmetic cannot
 * cancel itself out. The instant is 12:00 on 28 February in Los Angeles and 04:00 on 1 March in
 * Shanghai.
 */
const zones: [string, string][] = [
  ['Asia/Shanghai', MAR_START],
  ['UTC', FEB_END],
  ['America/Los_Angeles', FEB_END],
  ['Pacific/Kiritimati', MAR_START],
];

/**
 * The overrides are spread last and so win over the defaults. Single matters replace
 * implementTime; repeating ones leave it empty and pass a rule in appUserMatterTime.
 */
const matter = (matterContent: string, f: Record<string, unknown>) => ({
  id: null,
  matterContent,
  userId: P,
  isRepeat: 0,
  implementTime: '',
  appUserMatterTime: null,
  matterPriority: 4,
  matterScore: 1,
  matterStatus: 1,
  matterClassifyId: '1801500794804432897',
  completeStatus: null,
  matterRecordId: null,
  matterSummarize: null,
  completeTime: null,
  orderTime: null,
  matterType: null,
  ...f,
});

async function arrange(page: Page, backend: Backend): Promise<Session> {
  await backend.clock(NOW);
  await page.clock.setFixedTime(NOW);
  const s = await signedIn(page, backend);
  const rule = (f: Record<string, unknown>) => ({
    matterBeginTime: '2025-01-01 00:00:00',
    matterEndTime: '9999-12-31 00:00:00',
    repeatDay: null,
    weekDay: null,
    monthDate: null,
    yearDate: null,
    ...f,
  });
  // Each of the two dates gets one single and one monthly matter, so a shift by a day would change
  // both kinds.
  for (const m of [
    matter('二月末', { implementTime: `${FEB_END} 09:00:00` }),
    matter('三月初', { implementTime: `${MAR_START} 09:00:00` }),
    // 40 is a month's last day: 28 February, then 31 March.
    matter('月末总结', {
      isRepeat: 1,
      appUserMatterTime: rule({ matterType: 4, matterTime: '21:00:00', monthDate: [40] }),
    }),
    matter('每月一号', {
      isRepeat: 1,
      appUserMatterTime: rule({ matterType: 4, matterTime: '08:00:00', monthDate: [1] }),
    }),
  ])
    expect((await backend.api('POST', '/matter/appUserMatter/add', s.token, m)).code).toBe(200);
  return s;
}

/** What the backend holds for the parent on a date, in the order the tab draws it. */
async function serverDay(backend: Backend, s: Session, queryDate: string): Promise<string[]> {
  const r = await backend.api('POST', '/matter/appUserMatter/list', s.token, {
    queryDate,
    userIdList: [P],
    matterClassifyId: null,
  });
  const { matterVoList, noTimeMatterVoList, endMatterVoList } = r.result;
  // The order of the three lists matters, because the comparison with the cards is by position:
  // timed, without time, then ended.
  return [...matterVoList, ...noTimeMatterVoList, ...endMatterVoList].map(
    (m: { matterContent: string }) => m.matterContent,
  );
}

/**
 * allTextContents reads what is there at once without waiting, so callers have to poll it.
 */
const shownDay = (page: Page, day: string) =>
  dayList(page, day).getByTestId('matter-card').locator('.ci-card-text').allTextContents();

for (const [timezoneId, localToday] of zones) {
  test.describe(timezoneId, () => {
    test.use({ timezoneId });

    test(`today is the phone's date (${localToday}); each date shows that date's matters`, async ({
      page,
      backend,
    }) => {
      const s = await arrange(page, backend);
      await page.goto('/');
      await expectLocation(page, '/checkIn');
      await expect(page.getByTestId(`week-day-${localToday}`)).toHaveAttribute('data-selected', 'true');
      await expect(page.getByTestId('check-in-title')).toContainText(localToday.slice(0, 7));

      // The phone's own date comes first and is already open, so just the other one needs a click.
      // Both fall in the same week, Friday and Saturday, and share the strip.
      for (const day of [localToday, localToday === FEB_END ? MAR_START : FEB_END]) {
        if (day !== localToday) await page.getByTestId(`week-day-${day}`).click();
        const expected = await serverDay(backend, s, day);
        // These checks make sure the backend's answer tells the two dates apart; otherwise equal
        // but wrong lists could match below.
        expect(expected).toContain(day === FEB_END ? '二月末' : '三月初');
        expect(expected).toContain(day === FEB_END ? '月末总结' : '每月一号');
        expect(expected).not.toContain(day === FEB_END ? '三月初' : '二月末');
        await expect.poll(() => shownDay(page, day)).toEqual(expected);
      }
      // 回今天 comes back to the phone's date and month.
      await page.getByTestId('back-today').click();
      await expect(page.getByTestId(`week-day-${localToday}`)).toHaveAttribute('data-selected', 'true');
      await expect(page.getByTestId('check-in-title')).toContainText(localToday.slice(0, 7));
      // Every day asked for is a date the tab showed: no date was shifted by the zone.
      const asked = (await backend.requests())
        .filter((r) => r.path === '/matter/appUserMatter/list')
        .map((r) => (r.body as { queryDate: string }).queryDate);
      // Repeated requests are folded by the Set, and sorting ISO dates as text puts them in
      // calendar order. A date shifted by the zone, such as 2025-02-27 or 2025-03-02, would show
      // up as an extra entry.
      expect([...new Set(asked)].sort()).toEqual([FEB_END, MAR_START]);
    });
  });
}
