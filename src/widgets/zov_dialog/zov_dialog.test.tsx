/*
 * Checks the dialog's promise-based life: when its action runs, when it closes and with which
 * result. Actions are held open with `deferred`, so a test can tap, cancel or fail at a chosen
 * moment. Several tests put another overlay underneath, to prove that a late or repeated close
 * does not take that layer away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  handleOverlayBack,
  OverlayHost,
  closeAllOverlays,
  showOverlay,
  type OverlayHandle,
} from '@/shared/overlay_manager';
import { showZovDialog, type ZovDialogResult } from './zov_dialog';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The handle is assigned synchronously inside act, and the dialog is on screen once act returns.
 */
function open(onConfirm: () => Promise<unknown>) {
  let handle!: OverlayHandle<ZovDialogResult>;
  act(() => {
    handle = showZovDialog({ title: '确定删除吗？', content: <p>删除后不可恢复</p>, onConfirm });
  });
  return handle;
}

/**
 * Looked up again on each call, so it finds the button of the dialog open at that moment.
 */
const confirmButton = () => screen.getByRole('button', { name: '确定' });

afterEach(() => act(() => closeAllOverlays()));

describe('ZovDialog', () => {
  it('runs its action once however often 确定 is tapped, then closes with "confirm"', async () => {
    render(<OverlayHost />);
    const action = deferred();
    const onConfirm = vi.fn(() => action.promise);
    const handle = open(onConfirm);
    fireEvent.click(confirmButton());
    // The action is still pending, so the dialog's `running` flag has to swallow this tap and the
    // next.
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(handle.isOpen()).toBe(true);
    // The async act lets the code after the dialog's `await onConfirm()` run before the result is
    // checked.
    await act(async () => action.resolve());
    expect(await handle.closed).toBe('confirm');
    expect(screen.queryByTestId('zov-dialog')).toBeNull();
  });

  it('stays open and silent when the action fails, and 确定 works again', async () => {
    render(<OverlayHost />);
    const first = deferred();
    // The first call returns the promise rejected below; the second resolves at once, standing for
    // a successful retry.
    const onConfirm = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined);
    const handle = open(onConfirm);
    fireEvent.click(confirmButton());
    // The dialog catches the error and frees its `running` flag; without that reset the next tap
    // would be ignored.
    await act(async () => first.reject(new Error('删除失败')));
    expect(handle.isOpen()).toBe(true);
    expect(screen.getByTestId('zov-dialog')).toBeTruthy();
    fireEvent.click(confirmButton());
    // Nothing to do but flush the promise callbacks that close the dialog.
    await act(async () => {});
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(await handle.closed).toBe('confirm');
  });

  it('closes only itself when its action closed it already, leaving the layer under it', async () => {
    render(<OverlayHost />);
    let under!: OverlayHandle;
    act(() => {
      under = showOverlay(() => <div data-testid="detail-sheet" />, { layout: 'none' });
    });
    // The action refers to `dialog` before it is assigned, which works because it runs only on the
    // tap below. The dialog then calls close('confirm') on a handle already closed with null, and
    // that must not reach `under`.
    const dialog: OverlayHandle<ZovDialogResult> = open(async () => {
      dialog.close(null);
    });
    fireEvent.click(confirmButton());
    await act(async () => {});
    expect(dialog.isOpen()).toBe(false);
    expect(under.isOpen()).toBe(true);
    expect(screen.getByTestId('detail-sheet')).toBeTruthy();
  });

  // The ways to close are functions because the buttons and the mask don't exist until the dialog
  // is open.
  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the mask', () => fireEvent.click(screen.getByTestId('overlay'))],
    ['the back button', () => handleOverlayBack()],
  ])('closes with null through %s without running the action', async (_how, close) => {
    render(<OverlayHost />);
    const onConfirm = vi.fn(async () => {});
    const handle = open(onConfirm);
    act(() => {
      close();
    });
    // Strictly null, whatever the overlay resolved with: showZovDialog turns an undefined result
    // into null.
    expect(await handle.closed).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('pops nothing more when it was cancelled while the action ran', async () => {
    render(<OverlayHost />);
    let under!: OverlayHandle;
    act(() => {
      under = showOverlay(() => <div data-testid="page-sheet" />, { layout: 'none' });
    });
    const action = deferred();
    const handle = open(() => action.promise);
    fireEvent.click(confirmButton());
    // Cancelling closes the dialog but doesn't stop the action. When that resolves, the dialog
    // tries to close with "confirm"; the result must stay null and the sheet underneath must stay
    // open.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => action.resolve());
    expect(await handle.closed).toBeNull();
    expect(under.isOpen()).toBe(true);
  });

  it('shows the title alone when there is no icon', () => {
    render(<OverlayHost />);
    open(async () => {});
    const head = document.querySelector('.zov-dialog-head')!;
    // An absent icon renders no element, so the title is the only child and no empty slot sits
    // before it.
    expect(head.children).toHaveLength(1);
    expect(head.textContent).toBe('确定删除吗？');
  });
});
