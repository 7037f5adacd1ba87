import './load_failure.css';

/** In place of what did not load: what failed, why, and a way to try again. */
export function LoadFailureView({
  title,
  reason,
  onRetry,
  compact = false,
  testId = 'load-failure',
}: {
  title: string;
  reason: string;
  onRetry: () => void;
  /** For a narrow column or a panel's small area. */
  compact?: boolean;
  testId?: string;
}) {
  return (
    <div className="mm-load-failure" data-compact={compact} role="alert" data-testid={testId}>
      <span className="mm-load-failure-title">{title}</span>
      {reason !== title ? <span data-testid={`${testId}-reason`}>{reason}</span> : null}
      <button
        type="button"
        className="mm-load-failure-retry"
        data-testid={`${testId}-retry`}
        onClick={onRetry}
      >
        重新加载
      </button>
    </div>
  );
}
