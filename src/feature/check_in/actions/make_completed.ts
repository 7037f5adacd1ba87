import { runAction } from '@/shared/use_action';
import { DateTimeConverter } from '@/utils/date_time_converter';
import type { Json } from '@/models/json_readers';
import { addMatterRecord, deleteRecord } from '../services';
import { showCheckInResultSnackBar } from './check_in_snack_bar';
import { completionGuard } from './completion_guard';

/** The reply's message (or ours) as a plain toast; a success closes the overlay quietly. */
const FAILURE_AS_TOAST = { failureToast: 'plain', afterTransportFailure: 'tell' } as const;

/** The mark is saved; a reload that fails is the list's own concern and tells its own words. */
async function reloadAfter(onSuccess: () => void | Promise<void>): Promise<void> {
  try {
    await onSuccess();
  } catch (e) {
    console.warn('reload after a completion failed:', e);
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * Marks a matter of the day list done (0) or failed (1) for `checkInDate`. `onSuccess` reloads
 * the list; taps on the same matter are ignored until the reloaded list is there.
 */
export async function makeEventCompleted(
  event: Json,
  status: number,
  onSuccess: () => void | Promise<void>,
  checkInDate: string,
): Promise<void> {
  const matterId = text(event.id);
  if (!completionGuard.tryBegin(matterId, checkInDate)) return;
  try {
    const outcome = await runAction(
      () =>
        addMatterRecord({
          id: text(event.matterRecordId),
          userMatterId: matterId,
          checkInDate,
          completeTime: DateTimeConverter.dateTimeToString(new Date()),
          matterScore: int(event.matterScore),
          completeStatus: status,
        }),
      FAILURE_AS_TOAST,
    );
    if (!outcome.ok) return;
    void showCheckInResultSnackBar(status);
    await reloadAfter(onSuccess);
  } finally {
    completionGuard.end(matterId, checkInDate);
  }
}

/** Undoes the day's done or failed mark; no confirmation and no snack bar. */
export async function recoverEvent(
  recordId: string | null,
  matterId: string | null,
  checkInDate: string,
  onSuccess: () => void | Promise<void>,
): Promise<void> {
  if (!completionGuard.tryBegin(matterId, checkInDate)) return;
  try {
    const outcome = await runAction(
      () => deleteRecord({ id: recordId, userMatterId: matterId }),
      FAILURE_AS_TOAST,
    );
    if (outcome.ok) await reloadAfter(onSuccess);
  } finally {
    completionGuard.end(matterId, checkInDate);
  }
}
