import { Toast } from 'antd-mobile';

/** The one loading and toast overlay: no mask, so the page under it stays usable. */
export const EasyLoading = {
  show(text?: string): void {
    Toast.show({ icon: 'loading', content: text, duration: 0, maskClickable: true, maskClassName: 'zov-toast' });
  },
  dismiss(): void {
    Toast.clear();
  },
  /** A plain toast, for the replies' messages. */
  showToast(text: string, durationMs = 2000): void {
    Toast.show({ content: text, duration: durationMs, maskClickable: true, maskClassName: 'zov-toast' });
  },
  showInfo(text: string, durationMs = 2000): void {
    Toast.show({ content: text, duration: durationMs, maskClickable: true, maskClassName: 'zov-toast zov-toast-info' });
  },
  showError(text: string, durationMs = 2000): void {
    Toast.show({ icon: 'fail', content: text, duration: durationMs, maskClickable: true, maskClassName: 'zov-toast' });
  },
  showSuccess(text: string, durationMs = 2000): void {
    Toast.show({ icon: 'success', content: text, duration: durationMs, maskClickable: true, maskClassName: 'zov-toast' });
  },
};

export function configureEasyLoading(): void {
  Toast.config({ maskClickable: true });
}
