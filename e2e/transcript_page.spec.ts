import { expect, test } from './support';
import { C1, LIST, openTranscripts, queryOf, requestsTo, shownRows, top } from './transcript_support';

test('the page opens on the first child with its statistics, filters and first page of scores', async ({
  page,
  backend,
}) => {
  await openTranscripts(page, backend);
  const p = top(page);
  await expect(p.getByTestId('child-picker')).toHaveText('小明');
  await expect(p.getByTestId('info-记录考试')).toHaveText('18');
  await expect(p.getByTestId('info-记录科目')).toHaveText('03');
  await expect(p.getByTestId('score-row').first()).toBeVisible();
  const first = (await requestsTo(backend, 'GET', LIST))[0];
  expect(first.query).toBe(
    `userId=${C1}&examOrder=false&examSubjectId=&examSemesterId=&examClassify=&pageNo=1&pageSize=50`,
  );
  expect(queryOf(first).get('pageSize')).toBe('50');
  expect((await shownRows(page))[0]).toEqual(['二年级下学期', '第一单元', '语文', '80']);
  await page.screenshot({ path: test.info().outputPath('transcripts.png') });
});
