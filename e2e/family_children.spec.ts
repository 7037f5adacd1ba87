/*
 * Takes a child account through its life in the app: created field by field, listed, viewed,
 * edited, given a new password and offered in the check-in tab's member switch. A second test
 * covers a save that the backend refuses. Both check what the user sees and the request bodies the
 * backend received. Passwords travel encrypted, so they are decrypted with the fake backend's
 * helper before comparing.
 */
import { decryptPassword } from '../fake-backend/sm2';
import { FAMILY_P, confirmPicker, fillFloating, names, openMembers } from './family_support';
import { expect, expectLocation, tap, tapDisabled, test, pick, toast, top, openByPath } from './support';

// A fixed day: the birthday wheel ends today and the over-14 row counts from now.
const NOW = Date.parse('2025-06-15T10:00:00+08:00');

test('a child is added with every row, shows in the member list and the member switch, is edited and gets a new password', async ({
  page,
  backend,
}) => {
  // Date stands still at NOW while timers keep running, so toasts still come and go.
  await page.clock.setFixedTime(NOW);
  await openMembers(page, backend);
  await expect.poll(() => names(page, 'child-item')).toEqual(['小明', '小红红红红']);
  await top(page).getByTestId('add-child').click();
  await expectLocation(page, `/createChild/${FAMILY_P}`);
  const form = top(page);
  await expect(form.getByTestId('app-bar')).toContainText('添加儿童');

  // With nothing filled in, the account is the first thing asked for. Later saves show the rest of
  // the order: the grade next, then the password.
  await form.getByTestId('child-save').click();
  await expect(toast(page, '请输入登录账号')).toBeVisible();

  await form.getByTestId('avatar-picker').click();
  await page.getByTestId('avatar-option-2').click();
  await page.getByTestId('avatar-dialog').getByText('确定').click();

  // One character is under the minimum of two. The refused value is not kept, and the row goes
  // back to its hint.
  await fillFloating(page, 'child-nickname', '刚');
  await expect(toast(page, '昵称不能少于2个字符')).toBeVisible();
  await expect(form.getByTestId('child-nickname-text')).toHaveText('2-12个字符');
  await fillFloating(page, 'child-nickname', '小刚');

  // Six letters are long enough but hold no digit, so this fails on content and not on length.
  await fillFloating(page, 'child-account', 'abcdef');
  await expect(toast(page, '必须包含数字和字母 并且大于5位')).toBeVisible();
  // Well formed, but taken. The row shows its hint again, so a refused account cannot slip into
  // the save.
  await fillFloating(page, 'child-account', 'xiaohua01');
  await expect(toast(page, '该账号已被使用')).toBeVisible();
  await expect(form.getByTestId('child-account-text')).toHaveText('6-16位 包含数字和字母');
  await fillFloating(page, 'child-account', 'xiaogang1');
  await expect(form.getByTestId('child-account-text')).toHaveText('xiaogang1');

  // The password is empty too, yet the grade is what gets reported, which fixes the order of the
  // checks.
  await form.getByTestId('child-save').click();
  await expect(toast(page, '请选择年级')).toBeVisible();

  // Five characters, one short: the rule asks for more than five.
  await fillFloating(page, 'child-password', 'abc12');
  await expect(toast(page, '密码必须大于5位')).toBeVisible();
  await fillFloating(page, 'child-password', 'pass1234');
  await expect(form.getByTestId('child-password-text')).toHaveText('********');

  // The school comes from the search page, typed there as one not in the list.
  await form.getByTestId('child-school').click();
  await expectLocation(page, '/selectSchool');
  await top(page).locator('input').fill('实验');
  // Waits for the search to narrow the rows before one of them is picked.
  await expect(top(page).getByTestId('school-row')).toHaveCount(2);
  await top(page).getByTestId('school-row').filter({ hasText: '海淀实验小学' }).click();
  await expectLocation(page, `/createChild/${FAMILY_P}`);
  await expect(form.getByTestId('child-school-text')).toHaveText('海淀实验小学');

  await form.getByTestId('child-semester').click();
  await pick(page, 0, '二年级下学期');
  await confirmPicker(page);
  await expect(form.getByTestId('child-semester-text')).toHaveText('二年级下学期');

  await form.getByTestId('child-sex').click();
  await pick(page, 0, '男');
  await confirmPicker(page);

  // 2011-06-19 is 5110 days before the fixed day: over 14, four days before the fourteenth birthday.
  await form.getByTestId('child-birthday').click();
  // Columns 0, 1 and 2 are year, month and day.
  await pick(page, 0, '2011年');
  await pick(page, 1, '6月');
  await pick(page, 2, '20日');
  await confirmPicker(page);
  await expect(form.getByTestId('child-birthday-text')).toHaveText('2011-06-20');
  await expect(form.getByTestId('child-over14')).toHaveText('否');
  // Only the day is picked this time, so the wheel has to reopen on the June 2011 chosen before.
  // The limit is 14 × 365 = 5110 days: the 20th is 5109 days back and gives 否, the 19th is 5110
  // and gives 是.
  await form.getByTestId('child-birthday').click();
  await pick(page, 2, '19日');
  await confirmPicker(page);
  await expect(form.getByTestId('child-over14')).toHaveText('是');

  await form.getByTestId('child-city').click();
  await pick(page, 0, '广东省');
  await pick(page, 1, '深圳市');
  await pick(page, 2, '南山区');
  await confirmPicker(page);
  await fillFloating(page, 'child-class', '3班');
  await fillFloating(page, 'child-name', '王小刚');
  await page.screenshot({ path: 'artifacts/family-create-child.png', fullPage: true });

  await form.getByTestId('child-save').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expectLocation(page, '/memberManagement');
  await expect.poll(() => names(page, 'child-item')).toEqual(['小明', '小红红红红', '小刚']);
  const [sent] = await backend.requestsTo('/children/appChildrenUser/add', 'POST');
  const body = sent.body as Record<string, unknown>;
  // toEqual ignores undefined properties, which takes the password and avatar out of this
  // comparison; they are checked on their own below. Any other extra field fails it. The ids must
  // also match in type: grade and semester are strings, the region ids numbers. isOverFourteen
  // goes out as null although the row shows 是.
  expect({ ...body, cuPassword: undefined, cuAvatar: undefined }).toEqual({
    id: '',
    cuUsername: 'xiaogang1',
    nickName: '小刚',
    cuSex: 1,
    isOverFourteen: null,
    cuAddress: null,
    cuSchool: '海淀实验小学',
    cuGrade: null,
    cuGradeId: '2',
    cuSemesterId: '4',
    cuClass: '3班',
    realName: '王小刚',
    familyId: FAMILY_P,
    cuBirthday: '2011-06-19',
    provinceId: 440000,
    cityId: 440300,
    districtId: 440305,
  });
  expect(body.cuAvatar).toMatch(/\/prod\/system\/avatar\/.+\.png$/);
  // SM2 encryption uses a fresh random number each time, so the ciphertext cannot be compared with
  // a fixed string.
  expect(decryptPassword(body.cuPassword as string)).toBe('pass1234');

  // The detail page shows it read-only; 修改信息 edits it and the detail reloads on return.
  await tap(page, top(page).getByTestId('child-item').filter({ hasText: '小刚' }));
  await expect(top(page).getByTestId('app-bar')).toContainText('小刚的信息');
  const detail = top(page);
  await expect(detail.getByTestId('child-account-text')).toHaveText('xiaogang1');
  await expect(detail.getByTestId('child-semester-text')).toHaveText('二年级下学期');
  await expect(detail.getByTestId('child-sex-text')).toHaveText('男');
  await expect(detail.getByTestId('child-over14')).toHaveText('是');
  await expect(detail.getByTestId('child-city-text')).toHaveText('广东省 深圳市 南山区');
  await page.screenshot({ path: 'artifacts/family-detail-child.png', fullPage: true });
  // A read-only row says so and opens nothing when tapped.
  await tapDisabled(page, detail.getByTestId('child-class'));
  await expect(page.getByTestId('child-class-sheet')).toHaveCount(0);

  await detail.getByTestId('detail-edit').click();
  const edit = top(page);
  await expect(edit.getByTestId('app-bar')).toContainText('编辑儿童');
  await expect(edit.getByTestId('child-nickname-text')).toHaveText('小刚');
  // Editing offers no password row; the password has its own sheet on the detail page.
  await expect(edit.getByTestId('row-password')).toHaveCount(0);
  await tapDisabled(page, edit.getByTestId('child-account'));
  await expect(page.getByTestId('child-account-sheet')).toHaveCount(0);
  // One character is refused as before, but this row already had a value, so it returns to 王小刚 and
  // not to a hint.
  await fillFloating(page, 'child-name', '王');
  await expect(toast(page, '姓名不能少于两个字')).toBeVisible();
  await expect(edit.getByTestId('child-name-text')).toHaveText('王小刚');
  await fillFloating(page, 'child-nickname', '刚刚');
  await page.screenshot({ path: 'artifacts/family-edit-child.png' });
  await edit.getByTestId('child-save').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(top(page).getByTestId('app-bar')).toContainText('刚刚的信息');
  const [edited] = await backend.requestsTo('/children/appChildrenUser/edit', 'PUT');
  // The account goes along unchanged, and the null password shows that an edit carries no new one.
  expect(edited.body).toMatchObject({ nickName: '刚刚', cuUsername: 'xiaogang1', cuPassword: null });

  // A new password: a short one is refused before sending, a good one is sent encrypted.
  await top(page).getByTestId('detail-password').click();
  await expect(page.getByTestId('detail-password-sheet-title')).toHaveText('修改刚刚的密码');
  await page.getByTestId('detail-password-field').fill('abc');
  await page.getByTestId('detail-password-sheet-confirm').click();
  await expect(toast(page, '密码必须大于5位')).toBeVisible();
  // Read after the toast, when the refusal has already happened, so an empty list means that
  // nothing was sent.
  expect(await backend.requestsTo('/children/appChildrenUser/resetPassword', 'POST')).toHaveLength(0);
  await top(page).getByTestId('detail-password').click();
  await page.getByTestId('detail-password-field').fill('newpass9');
  await page.getByTestId('detail-password-sheet-confirm').click();
  await expect(toast(page, '密码修改成功')).toBeVisible();
  const [reset] = await backend.requestsTo('/children/appChildrenUser/resetPassword', 'POST');
  const resetBody = reset.body as { id: string; cuPassword: string };
  expect(decryptPassword(resetBody.cuPassword)).toBe('newpass9');

  // The check-in tab's member switch has the new child.
  await top(page).getByTestId('app-bar-back').click();
  await expectLocation(page, '/memberManagement');
  // The list shows the edited nickname in the same third place, not a fourth child.
  await expect.poll(() => names(page, 'child-item')).toEqual(['小明', '小红红红红', '刚刚']);
  await page.evaluate(() => (window as any).__router.go('/checkIn'));
  await expectLocation(page, '/checkIn');
  await expect(page.getByTestId('executor-刚刚')).toBeVisible();
});

