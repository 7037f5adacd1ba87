import './load_failure_note.css';

/** Where a load failed: why, and a way to try again; what loaded before stays on show around it. */
export function LoadFailureNote({
  reason,
  onRetry,
  testId,
}: {
  reason: string;
  onRetry: () => void;
  testId: string;
}) {
  return (
    <div className="load-failure-note" role="alert" data-testid={testId}>
      <span data-testid={`${testId}-reason`}>{reason}</span>
      <button
        type="button"
        className="load-failure-note-retry"
        data-testid={`${testId}-retry`}
        onClick={onRetry}
      >
        重新加载
      </button>
    </div>
  );
}
