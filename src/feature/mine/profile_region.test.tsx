/*
 * Renders the profile page for a parent whose province, city and district are already set, and
 * makes the first request for the region list fail in five ways. Each case expects the row to show
 * its load-failure text, with a toast unless the client has already told the user. A tap on the
 * row then has to send a second request, whose tree turns the stored ids into names.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Parent } from '@/models/user';
import { TEST_PARENT, okReply, refusal, renderPage } from '@/shared/page_harness';
import type { Answer } from '@/shared/test_doubles';
import Profile from './profile';

const REGIONS = '/system/appChina/list';
const tree = [{ id: 1, name: 'A', children: [{ id: 11, name: 'B', children: [{ id: 111, name: 'C' }] }] }];
/**
 * The three ids are one path through the tree, 1 then 11 then 111, so a successful load reads "A B
 * C".
 */
const placed = new Parent(TEST_PARENT.id, TEST_PARENT.nickName, TEST_PARENT.puPhone, {
  provinceId: 1,
  cityId: 11,
  districtId: 111,
});

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const regionText = () => screen.getByTestId('profile-region-text').textContent;

describe('the profile page’s region row', () => {
  it.each<[string, Answer, string[]]>([
    ['a refusal', refusal('服务器错误'), ['服务器错误']],
    ['a 200 without code', { body: { message: '操作成功', result: tree } }, ['获取城市列表失败']],
    ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, ['获取城市列表失败']],
    ['a tree it cannot read', okReply([{ id: 1, name: 7 }]), ['获取城市列表失败']],
    // The client has told it already.
    ['a transport failure', { status: 503, body: { message: '服务暂时不可用，请稍后重试' } }, []],
  ])(
    '%s: says why, never reads as no place chosen, and a tap tries again',
    async (_name, failure, toasts) => {
      // Counts region requests within one case: the first gets the failure, and later ones get the
      // tree, so the tap can succeed.
      let regionLoads = 0;
      const page = await renderPage(Profile, {
        path: '/profile',
        user: placed,
        api: (req) => (req.path === REGIONS ? (regionLoads++ === 0 ? failure : okReply(tree)) : okReply()),
      });
      await page.settle();
      expect(regionText()).toBe('加载失败，点击重试');
      expect(page.toasts()).toEqual(toasts);

      act(() => screen.getByTestId('profile-region').click());
      await page.settle();
      expect(page.sent(REGIONS)).toHaveLength(2);
      expect(regionText()).toBe('A B C');
      // The retry opened no picker and saved nothing.
      expect(screen.queryByTestId('zov-picker')).toBeNull();
      expect(page.sent('/parent/appParentUser/edit')).toHaveLength(0);
      // Still the same list as before the tap, so the successful retry added no toast.
      expect(page.toasts()).toEqual(toasts);
    },
  );
});
