/*
 * Covers the keyboard side of `SheetField`, whose root is a div: the button role, the focus and
 * the Enter key can only come from what `pressable` spreads onto it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { SheetField } from './sheet_field';

it('a field that opens a sheet is reached with Tab, named by its value, and opened with Enter', async () => {
  const onTap = vi.fn();
  render(<SheetField text="第一单元" placeholder="请选择" onTap={onTap} />);
  const user = userEvent.setup();
  await user.tab();
  expect(document.activeElement).toBe(screen.getByRole('button', { name: '第一单元' }));
  await user.keyboard('{Enter}');
  expect(onTap).toHaveBeenCalledTimes(1);
});
