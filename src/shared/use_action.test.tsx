/*
 * Checks what the user is shown for each kind of answer to an action, and how `useAction` guards a
 * page's button. The overlay is mocked by functions that write to one shared log, so a test
 * compares the exact order of overlay and toast calls. `runAction` is tested directly through a
 * table, while the hook is tested through `Saver`, a small component whose button starts a run and
 * passes on its outcome. Promises that a test resolves by hand, or leaves open, hold a request out
 * while the button is tapped or the page is closed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply, CancelToken } from './api_client';
import { GENERIC_FAILURE } from './reply';
import { NO_USER_TEXT } from './signed_in_user';
import { ActionFailure, failWith, runAction, useAction, type ActionOptions } from './use_action';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be hoisted as
 * well.
 */
const overlay = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock('@/config/easy_loading', () => ({
  EasyLoading: {
    show: () => overlay.log.push('show'),
    dismiss: () => overlay.log.push('dismiss'),
    dismissLoading: () => overlay.log.push('dismissLoading'),
    showToast: (m: string) => overlay.log.push(`toast:${m}`),
    showError: (m: string) => overlay.log.push(`error:${m}`),
    // Leaves a mark and then calls `tell` at once, so the log shows which words were held back
    // until after the client's own toast.
    afterMessage: (tell: () => void) => {
      overlay.log.push('after the client toast');
      tell();
    },
  },
}));

beforeEach(() => {
  // A new array is enough as a reset, because the mocked functions look up `overlay.log` at each
  // call.
  overlay.log = [];
});

const reply = (data: unknown, status = 200): ApiReply => ({ status, headers: {}, data });

describe('runAction', () => {
  // Each row gives a name, the answer, the options, the expected `ok` and the full log. Take the
  // transport 503 with 'tell': `show` opens the overlay, `dismissLoading` closes it, the mark from
  // `afterMessage` follows, and then the error toast. `dismissLoading` appears once, since the
  // delayed telling is passed `overlay` false.
  it.each<[string, ApiReply | ActionFailure | Error, ActionOptions, boolean, string[]]>([
    ['code 200', reply({ code: 200, result: 1 }), {}, true, ['show', 'dismiss']],
    [
      'code 200 with its message',
      reply({ code: 200, message: '成功' }),
      { successToast: 'message' },
      true,
      ['show', 'toast:成功'],
    ],
    [
      'a fixed success text',
      reply({ code: 200 }),
      { successToast: '提交成功' },
      true,
      ['show', 'toast:提交成功'],
    ],
    ['a refusal', reply({ code: 500, message: '名称重复' }), {}, false, ['show', 'error:名称重复']],
    ['a refusal without message', reply({ code: 500 }), {}, false, ['show', `error:${GENERIC_FAILURE}`]],
    ['a non-JSON body', reply({}, 502), {}, false, ['show', `error:${GENERIC_FAILURE}`]],
    [
      'a 200 without a code, whose message is no refusal',
      reply({ message: '操作成功' }),
      {},
      false,
      ['show', `error:${GENERIC_FAILURE}`],
    ],
    [
      'the transport 503',
      reply({ message: '服务暂时不可用，请稍后重试' }, 503),
      {},
      false,
      ['show', 'dismissLoading'],
    ],
    [
      'the transport 503, told after the client toast',
      reply({ message: '服务暂时不可用，请稍后重试' }, 503),
      { afterTransportFailure: 'tell' },
      false,
      ['show', 'dismissLoading', 'after the client toast', 'error:服务暂时不可用，请稍后重试'],
    ],
    [
      'the transport 503, told plainly after the client toast',
      reply({ message: '服务暂时不可用，请稍后重试' }, 503),
      { afterTransportFailure: 'tell', failureToast: 'plain', overlay: false },
      false,
      ['after the client toast', 'toast:服务暂时不可用，请稍后重试'],
    ],
    [
      'a 503 of the server, with a code, is a refusal',
      reply({ code: 503, message: '维护中' }, 503),
      {},
      false,
      ['show', 'error:维护中'],
    ],
    [
      'a refusal where a transport failure would be told: at once',
      reply({ code: 500, message: '名称重复' }),
      { afterTransportFailure: 'tell' },
      false,
      ['show', 'error:名称重复'],
    ],
    ['success by flag', reply({ success: true, code: 0 }), { success: 'success' }, true, ['show', 'dismiss']],
    [
      'flag false',
      reply({ success: false, code: 200, message: '失败' }),
      { success: 'success' },
      false,
      ['show', 'error:失败'],
    ],
    [
      'a plain failure toast',
      reply({ code: 1, message: 'x' }),
      { failureToast: 'plain' },
      false,
      ['show', 'toast:x'],
    ],
    [
      // Nothing to close, and the client's own transport toast must stay.
      'a silent failure without the overlay',
      reply({ code: 1, message: 'x' }),
      { failureToast: 'none', overlay: false },
      false,
      [],
    ],
    [
      // Closes the overlay only: a toast that replaced it (the client's transport words) stays.
      'a silent failure',
      reply({ code: 1, message: 'x' }),
      { failureToast: 'none' },
      false,
      ['show', 'dismissLoading'],
    ],
    ['given words', failWith('图片上传失败，请重试'), {}, false, ['show', 'error:图片上传失败，请重试']],
    ['given words, told plainly', failWith('x'), { failureToast: 'plain' }, false, ['show', 'toast:x']],
    ['no given words', failWith(''), { fallback: '提交失败' }, false, ['show', 'error:提交失败']],
    ['no user', new Error('user is null'), {}, false, ['show', `error:${NO_USER_TEXT}`]],
    [
      'a reader error',
      new Error('"target": expected an object, got null'),
      {},
      false,
      ['show', `error:${GENERIC_FAILURE}`],
    ],
  ])('%s', async (_name, answer, options, ok, log) => {
    // `thrownText` warns on the console for a thrown error other than the missing user; this keeps
    // the test output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `ActionFailure` does not extend `Error`, so it resolves like a reply and takes its own
    // branch in `runAction`; a real `Error` rejects and lands in the catch.
    const send = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
    const outcome = await runAction(send, options);
    expect(outcome.ok).toBe(ok);
    expect(overlay.log).toEqual(log);
  });

  it('hands over the result of a success', async () => {
    const outcome = await runAction<number[]>(() => Promise.resolve(reply({ code: 200, result: [1, 2] })));
    expect(outcome).toMatchObject({ ok: true, result: [1, 2] });
  });
});

