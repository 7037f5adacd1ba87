/*
 * Checks how the check-in settings and the classification list are read, saved and kept when the
 * backend misbehaves. The service modules and the overlay are replaced by doubles, so each test
 * scripts the replies and then looks at the notifier's state, the requests sent and the messages
 * shown. Settings must be loaded before a change can be saved, and a save is followed by a fresh
 * read whether it worked or not. Because of that, many tests count reads: one for the first load
 * and one more per save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves these mocks above the imports, so the provider below already receives the doubles
// when it loads.
vi.mock('./services', () => ({ getMatterConfig: vi.fn(), setMatterConfig: vi.fn() }));
vi.mock('@/requests/app_matter_classify_configure', () => ({ getClassifyList: vi.fn() }));
// The double is imported inside the factory because the factory may run before this file's
// ordinary imports are ready.
vi.mock('@/config/easy_loading', async () => (await import('@/shared/test_doubles')).overlayDouble());

import { EasyLoading } from '@/config/easy_loading';
import { getClassifyList } from '@/requests/app_matter_classify_configure';
import { NO_USER_TEXT } from '@/shared/signed_in_user';
import { CheckInNotifier, EventConfig, SETTINGS_LOAD_FAILED } from './provider';
import { getMatterConfig, setMatterConfig } from './services';

/**
 * There are two levels of result: the HTTP status out here, and the backend's own code inside
 * data. A refusal can therefore arrive with status 200.
 */
const reply = (data: unknown) => ({ status: 200, headers: {}, data });
const record = {
  id: 's1',
  defaultDisplay: 'p,c1',
  matterDisplay: '0',
  switchPanel: false,
  calendarPanel: false,
};

describe('EventConfig', () => {
  // Empty pieces are dropped: a plain split would turn the empty text into one empty id, and "p,"
  // into "p" plus an empty id.
  it.each([
    ['p,c1', ['p', 'c1']],
    ['', []],
    ['p,', ['p']],
  ])('reads defaultDisplay %j', (text, ids) => {
    expect(EventConfig.fromJson({ ...record, defaultDisplay: text }).defaultDisplay).toEqual(ids);
  });

  it('writes the ids back joined, in key order', () => {
    expect(EventConfig.fromJson(record).toJson()).toEqual(record);
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(EventConfig.fromJson(record).toJson())).toEqual(Object.keys(record));
  });

  it.each(['id', 'defaultDisplay', 'switchPanel'])('requires %s with its type', (key) => {
    // The number 1 is wrong for all three keys, two of which hold text and one a boolean.
    expect(() => EventConfig.fromJson({ ...record, [key]: 1 })).toThrow(TypeError);
  });
});

