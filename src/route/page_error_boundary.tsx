import { Component, type ErrorInfo, type ReactNode } from 'react';

export const PAGE_FAILED_TEXT = '页面出错了';
export const PAGE_FAILED_HINT = '请返回后重试';
export const PAGE_BACK_TEXT = '返回';

interface Props {
  children: ReactNode;
  /** Leaves the broken page: back to the page under it, or home. */
  onBack: () => void;
}

/** Catches a page's render error, so one broken page shows a way back instead of a blank app. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('page render failed:', error, info.componentStack);
  }

  private readonly back = () => {
    // A page that stays (a tab) draws again after the way back.
    this.setState({ failed: false });
    this.props.onBack();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="zov-not-found zov-page-failed" data-testid="page-failed" role="alert">
        <p>{PAGE_FAILED_TEXT}</p>
        <p>{PAGE_FAILED_HINT}</p>
        <button type="button" className="zov-page-failed-back" onClick={this.back}>
          {PAGE_BACK_TEXT}
        </button>
      </div>
    );
  }
}
