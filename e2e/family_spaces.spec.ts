/*
 * Exercises the member page of family spaces: moving between them, renaming, creating, the empty
 * and failed states, and how its controls answer to keys and fingers. Each test opens the page for
 * a parent and works through the floating name field or the arrows, then compares what is drawn
 * with the requests the backend recorded. Replies are broken on purpose by setting a fault just
 * before the action that meets it. The first test is one long sequence in which later steps rely
 * on the space selected and the names saved earlier.
 */
import { FAMILY_P, FAMILY_P_SECOND, LONE_PHONE, fillFloating, names, openMembers } from './family_support';
import { pressUntilFocused as tabTo } from './keyboard_support';
import type { Locator } from '@playwright/test';
import { expect, expectIdle, tap, tapDisabled, test, toast, top, openByPath } from './support';

test('family spaces: switch without wrapping, rename, create, with the members of each space', async ({
  page,
  backend,
}) => {
  await openMembers(page, backend);
  const name = top(page).getByTestId('family-name');
  await expect(name).toHaveText('小明的家');
  await expect.poll(() => names(page, 'child-item')).toEqual(['小明', '小红红红红']);
  expect(await names(page, 'parent-item')).toEqual(['小明妈妈', '小明爸爸']);
  await page.screenshot({ path: 'artifacts/family-members.png' });

  // The first space: the left arrow says it is disabled and does nothing.
  await tapDisabled(page, top(page).getByTestId('family-prev'));
  await expect(name).toHaveText('小明的家');
  await tap(page, top(page).getByTestId('family-next'));
  await expect(name).toHaveText('未命名家庭');
  await expect.poll(() => names(page, 'parent-item')).toEqual(['小明妈妈']);
  // The second space has one parent and no children, so the lists of the first must have been
  // replaced, not added to.
  expect(await names(page, 'child-item')).toEqual([]);
  const members = await backend.requestsTo('/parent/appFamilyMember/queryFamilyMember', 'GET');
  // One query for each space shown, in order: the tap on the disabled left arrow sent nothing.
  expect(members.map((r) => r.query)).toEqual([`id=${FAMILY_P}`, `id=${FAMILY_P_SECOND}`]);
  // The second of two spaces is the last, so the right arrow stops here and does not lead round to
  // the first.
  await tapDisabled(page, top(page).getByTestId('family-next'));
  await expect(name).toHaveText('未命名家庭');

  // Renaming: refused locally, refused by the server (an error, not a success), then saved as typed.
  await fillFloating(page, 'rename-family', '家');
  // One character falls below the minimum of two.
  await expect(toast(page, '家庭名称不能少于2个字符')).toBeVisible();
  // Three spaces would pass the length check, so a blank name needs its own refusal.
  await fillFloating(page, 'rename-family', '   ');
  await expect(toast(page, '家庭名称不能为空')).toBeVisible();
  // Both names were turned down on the page itself, before any request was made.
  expect(await backend.requestsTo('/parent/appFamily/edit', 'PUT')).toHaveLength(0);
  await backend.fault({
    method: 'PUT',
    path: '/parent/appFamily/edit',
    body: { code: 500, message: '名称已被使用', result: null, success: false },
  });
  await fillFloating(page, 'rename-family', '外婆家');
  await expect(toast(page, '名称已被使用')).toBeVisible();
  // The toast text alone would not tell a failure from a success; the icon does.
  await expect(page.locator('.adm-toast-icon-fail')).toBeVisible();
  await fillFloating(page, 'rename-family', ' 外婆家');
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(name).toHaveText(' 外婆家');
  const renames = await backend.requestsTo('/parent/appFamily/edit', 'PUT');
  // The refused rename was recorded too, so the saved one is the last. This body is what proves
  // the leading space was kept, because toHaveText normalises whitespace.
  expect(renames.at(-1)!.body).toEqual({ id: FAMILY_P_SECOND, familyName: ' 外婆家' });

  // Creating: a reply without "success" fails; a new space does not move the one on show.
  await backend.fault({ method: 'POST', path: '/parent/appFamily/add', status: 500, body: { message: 'x' } });
  await fillFloating(page, 'create-family', '爷爷家');
  await expect(toast(page, '创建家庭失败')).toBeVisible();
  await fillFloating(page, 'create-family', '爷爷家');
  await expect(toast(page, '创建成功')).toBeVisible();
  // The page stays on the space it was showing; the new one was added after it, so the right arrow
  // that was disabled before now leads there.
  await expect(name).toHaveText(' 外婆家');
  await top(page).getByTestId('family-next').click();
  await expect(name).toHaveText('爷爷家');
  await expect.poll(() => names(page, 'parent-item')).toEqual(['小明妈妈']);
  const creates = await backend.requestsTo('/parent/appFamily/add', 'POST');
  // Takes the last request, as the failed attempt sent the same name before it.
  expect(creates.at(-1)!.body).toEqual({ userId: '1790000000000000001', familyName: '爷爷家' });
});

