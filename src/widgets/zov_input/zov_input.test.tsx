/*
 * Checks the form row through its rendered output, and its label width function through plain
 * numbers. The component cases that need one pass a real TextController, so a change of its text
 * travels through the subscription and redraws the row. `rerender` keeps the same mounted row
 * while its props change, which lets one case compare several prop sets. The clear icon is found
 * by an id derived from `testId`, here `f-clear`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '@/widgets/zov_input_view/text_controller';
import { ZovInput, zovInputLabelWidth } from './zov_input';

describe('ZovInput', () => {
  // Five characters give 5 * 16 + 1 = 81, while six and nine both give 5.1 * 16 + 1 = 82.6. The
  // last two rows show that a given width wins, with or without a label.
  it.each([
    [undefined, undefined, 0],
    ['密码', undefined, 33],
    ['学校名称', undefined, 65],
    ['五个字标签', undefined, 81],
    ['六个字的标签', undefined, 82.6],
    ['一个很长很长的标签', undefined, 82.6],
    ['密码', 100, 100],
    [undefined, 40, 40],
  ])('label %j with width %j gets a box of %d', (label, width, expected) => {
    expect(zovInputLabelWidth(label, width)).toBeCloseTo(expected, 5);
  });

  it('without a label the field starts at the left edge', () => {
    const { container } = render(<ZovInput hintText="h" maxLength={null} />);
    expect(container.querySelector('.zov-input-gap')).toBeNull();
    expect(container.querySelector('.zov-input-label-box')).toBeNull();
  });

  it('shows the clear icon only with a controller holding text; otherwise the caller button', () => {
    const right = <span data-testid="right">R</span>;
    const { rerender } = render(<ZovInput testId="f" hintText="h" maxLength={null} rightBtn={right} />);
    expect(screen.queryByTestId('f-clear')).toBeNull();
    expect(screen.getByTestId('right')).toBeTruthy();
    const c = new TextController('abc');
    rerender(<ZovInput testId="f" hintText="h" maxLength={null} controller={c} rightBtn={right} />);
    expect(screen.getByTestId('f-clear')).toBeTruthy();
    expect(screen.queryByTestId('right')).toBeNull();
    // The controller still holds 'abc', so `needClear={false}` alone hides the icon here.
    rerender(
      <ZovInput testId="f" hintText="h" maxLength={null} controller={c} needClear={false} rightBtn={right} />,
    );
    expect(screen.queryByTestId('f-clear')).toBeNull();
  });

  it('clearing empties the controller without calling onChanged, unless onClearTap replaces it', async () => {
    const onChanged = vi.fn();
    const c = new TextController('abc');
    const { rerender } = render(
      <ZovInput
        testId="f"
        hintText="h"
        maxLength={null}
        controller={c}
        onChanged={onChanged}
        rightBtn={<span>R</span>}
      />,
    );
    await userEvent.click(screen.getByTestId('f-clear'));
    // The tap writes to the controller and bypasses the field's edit path, which is why
    // `onChanged` stays silent. The emptied text then redraws the row and brings the caller's
    // button back.
    expect(c.text).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('R')).toBeTruthy();
    // The assignment notifies the mounted row outside any React event, so `act` flushes the redraw
    // before the test goes on.
    act(() => {
      c.text = 'x';
    });
    const onClearTap = vi.fn();
    rerender(<ZovInput testId="f" hintText="h" maxLength={null} controller={c} onClearTap={onClearTap} />);
    await userEvent.click(screen.getByTestId('f-clear'));
    expect(onClearTap).toHaveBeenCalledTimes(1);
    expect(c.text).toBe('x');
  });

  it('stops typing at maxLength and draws no counter', async () => {
    const onChanged = vi.fn();
    const { container } = render(
      <ZovInput testId="f" hintText="手机号" maxLength={11} onChanged={onChanged} />,
    );
    // Fifteen characters are typed. From the twelfth on, each edit is cut back to the same eleven,
    // so the last reported text is also the kept one.
    await userEvent.type(screen.getByTestId('f'), '138000000001234');
    expect((screen.getByTestId('f') as HTMLInputElement).value).toBe('13800000000');
    expect(onChanged).toHaveBeenLastCalledWith('13800000000');
    expect(container.textContent).not.toMatch(/11/);
  });

  it('aligns the text by contentAlignment, not textAlign', () => {
    render(<ZovInput testId="f" hintText="h" maxLength={null} textAlign="right" contentAlignment="left" />);
    expect((screen.getByTestId('f') as HTMLInputElement).style.textAlign).toBe('left');
  });
});
