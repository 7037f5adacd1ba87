/*
 * Opens the check-in tab against scripted replies and checks which toasts appear when the children
 * list is empty, refused or malformed. Each row pairs one reply with the words expected, null
 * standing for silence.
 */
import { describe, expect, it } from 'vitest';
import { okReply, renderPage, TEST_PARENT } from '@/shared/page_harness';
import type { Answer } from '@/shared/test_doubles';
import CheckIn, { CHILDREN_LOAD_FAILED } from './index';
import { checkInProvider } from './provider';
import { matterListProvider } from './widgets/slider_panel/provider';

const CHILDREN = '/parent/appParentUser/queryChildList';
const settings = {
  id: 's',
  defaultDisplay: TEST_PARENT.id,
  matterDisplay: '0',
  switchPanel: true,
  calendarPanel: false,
};

describe('the check-in tab at open', () => {
  it.each<[string, Answer, string | null]>([
    ['no children', okReply(null), null],
    ['a refusal', { body: { code: 500, message: '孩子查询失败' } }, '孩子查询失败'],
    ['HTTP 500', { status: 500, body: '' }, CHILDREN_LOAD_FAILED],
    ['a 200 without a code', { body: { message: '成功', result: [] } }, CHILDREN_LOAD_FAILED],
    ['a body that is not JSON', { body: '<html></html>' }, CHILDREN_LOAD_FAILED],
    ['a list of nulls', okReply([null]), CHILDREN_LOAD_FAILED],
    [
      'a 401',
      { status: 401, body: { code: 401, message: '登录已失效，请重新登录' } },
      '登录已失效，请重新登录',
    ],
  ])('tells a failed children list in words (%s)', async (_, children, told) => {
    const page = await renderPage(CheckIn, {
      path: '/checkIn',
      holders: [checkInProvider, matterListProvider],
      // Only the children request varies by row; the settings and all other calls succeed, so a
      // toast can be traced to that one reply.
      api: (req) => {
        if (req.path === CHILDREN) return children;
        if (req.path === '/matter/appUserMatterConfigure/initialization') return okReply(settings);
        return okReply(null);
      },
    });
    await page.settle();
    // Without this check the silent row would also pass if the page never asked for the children.
    expect(page.sent(CHILDREN).length).toBeGreaterThan(0);
    // Comparing the whole list also fails on a repeated or an additional toast.
    expect(page.toasts()).toEqual(told ? [told] : []);
  });
});
