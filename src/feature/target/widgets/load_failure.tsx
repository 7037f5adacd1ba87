import './target_widgets.css';

/** In place of a target that did not load: why, and a way to try again. */
export function TargetLoadFailure({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <div className="target-load-failure" role="alert" data-testid="target-load-failure">
      <span className="target-load-failure-title">目标加载失败</span>
      <span data-testid="target-load-failure-reason">{reason}</span>
      <button
        type="button"
        className="target-load-failure-retry"
        data-testid="target-load-retry"
        onClick={onRetry}
      >
        重新加载
      </button>
    </div>
  );
}
