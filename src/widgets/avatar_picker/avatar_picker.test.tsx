/*
 * Covers the built-in avatar lists, the addresses made from their names, and the picker from the
 * first tap to onChange. The picker is rendered beside an OverlayHost, because its dialog opens
 * through the overlay manager and appears in the host, not inside the picker. Choosing takes two
 * steps: tapping an option only marks it, and 确定 closes the dialog with the marked address, which
 * reaches onChange once the pending promise has settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentConfig } from '@/config/environment';
import { OverlayHost, closeAllOverlays } from '@/shared/overlay_manager';
import { AvatarPicker } from './avatar_picker';
import { builtInAvatarNames, builtInAvatarUrl } from './avatars';

// A dialog left open by one test must not reach the next; act lets React apply the closing before
// the test ends.
afterEach(() => act(() => closeAllOverlays()));

describe('built-in avatars', () => {
  // The order matters, since the dialog numbers its options by position in these lists. The empty
  // type shows that anything other than "child" falls back to the parents' set.
  it.each([
    ['child', ['女孩2', '男孩2', '女孩1', '男孩1', '女孩3', '男孩3', '女孩4', '男孩4']],
    ['parent', ['妈妈1', '爸爸1', '妈妈2', '爸爸2', '妈妈3', '爸爸3', '奶奶', '爷爷']],
    ['', ['妈妈1', '爸爸1', '妈妈2', '爸爸2', '妈妈3', '爸爸3', '奶奶', '爷爷']],
  ])('lists the set for type "%s" in grid order', (type, names) => {
    expect(builtInAvatarNames(type)).toEqual(names);
  });

  it('builds a percent-encoded address on the image host', () => {
    // Each Chinese character becomes three UTF-8 bytes, so 妈 turns into %E5%A6%88 twice, while the
    // digit 1 stays as it is.
    expect(builtInAvatarUrl('妈妈1', 'https://img.example.cn')).toBe(
      'https://img.example.cn/prod/system/avatar/%E5%A6%88%E5%A6%881.png',
    );
    expect(builtInAvatarUrl('男孩1')).toBe(
      `${EnvironmentConfig.imageBaseUrl}/prod/system/avatar/%E7%94%B7%E5%AD%A91.png`,
    );
  });
});

/**
 * The given props override the defaults, and the returned mock records what the picker hands over.
 */
function setUp(props: Partial<Parameters<typeof AvatarPicker>[0]> = {}) {
  const onChange = vi.fn();
  render(
    <>
      <AvatarPicker type="child" onChange={onChange} {...props} />
      <OverlayHost />
    </>,
  );
  return onChange;
}

/**
 * An empty async act lets the dialog's promise resolve and the code waiting for it run before the
 * next assertion.
 */
const settle = () => act(async () => {});

describe('AvatarPicker', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows the person icon when the avatar is %s', (_n, avatar) => {
    setUp({ avatar });
    const picker = screen.getByTestId('avatar-picker');
    expect(picker.querySelector('img')).toBeNull();
    expect(picker.querySelector('svg')).not.toBeNull();
  });

  it('hands over the last avatar tapped, only on 确定', async () => {
    const onChange = setUp({ avatar: builtInAvatarUrl('女孩1') });
    fireEvent.click(screen.getByTestId('avatar-picker'));
    // Nothing is marked at first, not even the current avatar.
    expect(document.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    // With nothing marked, 确定 does nothing, so the dialog must still be there afterwards.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.getByTestId('avatar-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('avatar-option-1'));
    fireEvent.click(screen.getByTestId('avatar-option-4'));
    expect(screen.getByTestId('avatar-option-1').getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByTestId('avatar-option-4').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // Option 4 is the fifth name in the children's list, 女孩3; the earlier tap on option 1 leaves
    // no trace.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(builtInAvatarUrl('女孩3'));
    expect(screen.queryByTestId('avatar-dialog')).toBeNull();
  });

  // 取消 closes with null, and showAvatarDialog also turns an undefined result into null, so the
  // picker skips onChange either way, even though option 0 was marked.
  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay'))],
  ])('calls nothing after %s', async (_n, close) => {
    const onChange = setUp();
    fireEvent.click(screen.getByTestId('avatar-picker'));
    fireEvent.click(screen.getByTestId('avatar-option-0'));
    close();
    await settle();
    expect(screen.queryByTestId('avatar-dialog')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows the picture but opens nothing when disabled', () => {
    setUp({ disabled: true, avatar: builtInAvatarUrl('男孩1') });
    expect(screen.getByTestId('avatar-picker').querySelector('img')!.getAttribute('src')).toBe(
      builtInAvatarUrl('男孩1'),
    );
    // The click still reaches the handler, which returns before opening anything when disabled.
    fireEvent.click(screen.getByTestId('avatar-picker'));
    expect(screen.queryByTestId('avatar-dialog')).toBeNull();
  });

  it('offers the parents set for a parent', () => {
    setUp({ type: 'parent' });
    fireEvent.click(screen.getByTestId('avatar-picker'));
    // Index 7 is the last of the eight parents' avatars, 爷爷.
    expect(screen.getByTestId('avatar-option-7').querySelector('img')!.getAttribute('src')).toBe(
      builtInAvatarUrl('爷爷'),
    );
  });
});
