/*
 * Drives the transcript export page in a browser and checks what is asked of the backend and what
 * is saved. The tests open the transcripts, wait for a score row, go on to the export page and
 * press the export button, the first two after changing its boxes. The result is read from the
 * last recorded export request, the downloaded workbook, the toast or the lack of a download, as
 * each case needs.
 */
import ExcelJS from 'exceljs';
import { expect, test, toast, top } from './support';
import { C1, C2, allScores, openTranscripts } from './transcript_support';

const EXPORT = '/transcript/appTranscript/exportXlsx';
const CATEGORY_NAMES: Record<string, string> = {
  '1': '单元',
  '2': '期中',
  '3': '期末',
  '4': '阶段',
  '5': '其他',
};

async function openExport(page: import('@playwright/test').Page) {
  await top(page).getByTestId('setting-button').click();
  await page.getByRole('menuitem', { name: '数据导出本地' }).click();
  await expect(top(page).getByTestId('export-page')).toBeVisible();
}

test('the export downloads a real spreadsheet of the ticked subjects and categories, named by child and local date', async ({
  page,
  backend,
}) => {
  // 00:30 in Beijing on 16 December: still the 15th in UTC.
  await page.clock.setFixedTime(new Date('2026-12-15T16:30:00Z'));
  const session = await openTranscripts(page, backend);
  await expect(top(page).getByTestId('score-row').first()).toBeVisible();
  await openExport(page);
  const p = top(page);
  await expect(p.getByTestId('box-语文')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('export.png') });

  // 全部科目 then 全部考试 ticks 全部数据; unticking 语文 unticks both "all" boxes but 全部考试.
  await p.getByTestId('box-全部科目').click();
  await p.getByTestId('box-全部考试').click();
  await expect(p.getByTestId('box-全部数据')).toHaveClass(/adm-checkbox-checked/);
  await p.getByTestId('box-语文').click();
  await expect(p.getByTestId('box-全部数据')).not.toHaveClass(/adm-checkbox-checked/);
  await expect(p.getByTestId('box-全部科目')).not.toHaveClass(/adm-checkbox-checked/);
  await expect(p.getByTestId('box-全部考试')).toHaveClass(/adm-checkbox-checked/);
  // Narrow the categories to 期中 and 期末, ticked in that order after emptying them.
  await p.getByTestId('box-全部考试').click();
  // The query lists categories in the order they were ticked: 期末 (3) is clicked first, so 3 comes
  // before 2 in the request below.
  await p.getByTestId('box-期末').click();
  await p.getByTestId('box-期中').click();

  // Listening starts before the click, or a quick download could fire with nothing waiting for it.
  const download = page.waitForEvent('download');
  await p.getByTestId('export-button').click();
  const file = await download;
  // The name follows the local calendar; a date taken from UTC would read 2026-12-15.
  expect(file.suggestedFilename()).toBe(`${C1}_2026-12-16.xlsx`);
  await expect(toast(page, `下载成功`)).toBeVisible();
  const sent = await backend.requestsTo(EXPORT, 'GET');
  // Comparing the whole string fixes the order and rules out extra parameters: three ids for the
  // subjects still ticked, none for 语文, then the two categories.
  expect(sent.at(-1)!.query).toBe(
    `userId=${C1}&examSubjectList=1790000000000000302&examSubjectList=1790000000000000303&examSubjectList=1790000000000000304&examClassifyList=3&examClassifyList=2`,
  );

  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(await file.path());
  const sheet = book.worksheets[0];
  const rows: unknown[][] = [];
  // ExcelJS numbers cells from 1, so row.values has an unused slot 0, which slice(1) drops.
  sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  expect(rows[0]).toEqual(['科目', '评价类型', '成绩', '考试分类', '考试名称', '学期', '日期']);
  // The expected rows are the backend's own records under the same filter as the boxes. A score
  // with evaluationType 1 must be a numeric cell: 95 would pass where the text "95" fails.
  const expected = (await allScores(backend, session.token, C1)).records
    .filter((r) => ['2', '3'].includes(String(r.examClassify)) && r.examSubjectName !== '语文')
    .map((r) => [
      r.examSubjectName,
      r.evaluationType === 1 ? '分值' : '等第',
      r.evaluationType === 1 ? Number(r.examTranscript) : r.examTranscript,
      CATEGORY_NAMES[String(r.examClassify)],
      r.examName,
      r.examSemesterName,
    ]);
  // Keeps the comparison below from passing on two empty lists.
  expect(expected.length).toBe(8);
  expect(rows.slice(1).map((r) => r.slice(0, 6))).toEqual(expected);
  // Dates are checked for their shape alone, which is why the comparison above stops at six
  // columns.
  expect(rows.slice(1).every((r) => /^\d{4}-\d{2}-\d{2}$/.test(String(r[6])))).toBe(true);
});

test('a change of child on the export page clears its subject choices', async ({ page, backend }) => {
  await openTranscripts(page, backend);
  await expect(top(page).getByTestId('score-row').first()).toBeVisible();
  await openExport(page);
  const p = top(page);
  await p.getByTestId('box-全部数据').click();
  await expect(p.getByTestId('box-数学')).toHaveClass(/adm-checkbox-checked/);
  await p.getByTestId('child-picker').click();
  await page.getByTestId('child-item').nth(1).click();
  await page.getByTestId('popup-confirm-panel').getByText('确定').click();
  // The second child has no 数学, so its box must go; 语文 then shows that the list was filled again.
  await expect(p.getByTestId('box-数学')).toHaveCount(0);
  await expect(p.getByTestId('box-语文')).toBeVisible();
  await expect(p.getByTestId('box-全部数据')).not.toHaveClass(/adm-checkbox-checked/);
  await expect(p.getByTestId('box-全部科目')).not.toHaveClass(/adm-checkbox-checked/);
  // Categories do not depend on the child, so their ticks survive the switch.
  await expect(p.getByTestId('box-全部考试')).toHaveClass(/adm-checkbox-checked/);
  const download = page.waitForEvent('download');
  await p.getByTestId('export-button').click();
  await download;
  const sent = await backend.requestsTo(EXPORT, 'GET');
  // With no subject ticked the query carries no examSubjectList at all, only the new child and the
  // five categories.
  expect(sent.at(-1)!.query).toBe(
    `userId=${C2}&examClassifyList=1&examClassifyList=2&examClassifyList=3&examClassifyList=4&examClassifyList=5`,
  );
});

test('an export the server refuses saves nothing and says why', async ({ page, backend }) => {
  await openTranscripts(page, backend);
  await expect(top(page).getByTestId('score-row').first()).toBeVisible();
  await openExport(page);
  await backend.fault({
    method: 'GET',
    path: EXPORT,
    status: 403,
    body: { code: 403, message: '无权访问该数据' },
  });
  let downloaded = false;
  // Registered before the click and read only after the toast, so the flag is not judged while the
  // export is still under way.
  page.on('download', () => (downloaded = true));
  await top(page).getByTestId('export-button').click();
  await expect(toast(page, '下载失败: 无权访问该数据')).toBeVisible();
  expect(downloaded).toBe(false);
});