test('a parent without a space sees the empty view until a space is created', async ({ page, backend }) => {
  await openMembers(page, backend, LONE_PHONE);
  await expect(top(page).getByTestId('empty-family')).toBeVisible();
  await page.screenshot({ path: 'artifacts/family-empty.png' });
  await fillFloating(page, 'create-family', '新的家');
  // With no space shown before, the created one appears at once, with its creator as the first
  // parent.
  await expect(top(page).getByTestId('family-name')).toHaveText('新的家');
  await expect.poll(() => names(page, 'parent-item')).toEqual(['新家长']);
});

test('a failed list load is told and not drawn as "no family"; the next return loads again', async ({
  page,
  backend,
}) => {
  // Set before the page opens, because opening it is what loads the list.
  await backend.fault({
    method: 'GET',
    path: '/parent/appFamilyMember/queryFamilyById',
    status: 500,
    body: 'oops',
  });
  await openMembers(page, backend);
  await expect(toast(page, '获取家庭列表失败')).toBeVisible();
  // Checked after the error toast, when the load is known to have ended; before that, a missing
  // empty view would prove nothing.
  await expect(top(page).getByTestId('empty-family')).toHaveCount(0);
  await top(page).getByTestId('app-bar-back').click();
  // The empty function does no work in the page, but evaluate waits until there is a top page to
  // run on after going back.
  await top(page).evaluate(() => {});
  await openByPath(page, '/memberManagement');
  await expect(top(page).getByTestId('family-name')).toHaveText('小明的家');
});

// White, as the blue band under these controls would hide the app's blue ring.
const ringShown = (control: Locator) =>
  control.evaluate(
    (el) =>
      el.matches(':focus-visible') &&
      getComputedStyle(el).outlineStyle !== 'none' &&
      getComputedStyle(el).outlineColor === 'rgb(255, 255, 255)',
  );

test('the ⊕ and the family name are reached by Tab, pressed by Enter or Space, ringed only for the keyboard', async ({
  page,
  backend,
}) => {
  await openMembers(page, backend);
  await expect(top(page).getByTestId('family-name')).toHaveText('小明的家');
  const create = top(page).getByRole('button', { name: '添加新家庭空间' });
  const rename = top(page).getByRole('button', { name: /修改家庭名称/ });

  await tabTo(page, create);
  // Read once, without retrying, so the control must already have focus when this runs.
  expect(await ringShown(create)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('create-family-field')).toBeVisible();
  // Each sheet is closed and seen to be gone before the next Tab search, so that it cannot get in
  // the way of the controls beneath.
  await page.getByTestId('create-family-sheet-cancel').click();
  await expect(page.getByTestId('create-family-sheet')).toHaveCount(0);

  await tabTo(page, rename);
  expect(await ringShown(rename)).toBe(true);
  await page.keyboard.press(' ');
  await expect(page.getByTestId('rename-family-field')).toBeVisible();
  await page.getByTestId('rename-family-sheet-cancel').click();
  await expect(page.getByTestId('rename-family-sheet')).toHaveCount(0);

  // A finger leaves no ring: the bar and the header look as they did before the taps.
  const bar = top(page).getByTestId('app-bar');
  const header = top(page).locator('.mm-header');
  // A click near the left edge ends the keyboard part, so that no ring left from it gets into the
  // reference pictures.
  await page.mouse.click(1, 400);
  await expectIdle(page);
  // Taken once the page is idle, since a picture caught during an animation would not match the
  // later one.
  const [barBefore, headerBefore] = [await bar.screenshot(), await header.screenshot()];
  for (const [control, sheet] of [
    [create, 'create-family-sheet'],
    [rename, 'rename-family-sheet'],
  ] as const) {
    await tap(page, control);
    await page.getByTestId(`${sheet}-cancel`).click();
    await expect(page.getByTestId(sheet)).toHaveCount(0);
    // The control has just been used by touch, so :focus-visible must not match even if it holds
    // focus.
    expect(await ringShown(control)).toBe(false);
  }
  await expectIdle(page);
  // Compares the image bytes, so even a small leftover mark on the bar or the header fails the
  // test.
  expect(await bar.screenshot()).toEqual(barBefore);
  expect(await header.screenshot()).toEqual(headerBefore);
});

test('a name that draws nothing keeps a finger-sized rename target that still opens', async ({
  page,
  backend,
}) => {
  await openMembers(page, backend);
  // Two zero-width spaces count as two characters and are not taken as blank, so the name is saved
  // although nothing of it can be seen.
  await fillFloating(page, 'rename-family', '\u200b\u200b');
  await expect(toast(page, '修改成功')).toBeVisible();
  const name = top(page).getByTestId('family-name');
  await expect(name).toHaveText('\u200b\u200b');
  // The text itself is under one pixel wide, which shows that the 44 pixels below come from the
  // target and not from the name.
  expect((await name.boundingBox())?.width ?? 0).toBeLessThan(1);
  const target = top(page).getByTestId('rename-family');
  const box = await target.boundingBox();
  // A target without a box counts as 0 here and fails.
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(44);
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
  await tap(page, target);
  await expect(page.getByTestId('rename-family-field')).toBeVisible();
});
