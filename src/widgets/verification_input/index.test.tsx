/*
 * Drives the SMS-code row through sending, counting down, failing, leaving and coming back, with
 * `sendCode`, the toasts and the key-value store replaced by doubles. The store double serves
 * given values at load and records writes in `stored`. Faked intervals and a faked `Date` move
 * together, so the label and the stored time stay in step. Tests that need a saved count-down call
 * `initStore` again before they render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '@/config/easy_loading';
import { setPlatform } from '@/platform';
import type { Platform } from '@/platform/platform';
import { BasePersistenceUtils } from '@/utils/base_persistence_utils';
import { countDownStoreKey, storedCountDown } from './count_down';
import { VerificationInput } from './index';
import { sendCode } from './services';

vi.mock('./services', () => ({ sendCode: vi.fn() }));
vi.mock('@/config/easy_loading', async () => (await import('@/shared/test_doubles')).overlayDouble());

/**
 * Holds only what was written during a test; values served by `loadAll` are not copied in, so an
 * empty map means that nothing was stored.
 */
const stored = new Map<string, string>();

/**
 * Has to finish before `render`, because the widget reads the saved count-down in its first
 * render.
 */
async function initStore(values: Record<string, string> = {}) {
  stored.clear();
  setPlatform({
    kv: {
      loadAll: async () => values,
      set: async (k: string, v: string) => {
        stored.set(k, v);
        return true;
      },
      remove: async () => true,
    },
  } as unknown as Platform);
  await BasePersistenceUtils.init();
}

/**
 * HTTP status 200 around any body, so a refusal made with this differs from a success only in the
 * body's `code`.
 */
const reply = (data: unknown) => ({ status: 200, headers: {}, data });
const button = () => screen.getByTestId('verification-input-send') as HTMLButtonElement;
const props = {
  phone: '13800000000',
  onChanged: () => {},
  showBottomDivider: true,
  type: '0',
  disabled: false,
};