describe('CheckInNotifier', () => {
  beforeEach(() => {
    // Several tests count calls from zero, so calls of the previous test must be forgotten.
    vi.clearAllMocks();
    vi.mocked(getClassifyList).mockResolvedValue(reply({ code: 200, result: [] }));
    vi.mocked(getMatterConfig).mockResolvedValue(reply({ code: 200, result: record }));
  });

  it('two quick changes both reach the backend', async () => {
    const sent: unknown[] = [];
    let release!: () => void;
    vi.mocked(setMatterConfig).mockImplementation(async ({ data }) => {
      sent.push(data);
      // Holds the first save open until release is called, which leaves time to see whether the
      // second one waits for it.
      if (sent.length === 1) await new Promise<void>((r) => (release = r));
      return reply({ code: 200, message: 'ok' });
    });
    const n = new CheckInNotifier();
    await n.updateConfig();
    n.setConfig({ data: { switchPanel: true } });
    n.setConfig({ data: { calendarPanel: true } });
    // Both changes have been made by now, yet one request is out: saves run one after another.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(n.state.eventConfig?.switchPanel).toBe(false); // the state follows the re-read
    release();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[0]).toEqual({ ...record, switchPanel: true });
    // The scripted read keeps returning switchPanel false, so the true here can't come from the
    // re-read. The second save has to build on the first change itself, or it would undo it on the
    // backend.
    expect(sent[1]).toEqual({ ...record, switchPanel: true, calendarPanel: true });
    // One read for the first load and one after each of the two saves.
    await vi.waitFor(() => expect(getMatterConfig).toHaveBeenCalledTimes(3));
  });

  it('a refused save shows its message and re-reads the stored values', async () => {
    vi.mocked(setMatterConfig).mockResolvedValue(reply({ code: 500, message: '保存失败了' }));
    const n = new CheckInNotifier();
    await n.updateConfig();
    n.setConfig({ data: { defaultDisplay: ['p'] } });
    await vi.waitFor(() => expect(EasyLoading.showError).toHaveBeenCalledWith('保存失败了'));
    expect(getMatterConfig).toHaveBeenCalledTimes(2);
    // The rejected choice was ['p']; the state still shows the stored 'p,c1'.
    expect(n.state.eventConfig?.defaultDisplay).toEqual(['p', 'c1']);
  });

  it.each<[string, { status: number; data: unknown }, string[]]>([
    ['a refusal without words', { status: 200, data: { code: 500, message: '' } }, ['保存失败']],
    ['a 200 without a code', { status: 200, data: { message: '成功' } }, ['保存失败']],
    ['a body that is not JSON', { status: 502, data: '<html></html>' }, ['保存失败']],
    // After the client's own toast.
    [
      "the client's own failure",
      { status: 503, data: { message: '服务暂时不可用，请稍后重试' } },
      ['服务暂时不可用，请稍后重试'],
    ],
  ])('a failed save (%s) is told once, in words, and re-read', async (_, bad, errors) => {
    vi.mocked(setMatterConfig).mockResolvedValue({ ...bad, headers: {} });
    const n = new CheckInNotifier();
    await n.updateConfig();
    n.setConfig({ data: { switchPanel: true } });
    await vi.waitFor(() => expect(getMatterConfig).toHaveBeenCalledTimes(2));
    // The settings were read successfully afterwards, so a failed save must not leave a load
    // failure behind.
    await vi.waitFor(() => expect(n.state.configFailure).toBeNull());
    // Comparing the full list of calls also catches a message shown twice.
    expect(vi.mocked(EasyLoading.showError).mock.calls).toEqual(errors.map((e) => [e]));
  });

  it('a save that could not be sent says why and re-reads', async () => {
    // A rejected promise stands for a request that never left. The user gets NO_USER_TEXT, not the
    // raw error message.
    vi.mocked(setMatterConfig).mockRejectedValue(new Error('user is null'));
    const n = new CheckInNotifier();
    await n.updateConfig();
    n.setConfig({ data: { switchPanel: true } });
    await vi.waitFor(() => expect(EasyLoading.showError).toHaveBeenCalledWith(NO_USER_TEXT));
    expect(getMatterConfig).toHaveBeenCalledTimes(2);
  });

  it.each<[string, { status: number; data: unknown }, string]>([
    ['a refusal', { status: 200, data: { code: 500, message: '配置读取失败' } }, '配置读取失败'],
    ['HTTP 500', { status: 500, data: '' }, SETTINGS_LOAD_FAILED],
    ['a 200 without a code', { status: 200, data: { message: '成功' } }, SETTINGS_LOAD_FAILED],
    ['an unreadable record', { status: 200, data: { code: 200, result: null } }, SETTINGS_LOAD_FAILED],
    [
      "the client's own failure",
      { status: 503, data: { message: '服务暂时不可用，请稍后重试' } },
      '服务暂时不可用，请稍后重试',
    ],
  ])('a failed read (%s) says why, keeps loaded settings, and a good one clears it', async (_, bad, text) => {
    // Only the next read fails; later ones fall back to the good reply set in beforeEach.
    vi.mocked(getMatterConfig).mockResolvedValueOnce({ ...bad, headers: {} });
    const n = new CheckInNotifier();
    expect((await n.updateConfig()).configFailure).toBe(text);
    // Nothing was loaded before this failure, so there are no settings to keep.
    expect(n.state.eventConfig).toBeNull();
    await n.updateConfig();
    expect(n.state.configFailure).toBeNull();
    vi.mocked(getMatterConfig).mockResolvedValueOnce({ ...bad, headers: {} });
    await n.updateConfig();
    // This time a good read came first, and its record survives the second failure.
    expect(n.state.eventConfig?.id).toBe('s1');
  });

  it('sends nothing before the settings are loaded', () => {
    const n = new CheckInNotifier();
    // A save sends the complete record with the change merged in, as the queue test shows, and
    // without loaded settings there is nothing to merge into.
    n.setConfig({ data: { switchPanel: true } });
    expect(setMatterConfig).not.toHaveBeenCalled();
  });

  it('a classification list with a wrong type keeps the old list', async () => {
    // classifyIconId is a number here. The bad entry makes the reply unusable, and the list stays
    // as it was, which is empty for a new notifier.
    vi.mocked(getClassifyList).mockResolvedValue(
      reply({ code: 200, result: [{ id: '1', classifyIconId: 3 }] }),
    );
    const n = new CheckInNotifier();
    await n.updateClassify();
    expect(n.state.classifyList).toEqual([]);
  });

  // The last column counts loads in total, including the one the constructor starts: 1 + 1 = 2
  // after a sign-out or a failure, and just that first one when the list is already there.
  it.each([
    ['after a sign-out', true, 2],
    ['while the list is already loaded', false, 1],
    ['after a failed load', 'failed', 2],
  ])('opening the tab %s loads the list once as needed', async (_n, signOut, loads) => {
    const life = { id: 'a', classifyName: '生活', fontColor: '1E88F5', backgroundColor: 'E8F3FF' };
    const work = { id: 'b', classifyName: '工作', fontColor: 'E37318', backgroundColor: 'FFF1E9' };
    if (signOut === 'failed') vi.mocked(getClassifyList).mockResolvedValueOnce(reply({ code: 500 }));
    else vi.mocked(getClassifyList).mockResolvedValueOnce(reply({ code: 200, result: [life] }));
    // The first load gets 生活 or a failure and later ones get 工作, so the name in the state tells
    // which load filled it.
    vi.mocked(getClassifyList).mockResolvedValue(reply({ code: 200, result: [work] }));
    const n = new CheckInNotifier();
    // Let the first reply settle.
    await vi.mocked(getClassifyList).mock.results[0].value;
    // Awaiting the reply isn't enough, as the notifier's own steps after it may still be queued; a
    // zero timeout lets them run first.
    await new Promise((r) => setTimeout(r, 0));
    if (signOut === true) n.clear();
    n.ensureClassify();
    // Called twice in a row on purpose: the second call must not start another load while the
    // first is under way.
    n.ensureClassify();
    await vi.waitFor(() => expect(n.state.classifyList.length).toBe(1));
    expect(getClassifyList).toHaveBeenCalledTimes(loads);
    expect(n.state.classifyList[0].classifyName).toBe(loads === 2 ? '工作' : '生活');
  });
});
