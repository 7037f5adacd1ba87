/*
 * Checks how EasyLoading switches between its own spinner and messages sent to a mocked kit, then
 * compares the spinner's hand-written markup with the toast component the kit really draws. Only
 * the kit's toast entry point is mocked; InternalToast comes from another module path, so it
 * renders for real. Module state is reset before each test, and timed cases run on a fake clock.
 */
import { render } from '@testing-library/react';
import { InternalToast } from 'antd-mobile/es/components/toast/toast';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const kit = vi.hoisted(() => ({ show: vi.fn(), clear: vi.fn(), config: vi.fn() }));
vi.mock('antd-mobile/es/components/toast', () => ({ default: kit }));

import { EasyLoading, preloadToast } from './easy_loading';

/**
 * Finds only the element EasyLoading builds itself, since toasts sent to the kit carry other
 * classes. Hiding detaches that element from the page, so null means hidden.
 */
const spinner = () => document.querySelector<HTMLElement>('.zov-loading');
const spinnerShown = () => spinner() !== null;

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
    EasyLoading.dismissLoading();
    expect(kit.clear).not.toHaveBeenCalled();
  });

  it('takes the place of a message in the kit, as one toast replaces another, and dismiss closes it', () => {
    EasyLoading.showToast('已复制');
    EasyLoading.show();
    // Duration 0 keeps the toast up until it is closed. The state returns to loading after this
    // call, which is why dismissLoading below does clear the kit.
    expect(kit.show).toHaveBeenLastCalledWith(expect.objectContaining({ icon: 'loading', duration: 0 }));
    expect(spinnerShown()).toBe(false);
    EasyLoading.dismissLoading();
    expect(kit.clear).toHaveBeenCalledTimes(1);
  });

  it('after a message has closed by itself, shows its own spinner again', () => {
    vi.useFakeTimers();
    try {
      EasyLoading.showToast('已复制', 2000);
      // The message ends at 2000 ms, so at 2001 it no longer counts as showing, although nothing
      // has told the module that it closed.
      vi.advanceTimersByTime(2001);
      EasyLoading.show();
      expect(spinnerShown()).toBe(true);
      expect(kit.show).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('afterMessage', () => {
    // Contents in call order. The spinner never goes through the kit, so it adds no entry to this
    // list.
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
      // The fake clock has to be in place before the message is shown, because both its end time
      // and the waiting timer are taken from it.
      vi.useFakeTimers();
      try {
        EasyLoading.showInfo('网络请求超时', 3000);
        EasyLoading.afterMessage(() => EasyLoading.showError('后者'));
        meanwhile();
        vi.advanceTimersByTime(10_000);
        expect(shown()).not.toContain('后者');
      } finally {
        // Restored even when an assertion fails, so that the next test does not inherit a stopped
        // clock.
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

describe("the spinner's copy of the kit's loading toast", () => {
  // The kit's stylesheet dresses the copy by these classes, and the tests find toasts by them.
  const path = (el: Element, root: Element): string[] => {
    // Climbs from the element up to and including the root, putting each ancestor in front. Only
    // the kit's own classes are kept, and elements without one are skipped, so the label's path is
    // simply that of the elements around it.
    const out: string[] = [];
    for (let at: Element | null = el; at && root.contains(at); at = at.parentElement) {
      const own = [...at.classList].filter((c) => c.startsWith('adm-'));
      if (own.length) out.unshift(`${at.tagName.toLowerCase()}.${own.join('.')}`);
    }
    return out;
  };
  // The dash length is left out here because it is a computed number, compared with a tolerance
  // further down.
  const circleOf = (root: ParentNode) => {
    const c = root.querySelector('circle')!;
    return Object.fromEntries(
      ['fill', 'stroke-width', 'stroke-linecap', 'r', 'cx', 'cy'].map((a) => [a, c.getAttribute(a)]),
    );
  };

  it('has the classes, nesting and circle of the kit loading toast', () => {
    // What the kit's Toast.show({ icon: 'loading' }) draws.
    const kit = render(<InternalToast visible icon="loading" content="上传中" />).container;
    EasyLoading.show('上传中');
    const copy = spinner()!;

    // Joined with spaces, a path becomes a descendant selector that can be looked up directly in
    // the kit's markup.
    const copied = [...copy.querySelectorAll('*')].map((e) => path(e, copy).join(' '));
    // Pins the full chain down to the circle, so the loop below cannot pass on a copy that lacks
    // the nested parts.
    expect(copied).toContain(
      'div.adm-mask.adm-toast-mask div.adm-toast-wrap div.adm-toast-main.adm-toast-main-icon div.adm-toast-icon div.adm-spin-loading.adm-toast-loading svg.adm-spin-loading-svg circle.adm-spin-loading-fill',
    );
    // Each path in the copy must match something in the kit's toast, and the selector serves as
    // the failure message. Empty paths are filtered out because querySelector throws on an empty
    // selector.
    for (const selector of copied.filter(Boolean))
      expect(kit.querySelector(selector), selector).not.toBeNull();
    expect(copy.querySelector('svg')!.getAttribute('viewBox')).toBe(
      kit.querySelector('svg')!.getAttribute('viewBox'),
    );
    expect(circleOf(copy)).toEqual(circleOf(kit));
    // The copy uses the circumference for radius 15, 2π × 15 ≈ 94.248. Comparing as numbers to
    // three decimals lets the two attributes differ in how many digits they print.
    expect(Number(copy.querySelector('circle')!.getAttribute('stroke-dasharray'))).toBeCloseTo(
      Number(kit.querySelector('circle')!.getAttribute('stroke-dasharray')),
      3,
    );
  });
});
