/*
 * Covers the Mine tab and the pages reached from it: version check, profile, feedback, invitation
 * code, about and agreements. The tests sign in, go through openMine and open a row, then compare
 * the screen with the requests logged by the backend. Failures are produced by setting a fault
 * just before the tap that triggers the request. For the photo upload, pngBytes builds an image in
 * memory and pickPhoto hands it to the page, so no file on disk is needed.
 */
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import {
  API_ORIGIN,
  expect,
  expectIdle,
  expectLocation,
  expectNoToast,
  signedIn,
  tap,
  test,
  toast,
  top,
} from './support';

/** The gallery: the browser's hidden file input, fed a small PNG. */
async function pickPhoto(page: Page) {
  // The wait is set up before the tap, since an event fired earlier would be missed. It proves
  // that the button opens the chooser; the file itself is then put straight into the input.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback-add-photo').click();
  await chooser;
  await page
    .getByTestId('image-picker-input')
    .setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngBytes() });
}

/**
 * The caller must have signed in first, because the check for /checkIn expects a session.
 */
async function openMine(page: Page) {
  await page.goto('/');
  await expectLocation(page, '/checkIn');
  await page.getByTestId('tab-我的').click();
  await expectLocation(page, '/mine');
}

/** A tiny valid PNG. */
function pngBytes(): Buffer {
  // Lookup table for the CRC-32 that PNG requires, with one entry per byte value. For n = 128,
  // seven steps shift the bit down to 1 and the eighth gives 0xedb88320. The final >>> 0 turns the
  // signed result of XOR into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts with all bits set and inverts them at the end, as CRC-32 prescribes. The result has to
  // be unsigned, because writeUInt32BE throws on a negative value.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out a PNG chunk as length, type, data and checksum. An empty chunk such as IEND therefore
  // takes 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    // The length counts the data alone, not the type or the checksum.
    len.writeUInt32BE(data.length);
    // Type and data are joined first because the checksum covers both, but not the length.
    const td = Buffer.concat([Buffer.from(type), data]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  // Width 8 and height 8 as four-byte numbers, then 8 bits per channel and colour type 2, which is
  // RGB. The last three zeros are the standard compression and filter methods and no interlacing.
  // These sizes must agree with the buffer below.
  const ihdr = Buffer.from([0, 0, 0, 8, 0, 0, 0, 8, 8, 2, 0, 0, 0]);
  // Eight rows of one filter byte plus 8 pixels of 3 bytes: 8 × 25 = 200 bytes, all set to 0x80, a
  // mid grey.
  const raw = Buffer.alloc(8 * (1 + 8 * 3), 0x80);
  // Rows begin at 0, 25, 50 and so on. Their first byte must name a filter, and 0 means none; the
  // 0x80 left by the fill would not be a valid filter.
  for (let y = 0; y < 8; y++) raw[y * 25] = 0;
  // The order is fixed by the format: signature, header, pixels, end. IDAT needs a zlib stream,
  // which is what deflateSync produces.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('the Mine tab shows the user card and its rows', async ({ page, backend }) => {
  await signedIn(page, backend);
  await openMine(page);
  await expect(page.getByTestId('mine-nick-name')).toHaveText('小明妈妈');
  await expect(page.getByTestId('mine-phone')).toHaveText('13800000000');
  // The number of days is matched by pattern because the test does not fix it.
  await expect(page.getByTestId('mine-days')).toHaveText(/^\d+ 天$/);
  for (const row of ['成员管理', '邀请口令', '意见反馈', '服务协议', '账号管理', '版本更新', '关于我们']) {
    await expect(page.getByTestId(`setting-row-${row}`)).toBeVisible();
  }
  await page.screenshot({ path: 'artifacts/mine.png' });
});

