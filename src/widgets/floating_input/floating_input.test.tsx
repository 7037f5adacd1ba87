/*
 * Checks FloatingInput through the DOM: what its closed row displays, and what the editing sheet
 * accepts and hands to onConfirm. Each test renders the field beside an OverlayHost, taps the row
 * to open the sheet, edits its field, then confirms or cancels. Elements are found by test id, so
 * those ids are part of what the tests depend on.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, closeAllOverlays } from '@/shared/overlay_manager';
import { FloatingInput } from './floating_input';

/**
 * Check level 0 lets clicks through even where CSS sets pointer-events to none. Each call starts a
 * new session, but focus stays with the document, so steps can follow one another.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const withHost = (ui: ReactNode) =>
  render(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
const sheetField = () => screen.getByTestId('floating-input-field') as HTMLInputElement;

// Closes whatever a test left open, such as the sheet in the hint test, so the next one starts
// without it.
afterEach(() => closeAllOverlays());

describe('FloatingInput', () => {
  it.each([
    ['a value', { value: 'abc' }, 'abc', 'false'],
    ['stars for an obscured value', { value: 'abcde', obscure: true }, '*****', 'false'],
    ['the placeholder for an empty obscured value', { value: '', obscure: true }, '请输入', 'true'],
    ['the placeholder without a value', {}, '请输入', 'true'],
  ])('shows %s', (_name, extra, text, placeholder) => {
    withHost(<FloatingInput title="昵称" placeholder="请输入" onConfirm={() => {}} {...extra} />);
    expect(screen.getByTestId('floating-input-text').textContent).toBe(text);
    // Data attributes are strings, hence 'true' and 'false' in the table instead of booleans.
    expect(screen.getByTestId('floating-input-text').dataset.placeholder).toBe(placeholder);
  });

  it('opens with the value cut to maxLength, and 确认 reports the untrimmed text', async () => {
    const onConfirm = vi.fn();
    withHost(
      <FloatingInput
        title="班级"
        value="一二三四五六七八九十甲乙丙丁戊"
        maxLength={12}
        onConfirm={onConfirm}
      />,
    );
    await user().click(screen.getByTestId('floating-input'));
    // The value has 15 characters, so a limit of 12 drops the last three, 丙丁戊.
    expect(sheetField().value).toBe('一二三四五六七八九十甲乙');
    await user().clear(sheetField());
    await user().type(sheetField(), '  a b ');
    await user().click(screen.getByTestId('floating-input-sheet-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('  a b ');
    await waitFor(() => expect(screen.queryByTestId('floating-input-sheet')).toBeNull());
  });

  it('counts maxLength in UTF-16 units and never confirms half an emoji sequence', async () => {
    const onConfirm = vi.fn();
    withHost(<FloatingInput title="家庭名称" value="" maxLength={12} onConfirm={onConfirm} />);
    await user().click(screen.getByTestId('floating-input'));
    // paste goes to the focused element, so the field needs focus first.
    sheetField().focus();
    await user().paste(`${'一'.repeat(8)}👨‍👩‍👧‍👦`);
    // The family emoji takes 11 units, four pairs plus three joiners, so 8 + 11 = 19 exceeds 12.
    // The whole emoji goes, although 4 units were still free.
    expect(sheetField().value).toBe('一'.repeat(8));
    await user().clear(sheetField());
    await user().paste('我家😀😀😀😀😀');
    // Exactly full: 2 + 5 × 2 = 12 units, so one more emoji must change nothing.
    expect(sheetField().value).toBe('我家😀😀😀😀😀');
    await user().paste('😀');
    expect(sheetField().value).toBe('我家😀😀😀😀😀');
    await user().click(screen.getByTestId('floating-input-sheet-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('我家😀😀😀😀😀');
  });

  it('确认 of an unchanged text still reports it; 取消 reports nothing and the edit is dropped', async () => {
    const onConfirm = vi.fn();
    withHost(<FloatingInput title="昵称" value="小明" onConfirm={onConfirm} />);
    await user().click(screen.getByTestId('floating-input'));
    await user().type(sheetField(), '妈妈');
    await user().click(screen.getByTestId('floating-input-sheet-cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    await user().click(screen.getByTestId('floating-input'));
    // The value prop never changed, so reopening starts from it, not from the cancelled 小明妈妈.
    expect(sheetField().value).toBe('小明');
    await user().click(screen.getByTestId('floating-input-sheet-confirm'));
    expect(onConfirm).toHaveBeenCalledWith('小明');
  });

  it('the sheet field shows typed characters even when obscured, and hides the hint while focused', async () => {
    withHost(<FloatingInput title="密码" value="ab" obscure placeholder="请输入密码" onConfirm={() => {}} />);
    await user().click(screen.getByTestId('floating-input'));
    expect(sheetField().type).toBe('text');
    expect(sheetField().placeholder).toBe('请输入密码');
    await user().click(sheetField());
    expect(sheetField().placeholder).toBe('');
  });

  it.each([
    ['the row', undefined],
    ['a child', <span key="c">改密码</span>],
  ])('disabled, a tap on %s opens nothing', async (_name, child) => {
    withHost(<FloatingInput title="t" value="v" disabled child={child} onConfirm={() => {}} />);
    await user().click(screen.getByTestId('floating-input'));
    expect(screen.queryByTestId('floating-input-sheet')).toBeNull();
  });

  it('draws a disabled value lighter', () => {
    withHost(<FloatingInput title="t" value="v" disabled onConfirm={() => {}} />);
    // Reads the inline style, so a colour set only in a stylesheet would not satisfy this.
    expect(screen.getByTestId('floating-input-text').style.color).toBe('rgba(0, 0, 0, 0.4)');
  });
});
