/** In place of data that did not load: what failed, why, and a way to try again. */
export function LoadFailure({
  title,
  reason,
  onRetry,
  testId = 'transcript-load-failure',
}: {
  title: string;
  reason: string;
  onRetry: () => void;
  testId?: string;
}) {
  return (
    <div className="tr-load-failure" role="alert" data-testid={testId}>
      <span className="tr-load-failure-title">{title}</span>
      <span data-testid={`${testId}-reason`}>{reason}</span>
      <button
        type="button"
        className="tr-load-failure-retry"
        data-testid={`${testId}-retry`}
        onClick={onRetry}
      >
        重新加载
      </button>
    </div>
  );
}
