/*
 * Exercises the password field through its real input element: filtering and length limit, hiding
 * and showing, the caret rule and the clear icon. Callbacks are checked beside the DOM value,
 * because the owner learns the text only through `onChanged`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ObscureInput } from './obscure_input';

const field = () => screen.getByTestId('obscure-input') as HTMLInputElement;

describe('ObscureInput', () => {
  it('keeps letters and digits only, at most 16', async () => {
    const onChanged = vi.fn();
    render(<ObscureInput onChanged={onChanged} />);
    await userEvent.click(field());
    // The hyphen and the space are dropped and the rest is kept, giving `abcd1`.
    await userEvent.paste('ab-c d1');
    expect(field().value).toBe('abcd1');
    // Five characters are in place, so 11 of these 15 fit: `23456789012` is added and `3xyz` is
    // cut off.
    await userEvent.paste('234567890123xyz');
    expect(field().value).toBe('abcd123456789012');
    expect(onChanged).toHaveBeenLastCalledWith('abcd123456789012');
  });

  it('is hidden at first, with the default hint; the eye shows it', async () => {
    render(<ObscureInput onChanged={() => {}} />);
    expect(field().type).toBe('password');
    expect(field().placeholder).toBe('6-16位，支持字母及数字');
    await userEvent.click(screen.getByTestId('obscure-input-eye'));
    expect(field().type).toBe('text');
  });

  it('a caret moved into the middle goes back to the end and reports the text again', async () => {
    const onChanged = vi.fn();
    render(<ObscureInput onChanged={onChanged} />);
    await userEvent.type(field(), 'abc123');
    // Forgets the reports made while typing, so the one expected below can only come from the
    // moved caret.
    onChanged.mockClear();
    field().setSelectionRange(2, 2);
    fireEvent.click(field());
    expect(onChanged).toHaveBeenCalledWith('abc123');
    expect(field().selectionStart).toBe(6);
  });

  it('with needClear the clear icon replaces the eye, and clearing reports ""', async () => {
    const onChanged = vi.fn();
    render(<ObscureInput onChanged={onChanged} needClear />);
    expect(screen.getByTestId('obscure-input-eye')).toBeTruthy();
    await userEvent.type(field(), 'ab');
    expect(screen.queryByTestId('obscure-input-eye')).toBeNull();
    await userEvent.click(screen.getByTestId('obscure-input-clear'));
    expect(onChanged).toHaveBeenLastCalledWith('');
    // The eye returns once the field is empty again, which may take a further render.
    await waitFor(() => expect(screen.getByTestId('obscure-input-eye')).toBeTruthy());
  });
});