test('the version row: a newer version opens the dialog, none says so, a failed check says why', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await openMine(page);
  await page.getByTestId('setting-row-版本更新').click();
  await expect(page.getByText('当前已是最新版本')).toBeVisible();
  const query = (await backend.requestsTo('/system/appVersion/queryByVersion'))[0]!.query;
  // The version sent is 1.2.0+7. The plus is escaped as %2B, since a bare plus in a query is
  // commonly read as a blank.
  expect(query).toBe('version=1.2.0%2B7');

  await backend.fault({
    method: 'GET',
    path: '/system/appVersion/queryByVersion',
    body: { code: 500, message: '版本服务维护中', result: null, success: false },
  });
  await page.getByTestId('setting-row-版本更新').click();
  await expect(page.getByText('版本服务维护中')).toBeVisible();
  // The failed check must not also claim that the app is up to date; the earlier message has to be
  // gone as well.
  await expect(page.getByText('当前已是最新版本')).toHaveCount(0);

  // The fault above is not withdrawn, yet the next check gets this version: it applied to one
  // request.
  await backend.switches({
    version: {
      versionName: '1.3.0',
      releaseNote: '<p>修复若干问题</p>',
      downloadUrl: `${API_ORIGIN}/files/app-1.3.0.apk`,
      releaseTime: '2025-01-01 10:00:00',
      isForcedUpdate: 0,
    },
  });
  await page.getByTestId('setting-row-版本更新').click();
  await expect(page.getByTestId('update-dialog')).toBeVisible();
  await page.screenshot({ path: 'artifacts/mine_update.png' });
});

test('a profile change is saved, reloaded into the Mine tab and survives a reload', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await openMine(page);
  await page.getByTestId('mine-avatar').click();
  await expectLocation(page, '/profile');
  await expect(page.getByTestId('profile-industry-text')).toHaveText('互联网/IT');
  await expect(page.getByTestId('profile-region-text')).toHaveText('北京市 北京市 东城区');
  await page.screenshot({ path: 'artifacts/profile.png' });

  await page.getByTestId('profile-nick-name').click();
  // One character is below the minimum of two, so this name is refused.
  await page.getByTestId('profile-nick-name-field').fill('明');
  await page.getByTestId('profile-nick-name-sheet-confirm').click();
  await expect(page.getByText('昵称不能少于2位')).toBeVisible();

  await page.getByTestId('profile-nick-name').click();
  await page.getByTestId('profile-nick-name-field').fill('新昵称_1');
  await page.getByTestId('profile-nick-name-sheet-confirm').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByTestId('profile-nick-name-text')).toHaveText('新昵称_1');
  const edit = await backend.requestsTo('/parent/appParentUser/edit');
  // Two names were confirmed and one request was sent, so the refused name never reached the
  // backend.
  expect(edit).toHaveLength(1);
  // The edit carries the id and the changed field alone, leaving the rest of the profile out of
  // the request.
  expect(Object.keys(edit[0].body as object)).toEqual(['id', 'nickName']);

  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('mine-nick-name')).toHaveText('新昵称_1');
  // A reload discards what the page holds in memory, so the name seen afterwards has been loaded
  // or stored anew. The app restarts on /checkIn, which is why the tab is tapped again.
  await page.reload();
  await expectLocation(page, '/checkIn');
  await page.getByTestId('tab-我的').click();
  await expect(page.getByTestId('mine-nick-name')).toHaveText('新昵称_1');
});

