import { LoadFailureNote } from '@/widgets/load_failure/load_failure_note';

/** In place of data that did not load: what failed, then why and a way to try again. */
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
    <div className="tr-load-failure" data-testid={testId}>
      <span className="tr-load-failure-title">{title}</span>
      <LoadFailureNote reason={reason} onRetry={onRetry} testId={`${testId}-note`} />
    </div>
  );
}
