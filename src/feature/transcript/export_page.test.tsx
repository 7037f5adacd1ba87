import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Child } from '@/models/child';
import { downloadFile } from '@/services/download_service';
import { okReply, refusal, renderPage, type PageHarness } from '@/shared/page_harness';
import type { Answer } from '@/shared/test_doubles';
import ExportPage from './export';
import { transcriptProvider } from './provider';

vi.mock('@/services/download_service', async (original) => ({
  ...(await original<typeof import('@/services/download_service')>()),
  downloadFile: vi.fn(() => Promise.resolve('done')),
}));

const BASE = '/transcript/appTranscript';
const SUBJECTS = `${BASE}/subjectList`;
/** The child's other loads, answered as they should be. */
const OTHERS: Record<string, Answer> = {
  [`${BASE}/list`]: okReply({ records: [], total: 0 }),
  [`${BASE}/examSemesterList`]: okReply([]),
  [`${BASE}/statisticsColumn`]: okReply({ recordExam: 0, recordSubject: 0 }),
};
const CHILD = new Child('1851', '小明', 'xiaoming', '3', '5');
const LOADED = okReply([
  { id: '11', subjectName: '语文' },
  { id: '12', subjectName: '数学' },
]);

beforeEach(() => {
  vi.mocked(downloadFile).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** The export page of a child whose subject list answers with each of `subjects` in turn. */
async function openExport(...subjects: Answer[]): Promise<PageHarness> {
  let asked = 0;
  const page = await renderPage(ExportPage, {
    path: '/transcript/export',
    holders: [transcriptProvider],
    api: (req) =>
      req.path === SUBJECTS
        ? subjects[Math.min(asked++, subjects.length - 1)]
        : (OTHERS[req.path] ?? okReply()),
  });
  act(() => transcriptProvider.read().updateChild(CHILD));
  await page.settle();
  return page;
}

const box = (label: string) => screen.getByTestId(`box-${label}`);
const ticked = (label: string) => box(label).classList.contains('adm-checkbox-checked');
const tick = (label: string) => fireEvent.click(box(label).querySelector('input')!);
const exportNow = async (page: PageHarness) => {
  act(() => screen.getByTestId('export-button').click());
  await page.settle();
};
const queries = () => vi.mocked(downloadFile).mock.calls.map(([, query]) => query);

describe('the export page while the subjects have failed', () => {
  it.each([
    ['全部数据', ['全部数据', '全部科目', '全部考试', '期中'], ['1', '2', '3', '4', '5']],
    ['全部科目', ['全部科目'], []],
  ])(
    'after ticking %s it exports as for a child without subjects, and the list loading later ticks nothing',
    async (label, kept, categories) => {
      const page = await openExport(refusal('服务器错误'), LOADED);
      expect(screen.getByTestId('export-load-failure-reason').textContent).toBe('服务器错误');
      tick(label);
      await exportNow(page);
      const sent = { userId: '1851', examSubjectList: [], examClassifyList: categories };
      expect(queries()).toEqual([sent]);
      expect(page.toasts()).toEqual(['服务器错误']);
      for (const k of kept) expect(ticked(k)).toBe(true);

      // The choice is what was ticked: a list that arrives after the tick is not in it.
      act(() => screen.getByTestId('export-load-failure-retry').click());
      await page.settle();
      expect([ticked('全部科目'), ticked('语文'), ticked('数学')]).toEqual([true, false, false]);
      await exportNow(page);
      expect(queries()).toEqual([sent, sent]);
    },
  );

  it('a choice of categories alone is exported as it would be with the list', async () => {
    const page = await openExport(refusal('服务器错误'));
    tick('期末');
    await exportNow(page);
    expect(queries()).toEqual([{ userId: '1851', examSubjectList: [], examClassifyList: ['3'] }]);
    expect(page.toasts()).toEqual(['服务器错误']);
  });

  it('a subject list that loaded empty is no failure: 全部科目 exports without subject ids', async () => {
    const page = await openExport(okReply([]));
    tick('全部科目');
    await exportNow(page);
    expect(queries()).toEqual([{ userId: '1851', examSubjectList: [], examClassifyList: [] }]);
    expect(page.toasts()).toEqual([]);
  });
});
