/*
 * Drives SheetBar with the keyboard alone: two Tab presses must focus the cancel button and then
 * the confirm button, and Enter or Space on the latter must call onConfirm exactly once and leave
 * onCancel uncalled.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SheetBar } from './bottom_sheet';

describe('SheetBar by keyboard', () => {
  it.each(['{Enter}', ' '])('Tab reaches 取消 then 确认, and %j presses the focused one', async (key) => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(<SheetBar title="选择" onCancel={onCancel} onConfirm={onConfirm} />);
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '取消' }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '确认' }));
    await user.keyboard(key);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
