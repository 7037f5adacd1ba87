/*
 * Drives ZovSelect through the rendered DOM: open the sheet, tap rows, confirm or cancel, then
 * check the shown text and the reported value. Rows are addressed by their index in the options,
 * so the order of the fixture matters to the expectations.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost, closeAllOverlays } from '@/shared/overlay_manager';
import type { ZovSelectOption } from './option';
import { ZovSelect } from './zov_select';

const user = () => userEvent.setup({ pointerEventsCheck: 0 });
const withHost = (ui: ReactNode) =>
  render(
    <>
      {ui}
      <OverlayHost />
    </>,
  );
const opts: ZovSelectOption[] = [
  { label: '甲', value: 'a' },
  { label: '乙', value: 'b' },
  { label: '丙', value: 'c' },
];
const text = () => screen.getByTestId('zov-select-text').textContent;
const row = (i: number) => screen.getByTestId(`zov-select-drawer-option-${i}`);
const confirm = () => user().click(screen.getByTestId('zov-select-drawer-confirm'));

// Some tests, such as the divider one, end with the sheet still open; closing it here keeps it out
// of the next test.
afterEach(() => closeAllOverlays());

describe('ZovSelect', () => {
  it('shows the labels of the matching options in options order', () => {
    withHost(<ZovSelect options={opts} title="t" multiple value={['c', 'a']} onChange={() => {}} />);
    // The text comes from filtering the options, so the reversed value still reads 甲 before 丙.
    expect(text()).toBe('甲,丙');
  });

  it('reports several values in the order of the taps after the initial ones', async () => {
    const onChange = vi.fn();
    withHost(<ZovSelect options={opts} title="默认显示" multiple value={['b']} onChange={onChange} />);
    await user().click(screen.getByTestId('zov-select'));
    expect(row(1).getAttribute('aria-selected')).toBe('true');
    await user().click(row(2));
    await user().click(row(0));
    await confirm();
    // The selection starts as b, and each tap on an unselected row appends: b, then b c, then b c
    // a.
    expect(onChange).toHaveBeenCalledWith(['b', 'c', 'a']);
    await waitFor(() => expect(screen.queryByTestId('zov-select-drawer')).toBeNull());
  });

  // A single choice reports a value when exactly one option is selected. Here 'z' selects none and
  // 'a' selects two, 甲 and 甲2, so both cases confirm to the empty string.
  it.each([
    ['a value that matches nothing', 'z', ''],
    ['duplicate values all pre-selected', 'a', ''],
  ])('single choice: %s reports "" without a tap', async (_n, value, expected) => {
    const dup = [...opts, { label: '甲2', value: 'a' }];
    const onChange = vi.fn();
    withHost(<ZovSelect options={dup} title="t" value={value} onChange={onChange} />);
    await user().click(screen.getByTestId('zov-select'));
    await confirm();
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('single choice replaces, and a tap on the selected row keeps it', async () => {
    const onChange = vi.fn();
    withHost(<ZovSelect options={opts} title="t" value="a" onChange={onChange} />);
    await user().click(screen.getByTestId('zov-select'));
    await user().click(row(1));
    // In single choice the second tap builds the same one-element selection again instead of
    // toggling it off.
    await user().click(row(1));
    await confirm();
    expect(onChange).toHaveBeenCalledWith('b');
  });

  it('without a value keeps the text of the last 确认; 取消 changes nothing', async () => {
    const onChange = vi.fn();
    withHost(<ZovSelect options={opts} title="t" onChange={onChange} />);
    expect(text()).toBe('');
    await user().click(screen.getByTestId('zov-select'));
    await user().click(row(2));
    await confirm();
    expect(text()).toBe('丙');
    await user().click(screen.getByTestId('zov-select'));
    // The field kept 'c' from the confirm, and the reopened sheet starts its selection from that.
    expect(row(2).getAttribute('aria-selected')).toBe('true');
    // This tap changes the open drawer's own selection, which cancelling discards, so 丙 stays and
    // onChange keeps its single call.
    await user().click(row(0));
    await user().click(screen.getByTestId('zov-select-drawer-cancel'));
    expect(text()).toBe('丙');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('disabled: the custom look is still built, and its onTap opens nothing', async () => {
    withHost(
      <ZovSelect
        options={opts}
        title="t"
        value="b"
        disabled
        onChange={() => {}}
        customRender={({ onTap, text: t }) => (
          <button type="button" onClick={onTap}>
            {`自定义${t}`}
          </button>
        )}
      />,
    );
    // Finding the button by this text also shows that the custom look received the label for 'b'
    // while disabled.
    await user().click(screen.getByText('自定义乙'));
    expect(screen.queryByTestId('zov-select-drawer')).toBeNull();
  });

  it('the last row has no divider', async () => {
    withHost(<ZovSelect options={opts} title="t" onChange={() => {}} />);
    await user().click(screen.getByTestId('zov-select'));
    expect(row(0).style.borderBottom).toContain('var(--grayColor3)');
    // The last row keeps a border but in white; the style is written as #fff and reads back in rgb
    // form.
    expect(row(2).style.borderBottom).toContain('rgb(255, 255, 255)');
  });
});
