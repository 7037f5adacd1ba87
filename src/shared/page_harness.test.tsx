/*
 * Drives the page harness with a small page whose button sends a request: a good reply closes the
 * page with a result, and a refusal leaves it open with a toast. The assertions read what the
 * harness recorded, after settle has let the reply and the close run.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useWatch } from '@/providers/provider';
import { userProvider } from '@/providers/user_provider';
import { api } from './request_guard';
import { okReply, refusal, renderPage, TEST_PARENT } from './page_harness';
import { useAction } from './use_action';
import { useClosePage } from './use_mounted';

function SavePage() {
  const action = useAction();
  const close = useClosePage();
  const name = useWatch(userProvider, (u) => u.nickName);
  const save = async () => {
    const outcome = await action.run((cancelToken) => api().post('/thing/save', { name }, { cancelToken }));
    // A refusal must not reach close, and `true` is the value closedWith() reports afterwards.
    if (outcome?.ok) close(true);
  };
  return (
    <button type="button" onClick={() => void save()}>
      保存{name}
    </button>
  );
}

describe('renderPage', () => {
  it('draws the page for the stored parent and closes it with its result', async () => {
    const page = await renderPage(SavePage, { api: () => okReply() });
    act(() => screen.getByText(`保存${TEST_PARENT.nickName}`).click());
    await page.settle();
    expect(page.sent('/thing/save').map((r) => r.body)).toEqual([{ name: TEST_PARENT.nickName }]);
    expect(page.overlay).toEqual(['show', 'dismiss']);
    expect(page.closedWith()).toBe(true);
  });

  it('tells a refusal and keeps the page open', async () => {
    const page = await renderPage(SavePage, { api: () => refusal('名称重复') });
    act(() => screen.getByRole('button').click());
    await page.settle();
    // toasts() cuts each entry after its first colon, so 'toast:名称重复' gives the bare text, while
    // 'show' and 'dismiss' drop out.
    expect(page.toasts()).toEqual(['名称重复']);
    expect(page.closedWith()).toBeUndefined();
  });

  it('starts each test with fresh holders and a fresh backend', async () => {
    // null stores no user; leaving `user` out would store TEST_PARENT and put a name on the
    // button.
    const page = await renderPage(SavePage, { user: null });
    expect(screen.getByRole('button').textContent).toBe('保存');
    expect(page.backend.requests).toEqual([]);
  });
});
