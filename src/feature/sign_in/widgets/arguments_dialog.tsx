import { useWatch } from '@/providers/provider';
import { agreementsProvider } from '@/providers/agreements_provider';
import { platform } from '@/platform';
import { ArgumentLinks } from './argument_links';

export interface ArgumentsDialogProps {
  setAgreed: (agreed: boolean) => void;
  onAgree: () => void;
}

function unfocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * The consent dialog. It is drawn inside the sign-in page rather than in the overlay layer,
 * so an agreement page opened from its links comes over it, and coming back shows it unchanged.
 */
export function ArgumentsDialog({ setAgreed, onAgree }: ArgumentsDialogProps) {
  const agreements = useWatch(agreementsProvider);
  return (
    <div className="sign-in-consent-mask" data-testid="arguments-dialog">
      <div className="sign-in-consent" role="dialog" aria-label="个人信息保护政策">
        <div className="sign-in-consent-title">个人信息保护政策</div>
        <p className="sign-in-consent-body">
          感谢您使用栎岚签到的产品和服务。我们根据最新的法律法规，监管政策要求，更新了隐私政策，请您仔细阅读
          <ArgumentLinks agreements={agreements} />
          并充分理解相关条款。栎岚签到会通过隐私政策帮助您了解我们的手机如何收集、使用、存储个人信息的情况，以及您享有的相关权利。
        </p>
        <button
          type="button"
          className="sign-in-consent-button sign-in-consent-agree"
          onClick={() => {
            setAgreed(true);
            onAgree();
            unfocus();
          }}
        >
          同意
        </button>
        <button
          type="button"
          className="sign-in-consent-button sign-in-consent-refuse"
          onClick={() => {
            unfocus();
            platform().exitApp(0);
          }}
        >
          不同意
        </button>
      </div>
    </div>
  );
}
