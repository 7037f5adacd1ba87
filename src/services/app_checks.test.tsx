/*
 * Pins how the agreements dialog words its text and how it reacts to the outcomes of a consent
 * request. Each case renders the real component with a stubbed overlay handle, and the consent
 * cases then click the agree button. The consent request and the loading overlay are mocked, while
 * the code that turns a reply or an error into an outcome runs for real. What the user is told is
 * read from the overlay double, and whether the dialog stays open is read from the handle's close
 * spy.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '@/config/easy_loading';
import { Agreement } from '@/models/agreement';
import { setAgreementChecked } from '@/services/agreement/agreement_services';
import type { OverlayHandle } from '@/shared/overlay_manager';
import { GENERIC_FAILURE } from '@/shared/reply';
import { NO_USER_TEXT } from '@/shared/signed_in_user';
import { AgreementsDialog } from './app_checks';

// Vitest hoists this call above the imports, so the factory loads its double with a dynamic import
// instead of using an imported binding.
vi.mock('@/config/easy_loading', async () => (await import('@/shared/test_doubles')).overlayDouble());
vi.mock('@/services/agreement/agreement_services', () => ({
  getAgreementVersion: vi.fn(),
  setAgreementChecked: vi.fn(),
}));

const a = new Agreement('1', 1, '用户协议', '1.0.0', '<p>x</p>');
const b = new Agreement('2', 2, '隐私政策', '1.0.0', '<p>y</p>');
const handle = () =>
  ({
    id: 1,
    close: vi.fn(),
    closed: Promise.resolve(undefined),
    isOpen: () => true,
  }) as unknown as OverlayHandle;

describe('AgreementsDialog', () => {
  // Clears recorded calls but not implementations set inside a test, so later tests queue their
  // own replies with the Once variants, which take precedence.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    [[a], '《用户协议》', ['《用户协议》']],
    [[a, b], '《用户协议》、《隐私政策》', ['《用户协议》、', '《隐私政策》']],
  ])('names the agreements in the text and as links (%#)', (list, names, links) => {
    render(<AgreementsDialog agreements={list} handleShow={() => {}} handle={handle()} />);
    expect(screen.getByTestId('agreements-text').textContent).toBe(
      `感谢您合适栎岚签到的产品和服务。\n\n为更好的保障您的个人权益，我们依据最新的法律法规要求，更新了栎岚签到${names}，特向您推送本提示。请您仔细阅读并充分理解相关条款。\n\n您点击“同意"，即表示您已充分理解并同意更新后的${names}`,
    );
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(links);
  });

  it('closes the loading overlay and keeps the dialog when the consent cannot be sent', async () => {
    vi.mocked(setAgreementChecked).mockRejectedValue(new Error('user is null'));
    const h = handle();
    render(<AgreementsDialog agreements={[a]} handleShow={() => {}} handle={h} />);
    await userEvent.click(screen.getByText('同意'));
    expect(EasyLoading.dismissLoading).toHaveBeenCalled();
    expect(EasyLoading.showError).toHaveBeenCalledWith(NO_USER_TEXT);
    expect(h.close).not.toHaveBeenCalled();
  });

  // Both replies have HTTP status 200, so the code in the body decides. The second click also
  // proves that the button still works after a refusal.
  it('closes itself only on code 200, toasting a refusal otherwise', async () => {
    const h = handle();
    render(<AgreementsDialog agreements={[a]} handleShow={() => {}} handle={h} />);
    vi.mocked(setAgreementChecked).mockResolvedValueOnce({
      status: 200,
      headers: {},
      data: { code: 500, message: '稍后再试' },
    });
    await userEvent.click(screen.getByText('同意'));
    expect(EasyLoading.showToast).toHaveBeenCalledWith('稍后再试');
    expect(h.close).not.toHaveBeenCalled();
    vi.mocked(setAgreementChecked).mockResolvedValueOnce({
      status: 200,
      headers: {},
      data: { code: 200, message: '已同意' },
    });
    await userEvent.click(screen.getByText('同意'));
    expect(h.close).toHaveBeenCalledTimes(1);
  });

  // Columns are the case name, the HTTP status, the body and the expected toasts. The success
  // wording in the row without a code must not reach the user.
  it.each<[string, number, unknown, string[]]>([
    ['a refusal without words', 200, { code: 500, message: '' }, [GENERIC_FAILURE]],
    ['a 200 without code', 200, { message: '操作成功' }, [GENERIC_FAILURE]],
    ['a body that is not JSON', 502, '<html></html>', [GENERIC_FAILURE]],
    // After the client's own toast.
    ['a transport failure', 503, { message: '服务暂时不可用，请稍后重试' }, ['服务暂时不可用，请稍后重试']],
  ])(
    'a failed consent (%s) is told once, in words, and keeps the dialog',
    async (_n, status, data, toasts) => {
      vi.mocked(setAgreementChecked).mockResolvedValueOnce({ status, headers: {}, data });
      const h = handle();
      render(<AgreementsDialog agreements={[a]} handleShow={() => {}} handle={h} />);
      await userEvent.click(screen.getByText('同意'));
      // Comparing the whole call list also catches a second toast, which a plain called-with check
      // would let through.
      expect(vi.mocked(EasyLoading.showToast).mock.calls).toEqual(toasts.map((t) => [t]));
      expect(EasyLoading.showError).not.toHaveBeenCalled();
      expect(h.close).not.toHaveBeenCalled();
    },
  );
});
