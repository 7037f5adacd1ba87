/*
 * Renders the card in the real overlay host, with the join request mocked and the toasts replaced
 * by doubles, and checks what a tap leads to. Each test opens the card through `open`, settles the
 * mocked request, then reads the result from the overlay handles and the recorded toast calls.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '@/config/easy_loading';
import {
  closeAllOverlays,
  handleOverlayBack,
  OverlayHost,
  showOverlay,
  type OverlayHandle,
} from '@/shared/overlay_manager';
import { GENERIC_FAILURE } from '@/shared/reply';
import { NO_USER_TEXT } from '@/shared/signed_in_user';
import { InvitationDialog } from './index';
import { decryptPassword } from './services';

// Mock calls are hoisted above the imports, so the factory loads its double with a dynamic import
// instead of using an imported name.
vi.mock('@/config/easy_loading', async () => (await import('@/shared/test_doubles')).overlayDouble());
vi.mock('./services', () => ({ decryptPassword: vi.fn() }));

/**
 * The HTTP status stays 200 even for a refusal; only `code` in the body tells them apart, so
 * `reply(404, ...)` is a delivered answer that says no.
 */
const reply = (code: number, message: string) => ({ status: 200, headers: {}, data: { code, message } });

/**
 * `other` is set only when `withDialogAbove` is true; it is opened second, so it lies over the
 * card.
 */
function open(nickName = '邻居', withDialogAbove = false) {
  render(<OverlayHost />);
  let other!: OverlayHandle;
  let card!: OverlayHandle;
  act(() => {
    card = showOverlay((handle) => <InvitationDialog code="Ab3dE9" nickName={nickName} handle={handle} />);
    if (withDialogAbove) other = showOverlay(() => <div>other</div>, { tag: 'agreements' });
  });
  return { other, card };
}

describe('InvitationDialog', () => {
  beforeEach(() => {
    // The tests compare whole call lists, so earlier calls must be forgotten. Open overlays are
    // held outside the rendered tree and have to be closed separately.
    vi.clearAllMocks();
    act(() => closeAllOverlays());
  });

  it('shows the prefix alone for an empty nickname', () => {
    open('');
    expect(screen.getByTestId('invitation-inviter').textContent).toBe('【栎岚签到】用户@');
  });

  it('joins once however often it is tapped, and closes only itself', async () => {
    // The request is held open until `answer` is called, so the second tap lands while the first
    // is still pending.
    let answer!: (r: ReturnType<typeof reply>) => void;
    vi.mocked(decryptPassword).mockReturnValue(new Promise((r) => (answer = r)));
    const { other, card } = open('邻居', true);
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(screen.getByText('立即加入'));
    await user.click(screen.getByText('立即加入'));
    expect(decryptPassword).toHaveBeenCalledTimes(1);
    expect(decryptPassword).toHaveBeenCalledWith('Ab3dE9');
    await act(async () => answer(reply(200, '已加入家庭空间「邻居的家」')));
    expect(card.isOpen()).toBe(false);
    expect(other.isOpen()).toBe(true);
    expect(EasyLoading.showToast).toHaveBeenCalledWith('已加入家庭空间「邻居的家」');
  });

  it('stays after a failed join, and the back button may then close it', async () => {
    vi.mocked(decryptPassword).mockResolvedValue(reply(404, '邀请码无效或已过期'));
    const { card } = open();
    // The same back press is tried before and after the failure: at first it must leave the card
    // open, and only the failed join makes it close.
    act(() => void handleOverlayBack());
    expect(card.isOpen()).toBe(true);
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByText('立即加入'));
    expect(EasyLoading.showToast).toHaveBeenCalledWith('邀请码无效或已过期');
    expect(card.isOpen()).toBe(true);
    act(() => void handleOverlayBack());
    expect(card.isOpen()).toBe(false);
  });

  // The columns are the case name, the mocked answer, the expected toasts and the expected errors.
  // A rejection without any reply is the one case told through `showError`.
  it.each<[string, () => Promise<unknown>, string[], string[]]>([
    ['a refusal without words', () => Promise.resolve(reply(500, '')), [GENERIC_FAILURE], []],
    [
      'a body that is not JSON',
      () => Promise.resolve({ status: 502, headers: {}, data: '<html></html>' }),
      [GENERIC_FAILURE],
      [],
    ],
    // After the client's own toast.
    [
      'a transport failure',
      () => Promise.resolve({ status: 503, headers: {}, data: { message: '服务暂时不可用，请稍后重试' } }),
      ['服务暂时不可用，请稍后重试'],
      [],
    ],
    ['no stored user', () => Promise.reject(new Error('user is null')), [], [NO_USER_TEXT]],
  ])('a failed join (%s) is told once, in words, and the card stays', async (_n, answer, toasts, errors) => {
    // The answer is a function, so the rejected promise is created only when the card asks for it
    // and never sits unhandled.
    vi.mocked(decryptPassword).mockImplementation(answer as () => Promise<ReturnType<typeof reply>>);
    const { card } = open();
    await userEvent.setup({ pointerEventsCheck: 0 }).click(screen.getByText('立即加入'));
    // Comparing both complete lists also catches a message told twice or through the wrong
    // channel.
    expect(vi.mocked(EasyLoading.showToast).mock.calls).toEqual(toasts.map((t) => [t]));
    expect(vi.mocked(EasyLoading.showError).mock.calls).toEqual(errors.map((t) => [t]));
    expect(card.isOpen()).toBe(true);
  });
});