test('a region list that fails on the profile page says why, is not drawn as no place, and a tap loads it', async ({
  page,
  backend,
}) => {
  const REGIONS = '/system/appChina/list';
  const region = () => top(page).getByTestId('profile-region');
  await signedIn(page, backend);
  await openMine(page);
  // Requests from opening the tab must be finished before faults are set and requests counted.
  await expectIdle(page);
  // After a dropped request only the client speaks; a refusal's own words are shown.
  const faults = [
    { fault: { drop: true as const }, words: '网络连接出现问题，请检查您的网络设置' },
    { fault: { body: { code: 500, message: '服务器错误' } }, words: '服务器错误' },
  ];
  const sent = async () => (await backend.requestsTo(REGIONS, 'GET')).length;
  for (const [i, f] of faults.entries()) {
    // A toast left from the previous round would otherwise be taken for this round's.
    await expectNoToast(page);
    // The count is taken before the tap, so awaiting before + 1 waits for this round's request and
    // not an older one.
    const before = await sent();
    await backend.fault({ method: 'GET', path: REGIONS, ...f.fault });
    // In the first round, opening the profile page sends the request by itself. In the second the
    // page is already open, and tapping the failed row sends it.
    if (i === 0) {
      await tap(page, page.getByTestId('mine-avatar'));
      await expectLocation(page, '/profile');
    } else await tap(page, region());
    await backend.awaitRequests(REGIONS, before + 1, 'GET');
    await expectIdle(page);
    await expect(top(page).getByTestId('profile-region-text')).toHaveText('加载失败，点击重试');
    // Passing an array demands exactly one toast with these words, so a second message would fail
    // the test.
    await expect(toast(page)).toHaveText([f.words]);
    // The failure stays with the region row; the rest of the profile is still shown.
    await expect(top(page).getByTestId('profile-industry-text')).toHaveText('互联网/IT');
  }
  await page.screenshot({ path: 'artifacts/profile_region_failure.png' });

  await expectNoToast(page);
  const before = await sent();
  await tap(page, region());
  await expect(top(page).getByTestId('profile-region-text')).toHaveText('北京市 北京市 东城区');
  await expectIdle(page);
  // One tap causes one request, counted after the page is idle so that a repeat would show.
  expect(await sent()).toBe(before + 1);
  await expectNoToast(page);
  // Tapping the failed row reloads the list; at no point did it save a region.
  expect(await backend.requestsTo('/parent/appParentUser/edit')).toHaveLength(0);
});

test('feedback with a photo uploads it first and sends its address', async ({ page, backend }) => {
  await signedIn(page, backend);
  await openMine(page);
  await page.getByTestId('setting-row-意见反馈').click();
  await expectLocation(page, '/feedback');
  await expect(page.getByTestId('feedback-content-count')).toHaveText('0/200');
  await expect(page.getByTestId('feedback-photo-count')).toHaveText('0/4');
  // Two characters are under the minimum of six; the text used below has twelve.
  await page.getByTestId('feedback-content').fill('太短');
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('意见内容不在6-200字范围，请检查')).toBeVisible();

  await page.getByTestId('feedback-content').fill('打卡提醒有时不响，请看看');
  await page.getByTestId('feedback-contact').locator('input').fill('parent@example.com');
  await pickPhoto(page);
  await expect(page.getByTestId('feedback-photo')).toHaveCount(1);
  await expect(page.getByTestId('feedback-photo-count')).toHaveText('1/4');
  await page.screenshot({ path: 'artifacts/feedback.png' });
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expectLocation(page, '/mine');

  // The full log is taken once and searched twice, for the upload and for the feedback that refers
  // to it.
  const log = await backend.requests();
  const upload = log.find((r) => r.path === '/sys/common/upload')!;
  expect((upload.body as { multipart: { name: string }[] }).multipart.map((p) => p.name)).toEqual([
    'file',
    'biz',
  ]);
  const sent = log.find((r) => r.path === '/system/appIdeaFeedback/add')!.body as Record<string, string>;
  // The feedback holds the absolute address of the stored file, whose name is 32 hex digits and no
  // longer photo.png.
  expect(sent.aifPicture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.png$/);
  expect(sent.aifPhone).toBe('parent@example.com');
  // Fetching the address from the feedback shows that it leads to the image and not merely that it
  // looks right.
  const image = await page.request.get(sent.aifPicture);
  expect(image.headers()['content-type']).toBe('image/png');
  // nosniff makes a browser keep to the declared type and not guess one from the content.
  expect(image.headers()['x-content-type-options']).toBe('nosniff');
});