test('adding without a family id, a refused save keeps every value, and a save tapped twice sends once', async ({
  page,
  backend,
}) => {
  await page.clock.setFixedTime(NOW);
  await openMembers(page, backend);
  // Without an id in the path there is no family to attach, and familyId is sent as null.
  await openByPath(page, '/createChild');
  const form = top(page);
  await fillFloating(page, 'child-account', 'newkid77');
  await form.getByTestId('child-semester').click();
  await pick(page, 0, '三年级上学期');
  await confirmPicker(page);
  await form.getByTestId('child-save').click();
  await expect(toast(page, '请输入密码')).toBeVisible();
  await fillFloating(page, 'child-password', 'pass1234');
  // The delay keeps the first save pending for 300 ms, so the second tap lands while it is still
  // on its way.
  await backend.fault({
    method: 'POST',
    path: '/children/appChildrenUser/add',
    delayMs: 300,
    body: { code: 500, message: '添加太频繁', result: null, success: false },
  });
  await form.getByTestId('child-save').click();
  // force skips Playwright's wait for the button to be ready; a plain click could hold back until
  // the first save is over and miss the overlap.
  await form.getByTestId('child-save').click({ force: true });
  await expect(toast(page, '添加太频繁')).toBeVisible();
  expect(await backend.requestsTo('/children/appChildrenUser/add', 'POST')).toHaveLength(1);
  await expect(form.getByTestId('child-account-text')).toHaveText('newkid77');
  // Nothing is typed again before this save, so it succeeds only if the refused one left the
  // password and grade in place too.
  await form.getByTestId('child-save').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  const sent = await backend.requestsTo('/children/appChildrenUser/add', 'POST');
  // Two requests in all, the refused one and the accepted one, both without a family.
  expect(sent.map((r) => (r.body as { familyId: unknown; nickName: unknown }).familyId)).toEqual([
    null,
    null,
  ]);
  // The nickname was left blank, and the one sent is C followed by the last four characters of the
  // account: newkid77 gives Cid77.
  expect((sent[1].body as { nickName: string }).nickName).toBe('Cid77');
});
