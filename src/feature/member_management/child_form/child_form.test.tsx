/*
 * Checks how the child form treats an account name while the server's answer about it is still
 * open. The name check is replaced by promises that stay pending until a test answers them, so the
 * tests choose both the moment and the order of the replies. A small parent component holds the
 * record and prints the stored account, which is what most assertions read.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '@/config/easy_loading';
import { Child } from '@/models/child';
import type { ApiReply } from '@/shared/api_client';
import { OverlayHost, closeAllOverlays } from '@/shared/overlay_manager';
import { ChildForm } from './child_form';

/**
 * Hoisted because vi.mock calls run before the imports, and their factories can only reach
 * variables that exist by then.
 */
const h = vi.hoisted(() => ({ checks: [] as { name: string; answer: (r: ApiReply) => void }[] }));
vi.mock('../services/children', () => ({
  checkName: (name: string) => new Promise<ApiReply>((answer) => h.checks.push({ name, answer })),
}));
vi.mock('@/widgets/zov_region_picker/zov_region_picker', () => ({
  ZovRegionPicker: () => null,
  toastLoadFailure: () => undefined,
}));
// A real toast would close on its own timer after the test, through antd-mobile's unmount.
vi.mock('@/config/easy_loading', async () => (await import('@/shared/test_doubles')).overlayDouble());

const reply = (code: number, message: string): ApiReply => ({
  status: 200,
  headers: {},
  data: { code, message, result: null },
});

function Harness() {
  // The setter can serve as `update` directly: it takes the same record-to-record function.
  const [record, setRecord] = useState(() => new Child('', '', '', '', ''));
  return (
    <>
      <ChildForm mode="create" record={record} semesters={[]} update={setRecord} />
      <span data-testid="held-account">{record.cuUsername}</span>
      <OverlayHost />
    </>
  );
}

/**
 * With the check set to 0, clicks also reach elements whose CSS disables pointer events.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

async function typeAccount(text: string) {
  await user().click(screen.getByTestId('child-account'));
  const field = screen.getByTestId('child-account-field');
  await user().clear(field);
  await user().type(field, text);
  await user().click(screen.getByTestId('child-account-sheet-confirm'));
  // A second call must not find the field of the sheet that is still closing.
  await waitFor(() => expect(screen.queryByTestId('child-account-sheet')).toBeNull());
}

const held = () => screen.getByTestId('held-account').textContent;

beforeEach(() => {
  h.checks = [];
});
afterEach(() => closeAllOverlays());

describe('the account check', () => {
  it('stores a well-formed account at once and clears it when the server refuses it', async () => {
    render(<Harness />);
    await typeAccount('abc123');
    expect(held()).toBe('abc123');
    expect(h.checks.map((c) => c.name)).toEqual(['abc123']);
    h.checks[0].answer(reply(500, '该账号已被使用'));
    await waitFor(() => expect(held()).toBe(''));
  });

  it.each<[string, ApiReply, string]>([
    ['a refusal', reply(500, '该账号已被使用'), '该账号已被使用'],
    // After the client's own toast.
    [
      'a request that got no answer',
      { status: 503, headers: {}, data: { message: '服务暂时不可用，请稍后重试' } },
      '服务暂时不可用，请稍后重试',
    ],
  ])('a failed check (%s) shows its message and clears the account', async (_name, answer, words) => {
    // Calls left by an earlier test would spoil the exact list compared below.
    vi.mocked(EasyLoading.showError).mockClear();
    render(<Harness />);
    await typeAccount('abc123');
    h.checks[0].answer(answer);
    await waitFor(() => expect(held()).toBe(''));
    expect(vi.mocked(EasyLoading.showError).mock.calls).toEqual([[words]]);
  });

  it('drops the refusal of an account the form no longer holds', async () => {
    render(<Harness />);
    await typeAccount('taken1');
    await typeAccount('free22');
    // Answered in reverse order: the newer account is accepted first, then the late refusal of
    // taken1 arrives and must change nothing.
    h.checks[1].answer(reply(200, 'ok'));
    h.checks[0].answer(reply(500, '该账号已被使用'));
    // Lets the promise callbacks run first; waitFor would pass at once here, since the account
    // already reads free22.
    await new Promise((r) => setTimeout(r, 0));
    expect(held()).toBe('free22');
  });

  it('sends nothing for a malformed account and empties the row', async () => {
    render(<Harness />);
    await typeAccount('abc123');
    h.checks[0].answer(reply(200, 'ok'));
    // No digit, so the format rule refuses it; the single recorded check is the one for abc123.
    await typeAccount('abcdef');
    expect(held()).toBe('');
    expect(h.checks).toHaveLength(1);
  });
});
