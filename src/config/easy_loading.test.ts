/*
 * Runs the real EasyLoading against a mocked kit toast and checks which overlay is up: the spinner
 * element in the document or a message handed to the kit. What is showing lives in the module and
 * outlasts a test, so it is reset before each one. The timed cases move a fake clock that drives
 * both Date.now and setTimeout, keeping a message's end and the words waiting for it in step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock call is moved above the imports, so the object its factory returns has to be created
 * just as early.
 */
const kit = vi.hoisted(() => ({ show: vi.fn(), clear: vi.fn(), config: vi.fn() }));
vi.mock('antd-mobile/es/components/toast', () => ({ default: kit }));

import { EasyLoading, preloadToast } from './easy_loading';

const spinner = () => document.querySelector<HTMLElement>('.zov-loading');
const spinnerShown = () => spinner() !== null;

// Once the kit is loaded, calls reach the mocks synchronously instead of through a promise. The
// mocks are cleared last because dismiss itself calls clear, which would otherwise be counted in
// the test.
beforeEach(async () => {
  await preloadToast();
  EasyLoading.dismiss();
  vi.clearAllMocks();
});

describe('EasyLoading', () => {
  it('shows its spinner at once, in the message layer, without the kit', () => {
    EasyLoading.show();
    expect(spinnerShown()).toBe(true);
    expect(spinner()!.style.getPropertyValue('--z-index')).toBe('2000000000');
    expect(spinner()!.querySelector('.adm-toast-main .adm-spin-loading')).not.toBeNull();
    expect(kit.show).not.toHaveBeenCalled();
    EasyLoading.dismissLoading();
    expect(spinnerShown()).toBe(false);
    // Shown again, it is the same element, not a second one.
    EasyLoading.show('上传中');
    expect(document.querySelectorAll('.zov-loading')).toHaveLength(1);
    expect(spinner()!.textContent).toBe('上传中');
  });

  it('gives way to a message, and closing the loading then leaves the message up', () => {
    EasyLoading.show();
    EasyLoading.showError('保存失败');
    expect(spinnerShown()).toBe(false);
    expect(kit.show).toHaveBeenCalledWith(expect.objectContaining({ content: '保存失败', icon: 'fail' }));
    // The error has already changed the state from loading to message, so this call has nothing to
    // close.
    EasyLoading.dismissLoading();
    expect(kit.clear).not.toHaveBeenCalled();
  });

  it('takes the place of a message in the kit, as one toast replaces another, and dismiss closes it', () => {
    EasyLoading.showToast('已复制');
    EasyLoading.show();
    expect(kit.show).toHaveBeenLastCalledWith(expect.objectContaining({ icon: 'loading', duration: 0 }));
    expect(spinnerShown()).toBe(false);
    EasyLoading.dismissLoading();
    expect(kit.clear).toHaveBeenCalledTimes(1);
  });

  it('after a message has closed by itself, shows its own spinner again', () => {
    vi.useFakeTimers();
    try {
      EasyLoading.showToast('已复制', 2000);
      vi.advanceTimersByTime(2001);
      EasyLoading.show();
      expect(spinnerShown()).toBe(true);
      expect(kit.show).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('afterMessage', () => {
    const shown = () => kit.show.mock.calls.map(([props]) => (props as { content?: string }).content);

    it.each<[string, () => void, number, string[]]>([
      ['nothing on show: at once', () => {}, 0, ['后者']],
      [
        'waits for the message on show',
        () => EasyLoading.showInfo('网络请求超时', 3000),
        3000,
        ['网络请求超时', '后者'],
      ],
      [
        'a message that has closed by itself: at once',
        () => {
          EasyLoading.showInfo('网络请求超时', 3000);
          // Lands exactly on the message's end: the remaining wait is 0, so the words are told
          // without a timer.
          vi.advanceTimersByTime(3000);
        },
        0,
        ['网络请求超时', '后者'],
      ],
      ['over the spinner: at once', () => EasyLoading.show(), 0, ['后者']],
    ])('%s', (_name, before, wait, texts) => {
      vi.useFakeTimers();
      try {
        before();
        EasyLoading.afterMessage(() => EasyLoading.showError('后者'));
        if (wait > 0) {
          // With a wait of 3000, the words are still absent at 2999 ms and appear at 3000.
          vi.advanceTimersByTime(wait - 1);
          expect(shown()).not.toContain('后者');
          vi.advanceTimersByTime(1);
        }
        expect(shown()).toEqual(texts);
      } finally {
        vi.useRealTimers();
      }
    });

    it.each<[string, () => void]>([
      ['a loading overlay', () => EasyLoading.show()],
      ['a dismiss', () => EasyLoading.dismiss()],
      ['newer words', () => EasyLoading.afterMessage(() => EasyLoading.showError('更新的'))],
    ])('drops what waits on %s', (_name, meanwhile) => {
      vi.useFakeTimers();
      try {
        EasyLoading.showInfo('网络请求超时', 3000);
        EasyLoading.afterMessage(() => EasyLoading.showError('后者'));
        meanwhile();
        // Goes far past the 3000 ms the dropped words would have waited, so their absence means
        // the timer was cancelled, not merely pending.
        vi.advanceTimersByTime(10_000);
        expect(shown()).not.toContain('后者');
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('dismiss closes the spinner and any message', () => {
    EasyLoading.show();
    EasyLoading.dismiss();
    expect(spinnerShown()).toBe(false);
    expect(kit.clear).toHaveBeenCalledTimes(1);
  });
});