test('a failed photo upload sends no feedback and keeps everything', async ({ page, backend }) => {
  await signedIn(page, backend);
  await openMine(page);
  await page.getByTestId('setting-row-意见反馈').click();
  await page.getByTestId('feedback-content').fill('打卡提醒有时不响，请看看');
  await pickPhoto(page);
  // The fault can be set after the photo is picked because the upload runs on submit.
  await backend.fault({
    method: 'POST',
    path: '/sys/common/upload',
    body: { code: 500, message: '上传失败', result: null, success: false },
  });
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('上传失败')).toBeVisible();
  await expectLocation(page, '/feedback');
  await expect(page.getByTestId('feedback-photo')).toHaveCount(1);
  // Text and photo are both still there, so the user can submit again without starting over.
  await expect(page.getByTestId('feedback-content')).toHaveValue('打卡提醒有时不响，请看看');
  expect(await backend.requestsTo('/system/appIdeaFeedback/add')).toHaveLength(0);
});

test('the invitation code page: a refused code keeps the page, a live one joins and closes it', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await openMine(page);
  await page.getByTestId('setting-row-邀请口令').click();
  await expectLocation(page, '/invitation');
  await page.screenshot({ path: 'artifacts/invitation.png' });
  // Nothing has been typed yet, but the tap still sends a request: the refusal is the backend's
  // answer, not a check in the page.
  await page.getByTestId('invitation-confirm').click();
  await expect(page.getByText('邀请码无效或已过期')).toBeVisible();
  await expectLocation(page, '/invitation');
  const first = (await backend.requestsTo('/parent/appParentUser/decryptPassword'))[0]!;
  expect(first.body).toEqual({ userId: '1790000000000000001', captcha: '' });

  // A live code from another family's parent; the stand-in's own minting when it has one.
  const q = await backend.session('13900000000');
  // A rejected call becomes null, so a backend that can't mint a code leads to the fallback below
  // and does not end the test.
  const minted = await backend
    .api('POST', '/parent/appParentUser/generatePassword', q.token, {
      userId: '1790000000000000003',
      familyId: '',
      nickname: '叔叔',
    })
    .catch(() => null);
  // Used when no code was minted. The fault set in that case answers with success, so the page's
  // own behaviour is tested either way.
  let code = 'AbC234';
  if (minted?.code === 200 && typeof minted.result === 'string') code = minted.result;
  else {
    await backend.fault({
      method: 'POST',
      path: '/parent/appParentUser/decryptPassword',
      body: { code: 200, message: '已加入家庭空间「邻居的家」', result: null, success: true },
    });
  }
  await page.getByTestId('invitation-input').locator('input').fill(code);
  await page.getByTestId('invitation-confirm').click();
  // The pattern leaves out the family's name, so it fits both the minted code and the fallback
  // answer.
  await expect(page.getByText(/已加入家庭空间/)).toBeVisible();
  await expectLocation(page, '/mine');
});

test('about and the agreements list', async ({ page, backend }) => {
  await signedIn(page, backend);
  await openMine(page);
  await page.getByTestId('setting-row-关于我们').click();
  // The page shows the version without its build number, while the version check sends 1.2.0+7.
  await expect(page.getByTestId('about-version')).toHaveText('版本号: v1.2.0');
  await page.screenshot({ path: 'artifacts/about.png' });
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('setting-row-服务协议').click();
  await expectLocation(page, '/arguments');
  await page.screenshot({ path: 'artifacts/arguments.png' });
  await page.getByTestId('setting-row-隐私政策').click();
  await expectLocation(page, '/argument/1800000000000000002');
  // Restricting the look-up to the page marked as top keeps the bar of another page from matching.
  await expect(page.locator('.zov-page[data-top="true"]').getByTestId('app-bar')).toContainText('隐私政策');
  await expect(page.getByTestId('argument-content')).toContainText('我们重视您的隐私');
  await page.screenshot({ path: 'artifacts/argument.png' });
});
