import './load_failure_note.css';

/**
 * Where a load failed: why, and a way to try again. Without a title it is a note among what loaded
 * before, which stays on show; with one it stands in place of what did not load and says what failed.
 */
export function LoadFailureNote({
  reason,
  onRetry,
  testId,
  title,
  compact = false,
  retryTestId = `${testId}-retry`,
}: {
  reason: string;
  onRetry: () => void;
  testId: string;
  title?: string;
  /** For a narrow column or a panel's small area. */
  compact?: boolean;
  retryTestId?: string;
}) {
  const inPlace = title !== undefined;
  return (
    <div
      className="load-failure-note"
      data-in-place={inPlace}
      data-compact={compact}
      role="alert"
      data-testid={testId}
    >
      {inPlace ? <span className="load-failure-note-title">{title}</span> : null}
      {reason !== title ? <span data-testid={`${testId}-reason`}>{reason}</span> : null}
      <button type="button" className="load-failure-note-retry" data-testid={retryTestId} onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
