/*
 * Exercises the clipboard invitation flow: recognising the message, extracting its code, and
 * deciding from a stored map of code to time whether the backend is asked. The lookup and the
 * overlay are mocked, while the persistence class and the browser platform run over localStorage.
 * The clock stands still at one moment, so ages are exact to the millisecond. Cache contents go
 * into localStorage before init opens the store, and the clipboard is stubbed before the check
 * runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/platform';
import { createBrowserPlatform } from '@/platform/browser_platform';
import { BasePersistenceUtils } from './base_persistence_utils';
import {
  checkInvitation,
  extractInvitationCode,
  InvitationCache,
  isInvitationMessage,
} from './invitation_check';
import { getCodeInfo } from './services';
import { showOverlay } from '@/shared/overlay_manager';

vi.mock('./services', () => ({ getCodeInfo: vi.fn() }));
vi.mock('@/shared/overlay_manager', () => ({ showOverlay: vi.fn(), setOverlayDismissible: vi.fn() }));

const DAY = 86_400_000;
/**
 * Has to equal the cache class's own key, which is not exported; otherwise the seeded entries
 * would go unnoticed and stored() would read an empty map.
 */
const KEY = 'checked_invitation_codes';
const message = (nick: string, code: string) =>
  `【栎岚签到】用户@${nick} 邀请你加入TA的家庭空间，邀请码${code}，复制此消息全部文字，打开【栎岚签到】APP，立即加入`;

describe('invitation message', () => {
  // In the third row the dot of the message pattern does not cross the line break, so the text is
  // not recognised, yet the code pattern still finds Ab3dE9. In the fifth row "！" follows the
  // first 邀请码, so the search moves on to the one before Q1.
  it.each([
    ['the message the code page writes', message('小明妈妈', 'Ab3dE9'), true, 'Ab3dE9'],
    ['a nickname with digits and letters', message('ab12', 'x7Y'), true, 'x7Y'],
    ['the parts on two lines', '【栎岚签到】用户@A\n邀请你加入TA的家庭空间，邀请码Ab3dE9', false, 'Ab3dE9'],
    ['no code after 邀请码', '【栎岚签到】用户@A 邀请你加入TA的家庭空间，邀请码，复制', true, ''],
    ['a later 邀请码 with a code', '栎岚签到 邀请你加入TA的家庭空间 邀请码！ 邀请码Q1', true, 'Q1'],
    ['some other text', '今天天气不错', false, ''],
  ])('%s', (_, text, recognised, code) => {
    expect(isInvitationMessage(text)).toBe(recognised);
    expect(extractInvitationCode(text)).toBe(code);
  });
});

describe('InvitationCache and checkInvitation', () => {
  const now = new Date('2026-03-10T12:00:00+08:00').getTime();
  let platform: ReturnType<typeof createBrowserPlatform>;

  beforeEach(async () => {
    localStorage.clear();
    platform = createBrowserPlatform(localStorage);
    setPlatform(platform);
    // Fakes only Date, so promises and real timers keep running and the awaits below can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    vi.mocked(getCodeInfo).mockReset();
    vi.mocked(getCodeInfo).mockResolvedValue({
      status: 200,
      headers: {},
      data: { code: 404, message: 'no' },
    });
  });

  async function seedCache(cache: Record<string, number>) {
    localStorage.setItem(KEY, JSON.stringify(cache));
    await BasePersistenceUtils.init();
  }
  const stored = () =>
    JSON.parse(BasePersistenceUtils.prefs.getString(KEY) ?? '{}') as Record<string, number>;

  // Ages are cut to whole days: 167 hours give 6, which is below 7 and still counts, while 168
  // hours give 7 and do not. A time 30 days ahead gives -30, so it counts as checked too.
  it.each([
    ['6 days 23 hours ago', now - 7 * DAY + 3_600_000, true],
    ['exactly 7 days ago', now - 7 * DAY, false],
    ['in the future', now + 30 * DAY, true],
  ])('a code first seen %s counts as checked: %s', async (_, at, checked) => {
    await seedCache({ Ab3dE9: at });
    expect(await InvitationCache.isCodeChecked('Ab3dE9')).toBe(checked);
  });

  it('skips a code seen 6 days 23 hours ago without asking the backend', async () => {
    await seedCache({ Ab3dE9: now - 7 * DAY + 3_600_000 });
    vi.spyOn(platform.clipboard, 'readText').mockResolvedValue(message('A', 'Ab3dE9'));
    await checkInvitation();
    expect(getCodeInfo).not.toHaveBeenCalled();
  });

  it('looks a code of exactly 7 days up again, renews it and drops old entries', async () => {
    await seedCache({ Ab3dE9: now - 7 * DAY, old: now - 9 * DAY, young: now - 2 * DAY });
    vi.spyOn(platform.clipboard, 'readText').mockResolvedValue(message('A', 'Ab3dE9'));
    await checkInvitation();
    expect(getCodeInfo).toHaveBeenCalledWith('Ab3dE9');
    // The code is marked before the clean-up runs, so its age is 0 by then and it stays with the
    // new time. "old" has age 9 and is dropped, "young" has age 2 and keeps its own time.
    expect(stored()).toEqual({ Ab3dE9: now, young: now - 2 * DAY });
  });

  it('counts a failed lookup as seen', async () => {
    await seedCache({});
    vi.mocked(getCodeInfo).mockRejectedValue(new Error('APIService is not initialized, call init() first'));
    vi.spyOn(platform.clipboard, 'readText').mockResolvedValue(message('A', 'Zz9'));
    await checkInvitation();
    expect(stored()).toEqual({ Zz9: now });
  });

  it('stops before touching the cache when the message has no code', async () => {
    // This entry is past the limit, so a run that got as far as the clean-up would delete it;
    // finding it unchanged proves the early return.
    await seedCache({ old: now - 9 * DAY });
    vi.spyOn(platform.clipboard, 'readText').mockResolvedValue(
      '【栎岚签到】用户@A 邀请你加入TA的家庭空间，邀请码，',
    );
    await checkInvitation();
    expect(getCodeInfo).not.toHaveBeenCalled();
    expect(stored()).toEqual({ old: now - 9 * DAY });
  });

  it('reads an unreadable cache as empty instead of failing every start', async () => {
    localStorage.setItem(KEY, '{not json');
    await BasePersistenceUtils.init();
    expect(await InvitationCache.isCodeChecked('Ab3dE9')).toBe(false);
    await InvitationCache.markCodeAsChecked('Ab3dE9');
    expect(stored()).toEqual({ Ab3dE9: now });
  });

  it('shows the card, without a tag and not closable, with an absent nickname as ""', async () => {
    await seedCache({});
    // beforeEach does not clear this mock, and calls[0] below must belong to this test.
    vi.mocked(showOverlay).mockClear();
    vi.mocked(getCodeInfo).mockResolvedValue({
      status: 200,
      headers: {},
      data: { code: 200, result: { nickName: null } },
    });
    vi.spyOn(platform.clipboard, 'readText').mockResolvedValue(message('A', 'Ab3dE9'));
    await checkInvitation();
    const [render, options] = vi.mocked(showOverlay).mock.calls[0];
    expect(options).toEqual({ backDismiss: false, clickMaskDismiss: false });
    // An empty handle is enough, because createElement only builds the element and the dialog
    // itself is never rendered.
    const element = render({} as never) as { props: { code: string; nickName: string } };
    expect(element.props).toMatchObject({ code: 'Ab3dE9', nickName: '' });
  });
});
