import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';

/** In place of a target that did not load: why, and a way to try again. */
export function TargetLoadFailure({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <LoadFailureNote
      title="目标加载失败"
      reason={reason}
      onRetry={onRetry}
      testId="target-load-failure"
      retryTestId="target-load-retry"
    />
  );
}