/**
 * Lets the awaited `sendCode` answer and the code after it run inside `act`, so state changes are
 * applied before the next expectation. Promises are not among the faked timers, so this works
 * without moving the clock.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('VerificationInput', () => {
  beforeEach(async () => {
    // Only these three are faked. `Date` has to be among them, since the seconds left are worked
    // out from the stored write time and the current time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 0));
    vi.clearAllMocks();
    await initStore();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a valid number', {}, true],
    ['disabled', { disabled: true }, false],
    ['a number outside the pattern', { phone: '14200000000' }, false],
    ['a short number', { phone: '1380000000' }, false],
  ])('the send button with %s is enabled: %s', (_n, extra, enabled) => {
    render(<VerificationInput {...props} persistCountDown={false} {...extra} />);
    expect(button().disabled).toBe(!enabled);
    expect(button().textContent).toBe('发送验证码');
  });

  it('counts down from 60 at the tap, stores each tick, and frees the button after 60 s', async () => {
    vi.mocked(sendCode).mockResolvedValue(reply({ code: 200, message: 'ok' }));
    render(<VerificationInput {...props} persistCountDown />);
    fireEvent.click(button());
    expect(button().textContent).toBe('60秒后重发');
    expect(button().disabled).toBe(true);
    // Checked before `flush`, so this is the write made at the tap, ahead of any reply.
    expect(stored.get(countDownStoreKey)).toMatch(/^60-\d{16}$/);
    await flush();
    expect(sendCode).toHaveBeenCalledWith({ mobile: '13800000000', type: '0' });
    expect(EasyLoading.showToast).toHaveBeenCalledWith('验证码已发送');
    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('59秒后重发');
    expect(stored.get(countDownStoreKey)).toMatch(/^59-/);
    // One tick has already passed, so 59 more bring the count from 59 to 0. The tick that reaches
    // 0 is stored as well, which is why the text then starts with "0-".
    act(() => vi.advanceTimersByTime(59_000));
    expect(button().textContent).toBe('发送验证码');
    expect(button().disabled).toBe(false);
    expect(stored.get(countDownStoreKey)).toMatch(/^0-/);
  });

  it.each([
    ['a refusal', () => Promise.resolve(reply({ code: 500, message: '发送过于频繁' })), '发送过于频繁'],
    [
      'a transport failure',
      () => Promise.resolve({ status: 503, headers: {}, data: { message: '服务暂时不可用，请稍后重试' } }),
      '服务暂时不可用，请稍后重试',
    ],
    ['a reply without a message', () => Promise.resolve(reply({})), '验证码发送失败，请稍后重试'],
    [
      'a thrown error',
      () => Promise.reject(new Error('APIService is not initialized, call init() first')),
      'APIService is not initialized, call init() first',
    ],
  ])('%s shows its message, never "验证码已发送", and lets the user retry', async (_n, impl, message) => {
    // The tap has already locked the button and stored 60, so these cases also prove that a
    // failure undoes both: the label returns and "0-" replaces the stored lock.
    vi.mocked(sendCode).mockImplementation(impl as never);
    render(<VerificationInput {...props} persistCountDown />);
    fireEvent.click(button());
    await flush();
    expect(EasyLoading.showToast).not.toHaveBeenCalled();
    expect(EasyLoading.showError).toHaveBeenCalledWith(message);
    expect(button().textContent).toBe('发送验证码');
    expect(button().disabled).toBe(false);
    expect(stored.get(countDownStoreKey)).toMatch(/^0-/);
  });

  it.each([
    ['refused', { code: 500, message: '发送过于频繁' }, 'error', /^0-/],
    ['sent', { code: 200, message: 'ok' }, 'toast', /^60-/],
  ])('leaving the page while the request runs still ends it: %s', async (_n, answer, shown, lock) => {
    // As the client does: a request whose token is cancelled never answers its caller.
    let answerNow: () => void = () => {};
    vi.mocked(sendCode).mockImplementation(
      (_args, token) =>
        new Promise((resolve) => {
          // The widget passes no token, so the abort test is false and the answer gets through. A
          // token cancelled on unmount would leave the promise pending, and neither message would
          // appear.
          answerNow = () => {
            if (!token?.signal.aborted) resolve(reply(answer));
          };
        }),
    );
    const { unmount } = render(<VerificationInput {...props} persistCountDown />);
    fireEvent.click(button());
    unmount();
    answerNow();
    await flush();
    if (shown === 'error') expect(EasyLoading.showError).toHaveBeenCalledWith('发送过于频繁');
    else expect(EasyLoading.showToast).toHaveBeenCalledWith('验证码已发送');
    // Unmounting stops the ticks but not the code waiting for the reply. A refusal then overwrites
    // the lock with 0; a success writes nothing more, so the 60 stored at the tap remains.
    expect(stored.get(countDownStoreKey)).toMatch(lock);
  });

  it('resumes a stored count-down, and never for more than 60 s when the clock went back', async () => {
    const now = Date.now();
    // 10.5 s counts as 10 whole seconds, so 42 - 10 = 32 is shown at once, and the next tick gives
    // 31.
    await initStore({ [countDownStoreKey]: storedCountDown(42, now - 10_500) });
    const { unmount } = render(<VerificationInput {...props} persistCountDown />);
    expect(button().textContent).toBe('32秒后重发');
    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('31秒后重发');
    unmount();
    // The write time lies almost an hour ahead of the faked clock. The elapsed time would be
    // negative, is raised to 0, and the full 60 is shown.
    await initStore({ [countDownStoreKey]: storedCountDown(60, now + 3_600_000) });
    render(<VerificationInput {...props} persistCountDown />);
    expect(button().textContent).toBe('60秒后重发');
  });

  it('a row that does not keep its count-down neither resumes nor stores one', async () => {
    await initStore({ [countDownStoreKey]: storedCountDown(42, Date.now()) });
    vi.mocked(sendCode).mockResolvedValue(reply({ code: 200 }));
    render(<VerificationInput {...props} persistCountDown={false} />);
    expect(button().textContent).toBe('发送验证码');
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(3000));
    expect(button().textContent).toBe('57秒后重发');
    // Three ticks have run and the row is counting, yet neither the tap nor a tick has written
    // anything.
    expect(stored.size).toBe(0);
  });

  it('takes digits only, at most 6', () => {
    const onChanged = vi.fn();
    render(<VerificationInput {...props} onChanged={onChanged} persistCountDown={false} />);
    // The letter goes before the length is cut: 12a34567 becomes 1234567 and then 123456. Cutting
    // to six first would leave only 12345.
    fireEvent.change(screen.getByTestId('verification-input'), { target: { value: '12a34567' } });
    expect((screen.getByTestId('verification-input') as HTMLInputElement).value).toBe('123456');
    expect(onChanged).toHaveBeenLastCalledWith('123456');
    expect((screen.getByTestId('verification-input') as HTMLInputElement).placeholder).toBe('请输入验证码');
  });
});