/**
 * The button stays enabled during a run, so a second tap does reach `action.run` and the hook's
 * own guard is what gets tested. `data-busy` puts the hook's state where a test can read it.
 */
function Saver({
  send,
  onOutcome,
}: {
  send: (t: CancelToken) => Promise<ApiReply>;
  onOutcome: (o: unknown) => void;
}) {
  const action = useAction();
  return (
    <button disabled={false} data-busy={action.busy} onClick={async () => onOutcome(await action.run(send))}>
      保存
    </button>
  );
}

describe('useAction', () => {
  it('ignores taps while its request runs', async () => {
    let answer: (r: ApiReply) => void = () => {};
    // The promise's executor runs at once, so after a tap `answer` is the function that resolves
    // that tap's request.
    const send = vi.fn(() => new Promise<ApiReply>((r) => (answer = r)));
    const outcomes: unknown[] = [];
    render(<Saver send={send} onOutcome={(o) => outcomes.push(o)} />);
    const button = screen.getByText('保存');
    await userEvent.click(button);
    await userEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    // The first tap is still waiting, so the one outcome so far is the null of the ignored second
    // tap. The first tap's own outcome therefore arrives later, at index 1.
    expect(outcomes).toEqual([null]);
    expect(button.dataset.busy).toBe('true');
    // The outcome and the `busy` change come in later microtasks; the async `act` lets them finish
    // and the button render before the checks.
    await act(async () => answer(reply({ code: 200 })));
    expect(outcomes[1]).toMatchObject({ ok: true });
    expect(button.dataset.busy).toBe('false');
    // A third tap sends again, which shows that the finished run released the guard.
    await userEvent.click(button);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('cancels its request and closes the overlay when the page closes', async () => {
    let token: CancelToken | null = null;
    // A cancelled request never answers.
    const send = (t: CancelToken) => {
      token = t;
      return new Promise<ApiReply>(() => {});
    };
    const { unmount } = render(<Saver send={send} onOutcome={() => {}} />);
    await userEvent.click(screen.getByText('保存'));
    expect(overlay.log).toEqual(['show']);
    unmount();
    expect(token!.signal.aborted).toBe(true);
    // `runAction` is still waiting for `send`, so this `dismiss` comes from the hook's cleanup on
    // unmount. Without it the overlay would stay over the next page.
    expect(overlay.log).toEqual(['show', 'dismiss']);
  });

  // Unlike the test above, the request does answer after the page has closed. `runAction` finishes
  // with a success, but `run` finds the page unmounted and, without `keepAfterClose`, returns null
  // in its place.
  it('hands nothing to a closed page', async () => {
    let answer: (r: ApiReply) => void = () => {};
    const outcomes: unknown[] = [];
    const { unmount } = render(
      <Saver send={() => new Promise<ApiReply>((r) => (answer = r))} onOutcome={(o) => outcomes.push(o)} />,
    );
    await userEvent.click(screen.getByText('保存'));
    unmount();
    await act(async () => answer(reply({ code: 200 })));
    expect(outcomes).toEqual([null]);
  });
});
