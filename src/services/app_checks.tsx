/*
 * Asks the backend about a newer app version and about changed agreements, and shows a dialog for
 * either when there is something to show. Both checks stop quietly on an unsuccessful reply or an
 * empty result. The agreements dialog sends the consent and closes on success; a failure is
 * reported and leaves it open. Reading an agreement closes the dialog, pushes the agreement's page
 * on the router and shows the dialog again with the same list once that push resolves.
 */
import { EasyLoading } from '@/config/easy_loading';
import { Agreement } from '@/models/agreement';
import { Version } from '@/models/version';
import { platform } from '@/platform';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { getVersion } from '@/requests/app_version';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { getAgreementVersion, setAgreementChecked } from '@/services/agreement/agreement_services';
import { showOverlay, type OverlayHandle } from '@/shared/overlay_manager';
import { GENERIC_FAILURE, isSuccess, loadFailureText, resultOf } from '@/shared/reply';
import { tellAfterClient, useAction } from '@/shared/use_action';
import { getAppFullVersion } from '@/utils/app_version';
import { UpdateDialog } from '@/widgets/update_dialog';
import './app_checks.css';

/** The update card as the start check and the Mine tab's version row show it. */
export function showUpdateDialog(version: Version): OverlayHandle {
  // A forced update turns off both the back key and the mask tap, leaving the card itself as the
  // way on.
  const dismissible = !version.isForcedUpdate;
  return showOverlay((handle) => <UpdateDialog version={version} handle={handle} />, {
    tag: 'update',
    backDismiss: dismissible,
    clickMaskDismiss: dismissible,
  });
}

/** Asks whether a version is offered for the installed one; the backend alone decides. */
export async function checkForUpdates(): Promise<void> {
  // Nothing is caught here, so a failure in either call rejects the returned promise and the
  // caller has to handle it.
  const installed = await getAppFullVersion();
  const reply = await getVersion(installed);
  const version = resultOf(reply);
  if (!isSuccess(reply) || version === null || version === undefined) return;
  showUpdateDialog(Version.fromJson(version));
}

/** Starts asking which agreements changed since the user last consented. */
export function checkForAgreementsUpdate(): void {
  // The caller gets no promise to wait on. Any throw inside, including a malformed list or
  // agreement, ends in the catch below as a debug line, and no dialog appears.
  void (async () => {
    const reply = await getAgreementVersion();
    const changed = resultOf(reply);
    if (!isSuccess(reply) || changed === null || changed === undefined) return;
    if (!Array.isArray(changed)) throw new TypeError('agreements: not a list');
    const agreements = changed.map((a) => Agreement.fromJson(a));
    if (agreements.length === 0) return;
    // Passes itself on, so a reopened dialog can reopen again after the next agreement page,
    // always with the list fetched here and without a new request.
    const handleShow = () => {
      _showAgreementsDialog(agreements, handleShow);
    };
    handleShow();
  })().catch((e: unknown) => console.debug('agreement check ended:', e instanceof Error ? e.message : e));
}

export function _showAgreementsDialog(
  agreements: readonly Agreement[],
  handleShow: () => void,
): OverlayHandle {
  // Neither back nor a mask tap closes this dialog, so the user has to agree, decline or open an
  // agreement.
  return showOverlay(
    (handle) => <AgreementsDialog agreements={agreements} handleShow={handleShow} handle={handle} />,
    { tag: 'agreements', backDismiss: false, clickMaskDismiss: false, maskColor: 'rgba(0, 0, 0, 0.6)' },
  );
}

export interface AgreementsDialogProps {
  agreements: readonly Agreement[];
  /** Shows the dialog again with the same list, after an agreement page closes. */
  handleShow: () => void;
  /**
   * The overlay this dialog sits in. Every reopening goes through showOverlay again and hands over
   * the handle of that showing.
   */
  handle: OverlayHandle;
}

/**
 * A missing name still yields the brackets, as 《》.
 */
const name = (a: Agreement) => `《${a.agreementName ?? ''}》`;

export function AgreementsDialog({ agreements, handleShow, handle }: AgreementsDialogProps) {
  const theme = useWatch(themeProvider);
  const action = useAction();

  const openAgreement = (agreement: Agreement) => {
    // This handle is finished after the close; coming back relies on handleShow. The router
    // settles the push when the page pops, and also when go replaces the stack, so the dialog
    // returns in both cases.
    handle.close();
    void ZovNavigationHelper.router.push(`/argument/${agreement.id}`).then(() => handleShow());
  };

  const agree = async () => {
    // The action's own failure toast is switched off because the branches below do the telling;
    // with both, one failure would be told twice.
    const outcome = await action.run(() => setAgreementChecked(agreements), { failureToast: 'none' });
    if (!outcome) return;
    // Success closes the dialog. A failure without a reply, such as a missing user, shows the
    // outcome's message as an error. A failure with a reply becomes a toast, falling back to the
    // generic text when the reply has no usable words.
    if (outcome.ok) handle.close();
    else if (!outcome.reply) EasyLoading.showError(outcome.message);
    else {
      const reply = outcome.reply;
      tellAfterClient(reply, () => EasyLoading.showToast(loadFailureText(reply, GENERIC_FAILURE)));
    }
  };

  // The names appear twice, first as plain text and then as links. The link key joins id and
  // index, so two agreements with the same id still get distinct keys. Declining exits the app.
  return (
    <div className="zov-agreements" data-testid="agreements-dialog">
      <div className="zov-agreements-title">服务协议更新声明</div>
      <p className="zov-agreements-text" data-testid="agreements-text" style={{ color: theme.grayColor14 }}>
        {
          '感谢您合适栎岚签到的产品和服务。\n\n为更好的保障您的个人权益，我们依据最新的法律法规要求，更新了栎岚签到'
        }
        {agreements.map(name).join('、')}
        {
          '，特向您推送本提示。请您仔细阅读并充分理解相关条款。\n\n您点击“同意"，即表示您已充分理解并同意更新后的'
        }
        {agreements.map((a, i) => (
          <a
            key={`${a.id}-${i}`}
            className="zov-agreements-link"
            role="link"
            style={{ color: theme.brandColor4 }}
            onClick={() => openAgreement(a)}
          >
            {i < agreements.length - 1 ? `${name(a)}、` : name(a)}
          </a>
        ))}
      </p>
      <div className="zov-agreements-buttons">
        <button
          type="button"
          className="zov-agreements-button"
          style={{ background: theme.brandColor4 }}
          onClick={() => void agree()}
        >
          同意
        </button>
        <button
          type="button"
          className="zov-agreements-button"
          style={{ background: '#BCC5D0' }}
          onClick={() => platform().exitApp(0)}
        >
          不同意
        </button>
      </div>
    </div>
  );
}
