import { onSignOut } from '@/actions/sign_out_hooks';
import { Provider, StateNotifier } from '@/providers/provider';
import type { ApiReply } from '@/shared/api_client';
import { LatestOnly } from '@/shared/latest_only';
import { isSuccess, isTransportFailure, loadFailureText, resultOf } from '@/shared/reply';
import { getPoints } from '../services';

/** Why a reward load failed; `told` when the API client has toasted it already. */
export interface RewardLoadFailure {
  readonly text: string;
  readonly told: boolean;
}

export const POINTS_FAILED = '积分加载失败';

export function rewardLoadFailure(reply: ApiReply | null, fallback: string): RewardLoadFailure {
  return reply
    ? { text: loadFailureText(reply, fallback), told: isTransportFailure(reply) }
    : { text: fallback, told: false };
}

type TotalOutcome = { readonly total: number } | { readonly failure: RewardLoadFailure };

async function loadTotal(send: typeof getPoints): Promise<TotalOutcome> {
  try {
    const reply = await send();
    if (!isSuccess(reply, 'success')) return { failure: rewardLoadFailure(reply, POINTS_FAILED) };
    const result = resultOf(reply);
    if (typeof result !== 'number' || !Number.isInteger(result))
      throw new TypeError('"result": expected an integer');
    return { total: result };
  } catch (e) {
    console.debug(`Error fetching points: ${String(e)}`);
    return { failure: rewardLoadFailure(null, POINTS_FAILED) };
  }
}

/** The signed-in user's total by the "success" test; null on any failure. */
export async function fetchPoints(send: typeof getPoints = getPoints): Promise<number | null> {
  const outcome = await loadTotal(send);
  return 'total' in outcome ? outcome.total : null;
}

/** The point total; null until the first successful load, never reset by a failed one. */
export class PointsNotifier extends StateNotifier<number | null> {
  private readonly latest = new LatestOnly();
  private loads = 0;

  constructor(private readonly send: typeof getPoints = getPoints) {
    super(null);
    // A page that reads the holder and refreshes it at once would otherwise send two requests, and the
    // failure of its own would be dropped for the later one nobody waits for.
    queueMicrotask(() => {
      if (this.loads === 0) void this.loadPoints();
    });
  }

  /** Why the load failed, for the page to tell; null after a success or when a newer load was made. */
  async loadPoints(): Promise<RewardLoadFailure | null> {
    this.loads += 1;
    const ticket = this.latest.next();
    const outcome = await loadTotal(this.send);
    if (!this.latest.isLatest(ticket)) return null;
    if ('failure' in outcome) return outcome.failure;
    this.state = outcome.total;
    return null;
  }

  refreshPoints(): Promise<RewardLoadFailure | null> {
    return this.loadPoints();
  }

  clear(): void {
    this.latest.invalidate();
    this.state = null;
  }
}

export const pointsProvider = new Provider(() => {
  const notifier = new PointsNotifier();
  onSignOut(() => notifier.clear());
  return notifier;
});
